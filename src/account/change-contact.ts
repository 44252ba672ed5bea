import type { StudentRecord } from '@/api/types'
import type { PendingContact } from '@/store/modules/changecontact'

export interface ContactValues {
  email: string
  phone: string
}

type ContactSource = Pick<StudentRecord, 'email' | 'phone'>

export function prefillContact(
  pending: PendingContact | undefined,
  user: ContactSource | undefined,
): ContactValues {
  const source = pending ?? user
  return { email: source?.email ?? '', phone: source?.phone ?? '' }
}

/** "Update" is offered only for two non-empty values of which at least one differs from the record. */
export function canUpdateContact(values: ContactValues, user: ContactSource | undefined): boolean {
  if (values.email === '' || values.phone === '') return false
  return values.email !== (user?.email ?? '') || values.phone !== (user?.phone ?? '')
}
