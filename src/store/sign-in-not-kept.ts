import { watch, type Ref, type WatchStopHandle } from 'vue'
import { LocalStore } from './local-store'

export function signInKept(): boolean {
  return LocalStore.kept('currentUser') && LocalStore.kept('token')
}

export interface NotKeptNotice {
  refusals: Readonly<Ref<number>>
  signInKept: () => boolean
  /** Must block nothing. */
  tell: () => void
}

// Told only when the refused write lost the sign-in: other refusals don't make the next start ask again.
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
