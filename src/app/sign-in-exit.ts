import type { Router } from 'vue-router'
import type { AppStore } from '@/store'
import { forgetSignedInStudent } from '@/store/forget-student'

export function backToSignIn(router: Router, store: AppStore) {
  forgetSignedInStudent(store)
  return router.push('/login')
}

/** Drops the token when no record could be read: nobody is half signed in. */
export async function completeSignIn(router: Router, store: AppStore): Promise<void> {
  try {
    await store.dispatch('starter/getInfoStudent')
  } catch (failure) {
    store.commit('starter/UPDATE_TOKEN', null)
    throw failure
  }
  store.commit('changepin/UPDATE_EXPIERD_BLOCK_INTERVAL', 0)
  store.commit('changecontact/UPDATE_EXPIERD_BLOCK', 0)
  await router.push({ name: 'schedule' })
}
