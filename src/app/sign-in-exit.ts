import type { Router } from 'vue-router'
import type { AppStore } from '@/store'
import { forgetSignedInStudent } from '@/store/forget-student'

/** Where OK on "Authentication fail" leads: the sign-in screen, with nobody left in memory. */
export function backToSignIn(router: Router, store: AppStore) {
  forgetSignedInStudent(store)
  return router.push('/login')
}

/**
 * Finishes a sign-in once its token is stored (a PIN sign-in, a new PIN): reads the student's
 * record, starts the account dialogs' blocks afresh and opens the schedule, resolving once it
 * shows. Fails when no record
 * could be read, and then drops the token: a student whose record could not be read is not half
 * signed in.
 */
export async function completeSignIn(router: Router, store: AppStore): Promise<void> {
  try {
    await store.dispatch('starter/getInfoStudent')
  } catch (failure) {
    store.commit('starter/UPDATE_TOKEN', null)
    throw failure
  }
  store.commit('changepin/UPDATE_EXPIERD_BLOCK_INTERVAL', 0)
  store.commit('changecontact/UPDATE_EXPIERD_BLOCK', 0)
  // Resolves once the schedule shows: its code may still be on the way.
  await router.push({ name: 'schedule' })
}
