import { afterEach, describe, expect, it, vi } from 'vitest'
import { createAppStore, type Mutations } from '@/store'
import { CookieStore, type CookieKey } from './cookie-store'
import { fakeApi } from '@/test-doubles'

// Every cookie with the lifetime its mutation gives it, as the phone's cookie jar keeps it.

const DAY = 86_400_000

function store() {
  return createAppStore(fakeApi().api)
}

afterEach(() => vi.useRealTimers())

describe('cookie lifetimes', () => {
  it.each<[CookieKey, string, keyof Mutations, unknown, number | 'session']>([
    ['name_account', '7 days', 'starter/UPDATE_NAME_ACCOUNT', 'dara@school.edu.kh', 7],
    ['expired_block', 'a day', 'starter/UPDATE_EXPIRED_BLOCK', 59, 1],
    ['verify_key_firstime', 'a day', 'starter/UPDATE_VERIFY_KEY', 'key-1', 1],
    ['manyAttempts', 'a day', 'starter/UPDATE_TOO_MANY_ATTEMPTS', 300, 1],
    ['verify_attempts', 'the session', 'starter/UPDATE_VERIFY_ATTEMPTS', 3, 'session'],
    ['block_change_pin', 'a day', 'changepin/UPDATE_EXPIERD_BLOCK', 300, 1],
    ['change_pin_attempts', 'the session', 'changepin/UPDATE_ATTEMPTS', 3, 'session'],
    ['block_change_contact', 'a day', 'changecontact/UPDATE_EXPIERD_BLOCK', 300, 1],
    ['change_contact_attempts', 'the session', 'changecontact/UPDATE_ATTEMPTS', 3, 'session'],
  ])('%s lasts %s, written by %s', (cookie, _lifetime, mutation, value, days) => {
    vi.useFakeTimers({ toFake: ['Date'] })
    const written = vi.spyOn(document, 'cookie', 'set')
    const start = Date.now()
    store().commit(mutation, value as never)
    const text = written.mock.calls.map(([t]) => t).find((t) => t.startsWith(`${cookie}=`))
    written.mockRestore()
    // A session cookie has no expiry: it ends with the web view's session, however long that runs.
    expect(text?.match(/; Max-Age=(\d+)/)?.[1]).toBe(days === 'session' ? undefined : String(days * 86_400))
    expect(text).not.toMatch(/expires/i)
    const lifetime = days === 'session' ? 400 * DAY : days * DAY
    vi.setSystemTime(start + lifetime - 60_000)
    expect(CookieStore.get(cookie)).toBeDefined()
    vi.setSystemTime(start + lifetime + 60_000)
    expect(CookieStore.get(cookie) !== undefined).toBe(days === 'session')
    CookieStore.remove(cookie)
  })
})
