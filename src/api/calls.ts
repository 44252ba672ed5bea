/*
 * Maps server operations to calls on an ApiClient the caller passes in, and keeps no state of its
 * own. The account and PIN calls post a body and hand back the parsed JSON under a declared type.
 * The record calls ask for `unknown` and let a reader build the typed value. Failures reject with
 * the client's RequestFailure, after the client has run them through its dialog latch.
 */
import type { ApiClient } from './client'
import { readAttendance } from './read-attendance'
import { readScores } from './read-scores'
import { readStudents } from './read-student'
import { readTimetable } from './read-timetable'
import type {
  CreateNewPinBody,
  Envelope,
  StudentRecord,
  StudyFormat,
  SuccessData,
  TokenData,
  UpdateProfileBody,
  VerifyAccountData,
  VerifyCurrentPinBody,
  VerifyCurrentPinData,
  VerifyPinBody,
  VerifyVerificationPinBody,
  VerifyVerificationPinData,
} from './types'

// Record answers pass through their readers, so screens get the shapes in types.ts whatever the server sent.

export const STABLE_VERSION_PATH = '/api/v1/info/get_stable_version'

/**
 * The type argument is a claim and not a check: `postData` casts the parsed body, so a field may
 * still be missing at run time.
 */
export function verifyAccount(api: ApiClient, accountName: string) {
  return api.postData<Envelope<VerifyAccountData>>('/api/v2/verify-account', {
    account_name: accountName,
    user_type: 'student',
  })
}

export function resetPin(api: ApiClient, accountName: string) {
  return api.postData<Envelope<SuccessData>>('/api/v2/reset-pin', { account_name: accountName })
}

export function verifyVerificationPin(api: ApiClient, body: VerifyVerificationPinBody) {
  return api.postData<Envelope<VerifyVerificationPinData>>('/api/v2/verify-verification-pin', body)
}

export function createNewPin(api: ApiClient, body: CreateNewPinBody) {
  return api.postData<Envelope<TokenData>>('/api/v2/create-new-pin', body)
}

export function verifyPin(api: ApiClient, body: VerifyPinBody) {
  return api.postData<Envelope<TokenData>>('/api/v2/verify-pin', body)
}

/**
 * The reader runs only after a 2xx JSON answer; a failed request skips it and rejects.
 */
export function getInfo(api: ApiClient): Promise<StudentRecord[]> {
  return api.getData<unknown>('/api/v1/user/get_info').then(readStudents)
}

/** Sign-out happens on the phone whatever the server does, so it waits no longer. */
export const SIGN_OUT_TIMEOUT_MS = 5000

/**
 * The limit passed here replaces the client's own for this one call. Running out of time still
 * rejects as a network error, so a caller that goes on regardless has to catch it.
 */
export function logout(api: ApiClient) {
  return api.getData<unknown>('/api/v2/logout', { timeoutMs: SIGN_OUT_TIMEOUT_MS })
}

export function verifyCurrentPin(api: ApiClient, body: VerifyCurrentPinBody) {
  return api.postData<Envelope<VerifyCurrentPinData>>('/api/v2/user/verify-current-pin', body)
}

/**
 * Encoding keeps the id within one path segment: "a/b" becomes "a%2Fb".
 */
export function updateProfile(api: ApiClient, studentId: number | string, body: UpdateProfileBody) {
  return api.postData<Envelope<TokenData>>(`/api/v2/student/update-profile/${encodeURIComponent(studentId)}`, body)
}

/**
 * Only the id is encoded; `format` goes in as it stands, so it has to be a word that needs no
 * escaping. Id 102 with "week" gives "?student_id=102&format=week".
 */
const studentQuery = (studentId: number | string, format: string) =>
  `?student_id=${encodeURIComponent(studentId)}&format=${format}`

/** Shared with the early request, whose answer the client takes only for the same path. */
export const sessionPath = (studentId: number | string) => `/api/v1/timetable/get_session${studentQuery(studentId, 'week')}`

export function getSession(api: ApiClient, studentId: number | string) {
  return api.getData<unknown>(sessionPath(studentId)).then(readTimetable)
}

export function getScore(api: ApiClient, studentId: number | string, format: StudyFormat) {
  return api.getData<unknown>(`/api/v1/score/get_score${studentQuery(studentId, format)}`).then(readScores)
}

export function getAttendance(api: ApiClient, studentId: number | string, format: StudyFormat) {
  return api.getData<unknown>(`/api/v1/attendance/get_attendance${studentQuery(studentId, format)}`).then(readAttendance)
}
