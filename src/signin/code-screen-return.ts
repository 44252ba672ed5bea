import { COOKIE_LIFETIMES, CookieStore } from '@/store/cookie-store'

// A phone short of memory may end the app while the student reads the code in a message; the
// shell then starts again at the page without a route. The code screen leaves a note with the
// account it waits for, lasting ten minutes, so such a start brings the student back to it. It is
// removed whenever the student leaves the screen inside the app (back, or on with a right code),
// and by sign-out.

export const CODE_SCREEN_LIFETIME_DAYS = COOKIE_LIFETIMES.code_screen

/** The student waits on the code screen for the code of `account`, sent just now. */
export function noteCodeScreen(account: string | undefined): void {
  if (account) CookieStore.set('code_screen', account, { days: CODE_SCREEN_LIFETIME_DAYS })
}

/** The student left the code screen inside the app. */
export function forgetCodeScreen(): void {
  CookieStore.remove('code_screen')
}

/** Whether the page's fragment names no route: the shell's start at its page. */
export function startsWithoutRoute(hash: string): boolean {
  const path = hash.replace(/^#/, '').replace(/[?#].*$/, '')
  return path === '' || path === '/'
}

/**
 * Whether a start at `hash` goes back to the code screen: a start without a route, signed out,
 * with a note of the code screen for the account that the sign-in still holds.
 */
export function returnsToCodeScreen(hash: string, signedIn: boolean): boolean {
  if (signedIn || !startsWithoutRoute(hash)) return false
  const waiting = CookieStore.get('code_screen')
  return waiting !== undefined && waiting === CookieStore.get('name_account')
}
