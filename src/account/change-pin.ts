import type { StudentRecord, TokenData, VerifyCurrentPinData } from '@/api/types'

// Decisions of the change-PIN dialog, kept apart from its views.

/** Beyond this many wrong attempts the typed PIN is thrown away. */
export const ATTEMPTS_KEEPING_PIN = 10

/**
 * Whether a delivered current-PIN answer accepts the PIN. An explicit `success` false does not,
 * and neither does an answer that says nothing and brings no key to save the new PIN with.
 */
export function isCurrentPinAccepted(data: VerifyCurrentPinData | undefined): boolean {
  if (!data) return false
  if (data.success === undefined) return Boolean(data.key_verify)
  return data.success === true
}

/** Whether a delivered save answer stored the new PIN. */
export function isPinSaved(data: TokenData | undefined): boolean {
  return data?.success === true
}

/** The typed PIN is thrown away after more than ten wrong attempts. */
export function emptiesTypedPin(attempts: number | undefined): boolean {
  return typeof attempts === 'number' && attempts > ATTEMPTS_KEEPING_PIN
}

/**
 * The account name to check the current PIN for: the one signed in with, or, once its cookie has
 * run out while the student stayed signed in, the stored record's e-mail address or phone number.
 */
export function accountNameFor(
  nameAccount: string | undefined,
  storedUser: Pick<StudentRecord, 'email' | 'phone'> | undefined,
): string {
  return nameAccount || storedUser?.email || storedUser?.phone || ''
}
