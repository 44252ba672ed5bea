import type { StudentRecord, TokenData, VerifyCurrentPinData } from '@/api/types'

/** Beyond this many wrong attempts the typed PIN is thrown away. */
export const ATTEMPTS_KEEPING_PIN = 10

// An answer that says nothing accepts only if it brings the key to save the new PIN with.
export function isCurrentPinAccepted(data: VerifyCurrentPinData | undefined): boolean {
  if (!data) return false
  if (data.success === undefined) return Boolean(data.key_verify)
  return data.success === true
}

export function isPinSaved(data: TokenData | undefined): boolean {
  return data?.success === true
}

export function emptiesTypedPin(attempts: number | undefined): boolean {
  return typeof attempts === 'number' && attempts > ATTEMPTS_KEEPING_PIN
}

// The name signed in with outlives its cookie only in the record: fall back to its e-mail or phone.
export function accountNameFor(
  nameAccount: string | undefined,
  storedUser: Pick<StudentRecord, 'email' | 'phone'> | undefined,
): string {
  return nameAccount || storedUser?.email || storedUser?.phone || ''
}
