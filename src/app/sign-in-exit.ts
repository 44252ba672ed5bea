import type { Router } from 'vue-router'
import type { AppStore } from '@/store'
import { forgetSignedInStudent } from '@/store/forget-student'

/** Where OK on "Authentication fail" leads: the sign-in screen, with nobody left in memory. */
export function backToSignIn(router: Router, store: AppStore) {
  forgetSignedInStudent(store)
  return router.push('/login')
}
