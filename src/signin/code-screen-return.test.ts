/*
 * Checks when a restart of the app leads back to the code screen. A test writes the note for an
 * account, changes one circumstance such as the clock, the route or the stored account name, and
 * asks `returnsToCodeScreen`. The account cookie set before each test is what the note is compared
 * with.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { CookieStore } from '@/store/cookie-store'
import { clearSession } from '@/store/session'
import { forgetCodeScreen, noteCodeScreen, returnsToCodeScreen, startsWithoutRoute } from './code-screen-return'

const ACCOUNT = 'dara.chan@students.example.edu'
const MINUTE = 60_000

beforeEach(() => {
  // With `Date` alone faked, time stands still until a test moves it, while timers stay real.
  vi.useFakeTimers({ toFake: ['Date'] })
  CookieStore.set('name_account', ACCOUNT, { days: 7 })
})

afterEach(() => {
  vi.useRealTimers()
  localStorage.clear()
  sessionStorage.clear()
})

describe('startsWithoutRoute', () => {
  it.each([
    ['', true],
    ['#', true],
    ['#/', true],
    ['#/?from=shell', true],
    ['#/login', false],
    ['#/verify-verification-code', false],
    ['#/schedule', false],
  ])('%j: %s', (hash, expected) => {
    expect(startsWithoutRoute(hash)).toBe(expected)
  })
})

describe('returnsToCodeScreen', () => {
  it('goes back for a start without a route within ten minutes of the note, to the millisecond', () => {
    const noted = Date.now()
    noteCodeScreen(ACCOUNT)
    expect(returnsToCodeScreen('', false)).toBe(true)
    vi.setSystemTime(noted + 10 * MINUTE - 1)
    expect(returnsToCodeScreen('#/', false)).toBe(true)
    // The note is gone at exactly 10 minutes and still valid 1 ms earlier. Asking does not use it
    // up: the same note answers twice with true.
    vi.setSystemTime(noted + 10 * MINUTE)
    expect(returnsToCodeScreen('', false)).toBe(false)
  })

  it.each<[string, () => void, string, boolean]>([
    ['a start at a route', () => noteCodeScreen(ACCOUNT), '#/login', false],
    ['a signed-in start', () => noteCodeScreen(ACCOUNT), '', true],
    ['no note', () => undefined, '', false],
    ['a note for another account', () => noteCodeScreen('someone@school.edu.kh'), '', false],
    ['the account name no longer stored', () => (noteCodeScreen(ACCOUNT), CookieStore.remove('name_account')), '', false],
    ['the screen left inside the app', () => (noteCodeScreen(ACCOUNT), forgetCodeScreen()), '', false],
    ['sign-out', () => (noteCodeScreen(ACCOUNT), clearSession()), '', false],
  ])('stays away after %s', (_case, arrange, hash, signedIn) => {
    arrange()
    expect(returnsToCodeScreen(hash, signedIn)).toBe(false)
  })

  it('notes nothing without an account name', () => {
    noteCodeScreen(undefined)
    // Looks at the cookie itself, as `returnsToCodeScreen` would give false here either way.
    expect(CookieStore.get('code_screen')).toBeUndefined()
  })
})
