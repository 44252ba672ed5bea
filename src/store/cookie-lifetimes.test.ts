import { afterEach, describe, expect, it, vi } from 'vitest'
import { createAppStore, type Mutations } from '@/store'
import { COOKIE_LIFETIMES, CookieStore, type CookieKey } from './cookie-store'
import { fakeApi } from '@/test-doubles'

// Every entry with the lifetime its mutation gives it, to the millisecond.

const DAY = 86_400_000

function store() {
  return createAppStore(fakeApi().api)
}

/** The raw stored entry of `key` in one area, parsed. */
function stored(area: Storage, key: CookieKey): { value: string; expires?: number } | null {
  const raw = area.getItem(`cookie:${key}`)
  return raw === null ? null : JSON.parse(raw)
}

afterEach(() => vi.useRealTimers())

describe('entry lifetimes', () => {
  it.each<[CookieKey, number, keyof Mutations, unknown]>([
    ['name_account', 7, 'starter/UPDATE_NAME_ACCOUNT', 'dara@school.edu.kh'],
    ['expired_block', 1, 'starter/UPDATE_EXPIRED_BLOCK', 59],
    ['verify_key_firstime', 1, 'starter/UPDATE_VERIFY_KEY', 'key-1'],
    ['manyAttempts', 1, 'starter/UPDATE_TOO_MANY_ATTEMPTS', 300],
    ['block_change_pin', 1, 'changepin/UPDATE_EXPIERD_BLOCK', 300],
    ['block_change_contact', 1, 'changecontact/UPDATE_EXPIERD_BLOCK', 300],
  ])('%s lasts %i days to the millisecond, written by %s', (key, days, mutation, value) => {
    vi.useFakeTimers({ toFake: ['Date'] })
    const start = Date.now()
    store().commit(mutation, value as never)

    // The takeover of an earlier version's cookie gives the same lifetime as the writer.
    expect(COOKIE_LIFETIMES[key]).toBe(days)
    const expires = start + days * DAY
    expect(stored(localStorage, key)?.expires).toBe(expires)
    expect(stored(sessionStorage, key)).toBeNull()
    vi.setSystemTime(expires - 1)
    expect(CookieStore.get(key)).toBeDefined()
    vi.setSystemTime(expires)
    expect(CookieStore.get(key)).toBeUndefined()
    // Removed on that read, not only hidden.
    expect(stored(localStorage, key)).toBeNull()
  })

  it.each<[CookieKey, keyof Mutations]>([
    ['verify_attempts', 'starter/UPDATE_VERIFY_ATTEMPTS'],
    ['change_pin_attempts', 'changepin/UPDATE_ATTEMPTS'],
    ['change_contact_attempts', 'changecontact/UPDATE_ATTEMPTS'],
  ])('%s lasts the session, written by %s', (key, mutation) => {
    vi.useFakeTimers({ toFake: ['Date'] })
    const start = Date.now()
    store().commit(mutation, 3 as never)

    expect(COOKIE_LIFETIMES[key]).toBeUndefined()
    // No expiry: it ends with the web view's session, however long that runs.
    expect(stored(sessionStorage, key)).toEqual({ value: 'n:3' })
    expect(stored(localStorage, key)).toBeNull()
    vi.setSystemTime(start + 400 * DAY)
    expect(CookieStore.get(key)).toBe(3)
  })

  it('starts the lifetime afresh at every write of the key', () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    const start = Date.now()
    CookieStore.set('manyAttempts', new Date(start), { days: 1 })
    vi.setSystemTime(start + DAY - 10)
    CookieStore.set('manyAttempts', new Date(start + 5), { days: 1 })
    vi.setSystemTime(start + DAY + 10)
    expect(CookieStore.get('manyAttempts')).toEqual(new Date(start + 5))
    vi.setSystemTime(start + 2 * DAY - 11)
    expect(CookieStore.get('manyAttempts')).toBeDefined()
    vi.setSystemTime(start + 2 * DAY - 10)
    expect(CookieStore.get('manyAttempts')).toBeUndefined()
  })

  it('moves a key between the session and a lifetime when its writer changes its mind', () => {
    CookieStore.set('verify_attempts', 2)
    CookieStore.set('verify_attempts', 3, { days: 1 })
    expect([stored(sessionStorage, 'verify_attempts'), CookieStore.get('verify_attempts')]).toEqual([null, 3])
    CookieStore.set('verify_attempts', 4)
    expect([stored(localStorage, 'verify_attempts'), CookieStore.get('verify_attempts')]).toEqual([null, 4])
  })
})
