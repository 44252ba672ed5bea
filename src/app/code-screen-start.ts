import type { Router } from 'vue-router'
import { returnsToCodeScreen } from '@/signin/code-screen-return'
import { signedInStudent } from '@/store/signed-in-student'

/**
 * Before the first screen: a start that goes back to the code screen opens it over the
 * account-name screen, so that "Back" and the hardware back button lead there, as they did before
 * the app was ended. Any other start is left to the first navigation. Never fails: whatever stops
 * these navigations, the app still shows the screen they reached.
 */
export async function openCodeScreenOnReturn(router: Pick<Router, 'replace' | 'push'>, hash: string): Promise<void> {
  if (!returnsToCodeScreen(hash, signedInStudent() !== undefined)) return
  try {
    await router.replace({ name: 'login' })
    await router.push({ name: 'verificationcode' })
  } catch (error) {
    console.warn('The code screen did not open again', error)
  }
}
