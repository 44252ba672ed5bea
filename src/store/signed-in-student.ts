import type { StudentRecord } from '@/api/types'
import { LocalStore } from './local-store'

// The stored copy, not the state: it outlives a restart, and the guard asks before any store exists.
export function signedInStudent(): StudentRecord | undefined {
  return LocalStore.get('currentUser')
}
