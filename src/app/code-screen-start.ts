import type { Router } from 'vue-router'
import { returnsToCodeScreen } from '@/signin/code-screen-return'
import { LocalStore } from '@/store/local-store'

/**
 * Before the first screen: a start that goes back to the code screen opens it over the
 * account-name screen, so that "Back" and the hardware back button lead there, as they did before
 * the app was ended. Any other start is left to the first navigation.
 */
export async function openCodeScreenOnReturn(router: Pick<Router, 'replace' | 'push'>, hash: string): Promise<void> {
  if (!returnsToCodeScreen(hash, LocalStore.get('currentUser') !== undefined)) return
  await router.replace({ name: 'login' })
  await router.push({ name: 'verificationcode' })
}
