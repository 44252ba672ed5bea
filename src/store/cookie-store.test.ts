import { afterEach, describe, expect, it, vi } from 'vitest'
import { CookieStore, decodeCookieValue, encodeCookieValue, takeOverCookies } from './cookie-store'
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

  it('reads a missing or foreign value as absent, and drops the foreign one', () => {
    expect(CookieStore.get('expired_block')).toBeUndefined()
    for (const raw of ['garbage', '{"value":"x:1"}', '{"value":5}', '{"value":"n:1","expires":"soon"}', 'null']) {
      localStorage.setItem('cookie:manyAttempts', raw)
      expect(CookieStore.get('manyAttempts'), raw).toBeUndefined()
    }
    expect(localStorage.getItem('cookie:manyAttempts')).toBeNull()
    expect(decodeCookieValue(encodeCookieValue('s:weird'))).toBe('s:weird')
  })

  it('keeps an entry with a lifetime in localStorage with its expiry, one without in sessionStorage', () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date('2026-03-02T08:00:00.000Z'))
    const cookieWrites = vi.spyOn(document, 'cookie', 'set')
    CookieStore.set('name_account', 'a@b.kh', { days: 7 })
    CookieStore.set('verify_attempts', 2)
    expect(localStorage.getItem('cookie:name_account')).toBe('{"value":"s:a@b.kh","expires":1773043200000}')
    expect(sessionStorage.getItem('cookie:verify_attempts')).toBe('{"value":"n:2"}')
    // No cookie is written any more: the iPhone's web view would drop it.
    expect(cookieWrites).not.toHaveBeenCalled()
    cookieWrites.mockRestore()
  })

  it("neither reads nor clears the LocalStore's keys, and LocalStore.clear keeps its entries", () => {
    LocalStore.set('token', 'tok')
    LocalStore.set('language', 'km')
    CookieStore.set('name_account', 'a@b.kh', { days: 7 })
    CookieStore.set('change_contact_attempts', 1)
    localStorage.setItem('name_account', 's:left by someone else')
    expect(CookieStore.get('name_account')).toBe('a@b.kh')
    LocalStore.clear()
    expect([LocalStore.get('token'), LocalStore.get('language')]).toEqual([undefined, undefined])
    expect(localStorage.getItem('name_account')).toBeNull()
    expect([CookieStore.get('name_account'), CookieStore.get('change_contact_attempts')]).toEqual(['a@b.kh', 1])
  })

  it('holds a deadline to the day its entry is kept, also one set further ahead', () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    const written = Date.now()
    CookieStore.set('manyAttempts', new Date(written + 3 * 86_400_000), { days: 1 })
    vi.setSystemTime(written + 23 * 3_600_000)
    expect(CookieStore.get('manyAttempts')).toEqual(new Date(written + 86_400_000))
    vi.setSystemTime(written + 25 * 3_600_000)
    expect(CookieStore.get('manyAttempts')).toBeUndefined()
  })

  const TEN_YEARS = 3650 * 86_400_000

  it.each([
    ['a deadline ten years ahead, in an entry kept for a day', TEN_YEARS, 86_400_000, 86_400_000],
    ['a deadline a minute ahead', 60_000, 86_400_000, 60_000],
  ])('reads %s as at most its day', (_case, ahead, keptFor, readAs) => {
    const now = Date.now()
    localStorage.setItem('cookie:expired_block', JSON.stringify({ value: `d:${now + ahead}`, expires: now + keptFor }))
    const read = CookieStore.get('expired_block')!.getTime()
    expect(read - now).toBeGreaterThan(readAs - 1000)
    expect(read - now).toBeLessThanOrEqual(readAs)
  })

  it.each([
    ['kept for ten years', (now: number) => ({ value: `d:${now + 60_000}`, expires: now + TEN_YEARS })],
    ['kept for a day and a minute', (now: number) => ({ value: `d:${now + 60_000}`, expires: now + 86_460_000 })],
    ['kept for ever', (now: number) => ({ value: `d:${now + 60_000}` })],
  ])('reads a deadline %s, longer than its lifetime, as absent and drops it', (_case, entry) => {
    localStorage.setItem('cookie:manyAttempts', JSON.stringify(entry(Date.now())))
    expect(CookieStore.get('manyAttempts')).toBeUndefined()
    expect(localStorage.getItem('cookie:manyAttempts')).toBeNull()
  })

  it('removes one key', () => {
    CookieStore.set('name_account', 'a@b.kh', { days: 7 })
    CookieStore.remove('name_account')
    expect(CookieStore.get('name_account')).toBeUndefined()
  })
})

describe('the takeover of the cookies an earlier version left', () => {
  const NOW = new Date('2026-03-02T08:00:00.000Z').getTime()
  const DAY = 86_400_000

  /** A cookie as the earlier version wrote it: the tagged value, URI-encoded. */
  function legacyCookie(key: string, tagged: string) {
    document.cookie = `${key}=${encodeURIComponent(tagged)}; path=/; max-age=3600`
  }

  afterEach(() => vi.useRealTimers())

  it("takes over every kind of entry with its key's whole lifetime from now, and removes the cookies", () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(NOW)
    const block = new Date(NOW + 5 * 60_000 + 123)
    legacyCookie('name_account', 's:dara@school.edu.kh')
    legacyCookie('manyAttempts', `d:${block.getTime()}`)
    legacyCookie('verify_attempts', 'n:3')
    legacyCookie('block_change_contact', `d:${block.getTime()}`)
    legacyCookie('unrelated', 'kept')

    takeOverCookies()

    expect(CookieStore.get('name_account')).toBe('dara@school.edu.kh')
    expect(CookieStore.get('manyAttempts')).toEqual(block)
    expect(CookieStore.get('verify_attempts')).toBe(3)
    expect(CookieStore.get('block_change_contact')).toEqual(block)
    expect(JSON.parse(localStorage.getItem('cookie:name_account')!).expires).toBe(NOW + 7 * DAY)
    expect(JSON.parse(localStorage.getItem('cookie:manyAttempts')!).expires).toBe(NOW + DAY)
    expect(sessionStorage.getItem('cookie:verify_attempts')).toBe('{"value":"n:3"}')
    expect(document.cookie).toBe('unrelated=kept')
  })

  it('happens once: a value written or removed since is not brought back', () => {
    legacyCookie('name_account', 's:old@school.edu.kh')
    takeOverCookies()
    CookieStore.remove('name_account')
    takeOverCookies()
    expect(CookieStore.get('name_account')).toBeUndefined()
  })

  it('leaves an entry of its own in place of a cookie, and drops a cookie it cannot read', () => {
    CookieStore.set('name_account', 'new@school.edu.kh', { days: 7 })
    legacyCookie('name_account', 's:old@school.edu.kh')
    legacyCookie('manyAttempts', 'garbage')
    takeOverCookies()
    expect(CookieStore.get('name_account')).toBe('new@school.edu.kh')
    expect(CookieStore.get('manyAttempts')).toBeUndefined()
    expect(document.cookie).toBe('')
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
