/*
 * Checks which navigations openCodeScreenOnReturn makes, using a router that only records them.
 * Each case first stores an account name and notes its code screen through the app's own modules,
 * so browser storage is the state they share, and it is emptied after each case.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { CookieStore } from '@/store/cookie-store'
import { LocalStore } from '@/store/local-store'
import { student } from '@/test-doubles'
import { noteCodeScreen } from '@/signin/code-screen-return'
import { openCodeScreenOnReturn } from './code-screen-start'

const ACCOUNT = 'dara.chan@students.example.edu'

function router(fail = false) {
  const calls: unknown[] = []
  // The target is recorded before the promise settles, so a refused call is logged too. Both
  // methods write to one list, which is how the test sees their order.
  const go = (where: unknown) => (calls.push(where), fail ? Promise.reject(new Error('no screen')) : Promise.resolve())
  return { calls, router: { replace: vi.fn(go), push: vi.fn(go) } }
}

afterEach(() => {
  localStorage.clear()
  sessionStorage.clear()
})

describe('openCodeScreenOnReturn', () => {
  it('opens the code screen over the account-name screen after an end while the code was fresh', async () => {
    CookieStore.set('name_account', ACCOUNT, { days: 7 })
    noteCodeScreen(ACCOUNT)
    const { calls, router: r } = router()
    await openCodeScreenOnReturn(r, '')
    expect(calls).toEqual([{ name: 'login' }, { name: 'verificationcode' }])
  })

  it('leaves a signed-in start to the first navigation', async () => {
    CookieStore.set('name_account', ACCOUNT, { days: 7 })
    noteCodeScreen(ACCOUNT)
    LocalStore.set('currentUser', student())
    const { calls, router: r } = router()
    await openCodeScreenOnReturn(r, '')
    expect(calls).toEqual([])
  })

  it('never fails, so the app still starts', async () => {
    CookieStore.set('name_account', ACCOUNT, { days: 7 })
    noteCodeScreen(ACCOUNT)
    // Keeps the expected warning out of the test output: the first navigation, replace, rejects,
    // so push is not reached.
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    await expect(openCodeScreenOnReturn(router(true).router, '')).resolves.toBeUndefined()
  })
})
