import { afterEach, describe, expect, it, vi } from 'vitest'
import { CookieStore, decodeCookieValue, encodeCookieValue } from './cookie-store'
import { clearSession, getApiRequestHeader } from './session'
import { LocalStore } from './local-store'

describe('CookieStore', () => {
  afterEach(() => vi.useRealTimers())

  it.each([
    ['text', 'name_account', 'sreynich@school.edu.kh'],
    ['text that looks like a number', 'name_account', '012345678'],
    ['a number', 'verify_attempts', 3],
    ['zero', 'change_pin_attempts', 0],
    ['a date-time, to the millisecond', 'manyAttempts', new Date(2026, 11, 23, 9, 30, 15, 123)],
  ] as const)('reads %s back in the kind it was written', (_kind, key, value) => {
    CookieStore.set(key, value as never, { days: 1 })
    const read = CookieStore.get(key)
    expect(read).toEqual(value)
    expect(typeof read).toBe(typeof value)
  })

  it('reads a missing or foreign value as absent', () => {
    expect(CookieStore.get('expired_block')).toBeUndefined()
    document.cookie = 'manyAttempts=garbage; path=/'
    expect(CookieStore.get('manyAttempts')).toBeUndefined()
    expect(decodeCookieValue(encodeCookieValue('s:weird'))).toBe('s:weird')
  })

  it('writes a lifetime in days, and none for a session cookie', () => {
    const set = vi.spyOn(document, 'cookie', 'set')
    CookieStore.set('name_account', 'a@b.kh', { days: 7 })
    CookieStore.set('verify_attempts', 2)
    const [withLifetime, session] = set.mock.calls.map(([text]) => text)
    expect(withLifetime).toMatch(/; Max-Age=604800(;|$)/)
    expect(session).not.toMatch(/expires|max-age/i)
    set.mockRestore()
  })

  it('forgets a one-day deadline once its day has passed, also when the deadline lies further ahead', () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    const farDeadline = new Date(Date.now() + 3 * 86_400_000)
    CookieStore.set('manyAttempts', farDeadline, { days: 1 })
    vi.setSystemTime(Date.now() + 23 * 3_600_000)
    expect(CookieStore.get('manyAttempts')).toEqual(farDeadline)
    vi.setSystemTime(Date.now() + 2 * 3_600_000)
    expect(CookieStore.get('manyAttempts')).toBeUndefined()
  })

  it('removes one key', () => {
    CookieStore.set('name_account', 'a@b.kh', { days: 7 })
    CookieStore.remove('name_account')
    expect(CookieStore.get('name_account')).toBeUndefined()
  })
})

describe('SessionHelpers', () => {
  it('builds the version-check headers, with the text null when no token is stored', () => {
    expect(getApiRequestHeader()).toEqual({ headers: { Authorization: 'Bearer null', Accept: 'application/json' } })
    LocalStore.set('token', 'tok')
    expect(getApiRequestHeader().headers.Authorization).toBe('Bearer tok')
  })

  it('clearSession empties the local store and the sign-in cookies but keeps the change-contact block', () => {
    LocalStore.set('token', 'tok')
    LocalStore.set('language', 'km')
    LocalStore.set('error_request', 'true')
    const block = new Date(Date.now() + 60_000)
    for (const key of ['expired_block', 'manyAttempts', 'block_change_pin', 'block_change_contact'] as const) {
      CookieStore.set(key, block, { days: 1 })
    }
    for (const key of ['verify_attempts', 'change_pin_attempts', 'change_contact_attempts'] as const) {
      CookieStore.set(key, 2)
    }
    CookieStore.set('name_account', 'a@b.kh', { days: 7 })
    CookieStore.set('verify_key_firstime', 'key', { days: 1 })

    clearSession()

    expect([LocalStore.get('token'), LocalStore.get('language'), LocalStore.get('error_request')]).toEqual([
      undefined,
      undefined,
      undefined,
    ])
    for (const key of [
      'expired_block',
      'name_account',
      'block_change_pin',
      'change_pin_attempts',
      'manyAttempts',
      'verify_attempts',
      'verify_key_firstime',
    ] as const) {
      expect(CookieStore.get(key), key).toBeUndefined()
    }
    expect(CookieStore.get('block_change_contact')).toEqual(block)
    expect(CookieStore.get('change_contact_attempts')).toBe(2)
  })
})
