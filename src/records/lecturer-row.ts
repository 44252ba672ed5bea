import type { Session } from '@/api/types'
import { NOT_AVAILABLE } from './not-available'

/** English in both languages. */
export const MULTIPLE_TEACHERS = 'Multiple Teachers'

/** The server sends a text or a list; a list of one is a name. */
export function lecturerText(lecturer: Session['lecturer']): string {
  const names = (Array.isArray(lecturer) ? lecturer : [lecturer])
    .filter((name): name is string => typeof name === 'string')
    .map((name) => name.trim())
    .filter((name) => name !== '')
  if (names.length === 0) return NOT_AVAILABLE
  if (names.length === 1) return names[0] as string
  return MULTIPLE_TEACHERS
}
