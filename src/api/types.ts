// The shapes that the school platform's API server sends and receives. Shared by the app and by
// the mock API server in mock-api/, so both sides speak the same language.

/** A postal address as the platform keeps it on a student record. */
export interface Address {
  address_line?: string | null
  commune?: string | null
  district?: string | null
  province?: { name?: string | null } | null
}

/** The student record: the first element of the `/api/v1/user/get_info` list. */
export interface StudentRecord {
  id: number
  name: string
  name_native: string
  gender: string
  email?: string | null
  phone?: string | null
  date_of_birth?: string | null
  address?: Address | null
}

/** The `errors` record of a refused call. */
export interface ApiErrors {
  expired_block?: number
  attempts?: number
  status_code?: number
  message?: string
  [field: string]: unknown
}

/** The body of a refused call. */
export interface ErrorBody {
  errors?: ApiErrors
  [field: string]: unknown
}

/** The envelope of every `/api/v2/` success answer. */
export interface Envelope<T> {
  data: T
}

// ---- request bodies, in the order of the server calls ----

export interface VerifyVerificationPinBody {
  account_name: string
  verify_pin: string
}

export interface ClientCredentials {
  client_id: number
  client_secret: string
  grant_type: string
}

export interface CreateNewPinBody extends ClientCredentials {
  account_name: string
  key_verify: string
  new_pin: string
}

export interface VerifyPinBody extends ClientCredentials {
  account_name: string
  pin_code: string
}

export interface VerifyCurrentPinBody {
  account_name: string
  current_pin: string
}

export interface UpdateProfileBody {
  current_pin: string
  email: string
  phone_1: string
}

// ---- answers (the inner `data` record of the /api/v2/ calls) ----

export interface VerifyAccountData {
  success: boolean
  first_login?: boolean
  expired_block?: number
  attempts?: number
}

export interface SuccessData {
  success: boolean
}

export interface VerifyVerificationPinData {
  success: boolean
  key_verify?: string
  access_token?: string
}

export interface TokenData {
  success: boolean
  access_token?: string
}

export interface VerifyCurrentPinData {
  success?: boolean
  key_verify?: string
}

// ---- the record lists of the /api/v1/ calls ----

/** One class session of the timetable. */
export interface Session {
  start: string
  end: string
  subject: string
  type?: string | null
  /** A name, a list of names, or nothing. */
  lecturer?: string | string[] | null
  room?: string | null
  class?: string | null
  group?: string | null
}

export interface ScheduleDay {
  date: string
  sessions: Session[]
}

export interface ScheduleWeek {
  data: ScheduleDay[]
  /** Added by the schedule to the week it shows: the ISO week number of its first day. Never sent by the server. */
  week_number_in_year?: number
}

export type ScoreValue = number | 'NC'

export interface ScoreColumn {
  name: string
  score?: ScoreValue
}

export interface CourseScore {
  id?: number | string
  name: string
  total_score?: ScoreValue
  grade: string
  score_columns: ScoreColumn[]
}

export interface Semester {
  name: string
  is_current_semester_period: boolean
  courses: CourseScore[]
}

export interface ScorePeriod {
  academic_period_parent_id?: number
  academic_period_parent: string
  name: string
  year?: number | string
  is_current_academic_period: boolean
  gpa?: ScoreValue
  semesters: Semester[]
}

export interface CourseAttendance {
  name: string
  lecturers?: string[]
  /** Kind of record (`absent_with_permission`, `absent_without_permission`, `late`, …) to its dates. */
  attendances: Record<string, string[]>
}

export interface AttendancePeriod {
  id?: number
  academic_period_parent: string
  name: string
  year?: number | string
  is_current_academic_period: boolean
  courses?: CourseAttendance[]
}

export interface StableVersion {
  student_portal?: string
}

export type StudyFormat = 'long' | 'short'
