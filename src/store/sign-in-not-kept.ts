import { watch, type Ref, type WatchStopHandle } from 'vue'
import { LocalStore } from './local-store'

/** Whether the phone itself keeps the sign-in for the next start: the student and the token. */
export function signInKept(): boolean {
  return LocalStore.kept('currentUser') && LocalStore.kept('token')
}

export interface NotKeptNotice {
  /** How many writes the phone has refused in this run. */
  refusals: Readonly<Ref<number>>
  signInKept: () => boolean
  /** Tells the student; it must block nothing. */
  tell: () => void
}

/**
 * Tells the student, once a run, that the phone keeps no sign-in: it refused a write, and the
 * sign-in is not kept, so the next start asks again. A refused write beside a sign-in that the
 * phone keeps (a language, the failure latch) is not told: the next start would not ask.
 */
export function tellOnceWhenSignInNotKept({ refusals, signInKept, tell }: NotKeptNotice): WatchStopHandle {
  let told = false
  return watch(
    refusals,
    (count) => {
      if (told || count === 0 || signInKept()) return
      told = true
      tell()
    },
    { immediate: true },
  )
}
