import type { StudentRecord } from '@/api/types'
import { LocalStore } from './local-store'

/**
 * The student who is signed in, or undefined. It reads the stored copy rather than the store's
 * state: only a sign-in in this run fills the state, while the stored copy outlives a restart, and
 * the guard and the early timetable request ask before any store exists.
 */
export function signedInStudent(): StudentRecord | undefined {
  return LocalStore.get('currentUser')
}
