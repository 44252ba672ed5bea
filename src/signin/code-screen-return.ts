import { COOKIE_LIFETIMES, CookieStore } from '@/store/cookie-store'

// A phone short of memory may end the app while the student reads the code; the shell restarts
// without a route. A ten-minute note brings such a start back to the code screen; leaving the
// screen inside the app, or signing out, removes it.

export const CODE_SCREEN_LIFETIME_DAYS = COOKIE_LIFETIMES.code_screen

export function noteCodeScreen(account: string | undefined): void {
  if (account) CookieStore.set('code_screen', account, { days: CODE_SCREEN_LIFETIME_DAYS })
}

export function forgetCodeScreen(): void {
  CookieStore.remove('code_screen')
}

/** The shell starts at its page with no route. */
export function startsWithoutRoute(hash: string): boolean {
  const path = hash.replace(/^#/, '').replace(/[?#].*$/, '')
  return path === '' || path === '/'
}

/** Only for the account the sign-in still holds. */
export function returnsToCodeScreen(hash: string, signedIn: boolean): boolean {
  if (signedIn || !startsWithoutRoute(hash)) return false
  const waiting = CookieStore.get('code_screen')
  return waiting !== undefined && waiting === CookieStore.get('name_account')
}
