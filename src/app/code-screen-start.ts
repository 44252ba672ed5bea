import type { Router } from 'vue-router'
import { returnsToCodeScreen } from '@/signin/code-screen-return'
import { signedInStudent } from '@/store/signed-in-student'

// Over the account-name screen, so "Back" and the back button lead there. Never fails: whatever
// stops these navigations, the app still shows the screen they reached.
export async function openCodeScreenOnReturn(router: Pick<Router, 'replace' | 'push'>, hash: string): Promise<void> {
  if (!returnsToCodeScreen(hash, signedInStudent() !== undefined)) return
  try {
    await router.replace({ name: 'login' })
    await router.push({ name: 'verificationcode' })
  } catch (error) {
    console.warn('The code screen did not open again', error)
  }
}
