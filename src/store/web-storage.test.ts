/*
 * Runs LocalStore and CookieStore against storage that refuses writes or cannot be reached, and
 * checks what reads back during the run and after it. A refusal is set up by spying on the storage
 * objects or on window's getters. Values then sit in the in-memory map of web-storage.ts, which
 * outlasts a single store call, so forgetHeldValues plays the part of a restart. To see what the
 * phone really kept, a test has to lift the refusal first and forget the held values second.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { student } from '@/test-doubles'
import { CookieStore } from './cookie-store'
import { LocalStore } from './local-store'
import { clearSession } from './session'
import { forgetHeldValues, refusedWrites } from './web-storage'

// A phone that keeps nothing: full storage refuses every write, storage turned off hands out no
// area at all. What the run writes must read back for the rest of the run all the same.

/** Refuses storage and returns what gives it back; `sessionKept`: sessionStorage still works. */
type Refusal = (() => () => void) & { sessionKept?: boolean }

/**
 * Only setItem fails here: reads and removals still reach the area, as with a full storage.
 */
const refuse = (area: Storage) =>
  vi.spyOn(area, 'setItem').mockImplementation(() => {
    throw new DOMException('The quota has been exceeded.', 'QuotaExceededError')
  })

/**
 * The getter itself throws, so reads and removals fail along with writes.
 */
const throwingArea = (which: 'localStorage' | 'sessionStorage') =>
  vi.spyOn(window, which, 'get').mockImplementation(() => {
    throw new DOMException('Access is denied for this document.', 'SecurityError')
  })

/** Each kind of refusal; the function it returns gives the storage back. */
const sessionStays = (refusal: () => () => void): Refusal => Object.assign(refusal, { sessionKept: true })

/**
 * The table holds functions because the spies must be installed inside a test, not while the file
 * loads. The first entry is also used by index further down.
 */
const REFUSALS: Array<[string, Refusal]> = [
  [
    'both areas full',
    () => {
      const spies = [refuse(localStorage), refuse(sessionStorage)]
      return () => spies.forEach((spy) => spy.mockRestore())
    },
  ],
  [
    'localStorage turned off (SecurityError)',
    sessionStays(() => {
      const spy = throwingArea('localStorage')
      return () => spy.mockRestore()
    }),
  ],
  [
    'localStorage turned off (null)',
    sessionStays(() => {
      const spy = vi.spyOn(window, 'localStorage', 'get').mockReturnValue(null as unknown as Storage)
      return () => spy.mockRestore()
    }),
  ],
  [
    'both areas turned off',
    () => {
      const spies = [throwingArea('localStorage'), throwingArea('sessionStorage')]
      return () => spies.forEach((spy) => spy.mockRestore())
    },
  ],
]

const record = student({ id: 7, name: 'Sok Dara' })

/** One write of each kind the stores make, and the value it reads back as. */
function writeOneOfEach(deadline: Date) {
  // verify_attempts is written without a lifetime and goes to sessionStorage, so it is the one
  // value that survives where only localStorage is refused.
  LocalStore.set('token', 'tok-1')
  LocalStore.set('currentUser', record)
  CookieStore.set('name_account', 'dara@school.edu.kh', { days: 7 })
  CookieStore.set('manyAttempts', deadline, { days: 1 })
  CookieStore.set('verify_attempts', 2)
}

function readOneOfEach() {
  return [
    LocalStore.get('token'),
    LocalStore.get('currentUser'),
    CookieStore.get('name_account'),
    CookieStore.get('manyAttempts'),
    CookieStore.get('verify_attempts'),
  ]
}

// Some tests never lift their refusal themselves and rely on this to do it.
afterEach(() => {
  vi.restoreAllMocks()
  vi.useRealTimers()
})

describe('a write that the phone refuses', () => {
  it.each(REFUSALS)('reads back for the rest of the run, with %s, and nothing throws', (_kind, refusal) => {
    const restore = refusal()
    const deadline = new Date(Date.now() + 120_000)
    // Compared with an earlier reading, not a fixed number, because the count of refusals depends
    // on whether sessionStorage works.
    const before = refusedWrites.value
    expect(() => writeOneOfEach(deadline)).not.toThrow()
    expect(readOneOfEach()).toEqual(['tok-1', record, 'dara@school.edu.kh', deadline, 2])
    expect(refusedWrites.value).toBeGreaterThan(before)
    expect(LocalStore.kept('token')).toBe(false)
    restore()

    // The phone kept none of it but, where sessionStorage works, the session's count.
    forgetHeldValues()
    // Storage is back by now, so undefined means the value was never kept, not that it could not
    // be read.
    expect(readOneOfEach()).toEqual([undefined, undefined, undefined, undefined, refusal.sessionKept ? 2 : undefined])
  })

  it('drops the older copy the phone still keeps, so that the next start does not find it', () => {
    LocalStore.set('token', 'old')
    CookieStore.set('name_account', 'first@school.edu.kh', { days: 7 })
    refuse(localStorage)
    LocalStore.set('token', 'new')
    CookieStore.set('name_account', 'second@school.edu.kh', { days: 7 })
    expect([LocalStore.get('token'), CookieStore.get('name_account')]).toEqual(['new', 'second@school.edu.kh'])
    // Read past the stores, whose answer would be the held "new" whether or not the old entry was
    // gone.
    expect(localStorage.getItem('token')).toBeNull()
    expect(localStorage.getItem('cookie:name_account')).toBeNull()
  })

  it('gives way to a later write that the phone takes, which then outlives the run', () => {
    // Both areas must be full, as the token belongs to localStorage and the count to
    // sessionStorage.
    const restore = REFUSALS[0]![1]()
    LocalStore.set('token', 'held')
    CookieStore.set('verify_attempts', 1)
    restore()
    LocalStore.set('token', 'kept')
    CookieStore.set('verify_attempts', 2)
    expect([LocalStore.get('token'), CookieStore.get('verify_attempts')]).toEqual(['kept', 2])
    expect(LocalStore.kept('token')).toBe(true)
    // Had the held copies still been answering, the same read would now come back empty or with
    // nothing new.
    forgetHeldValues()
    expect([LocalStore.get('token'), CookieStore.get('verify_attempts')]).toEqual(['kept', 2])
  })

  it('ends with its lifetime, as a kept entry does', () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    throwingArea('localStorage')
    CookieStore.set('name_account', 'dara@school.edu.kh', { days: 7 })
    // The faked Date stands still, so this is 604,800,000 ms after the write less one: the last
    // moment the entry is valid. One millisecond more reaches the expiry exactly, and the entry is
    // gone.
    vi.setSystemTime(Date.now() + 7 * 86_400_000 - 1)
    expect(CookieStore.get('name_account')).toBe('dara@school.edu.kh')
    vi.setSystemTime(Date.now() + 1)
    expect(CookieStore.get('name_account')).toBeUndefined()
  })

  it.each(REFUSALS)('is forgotten by clearSession as a kept one is, with %s', (_kind, refusal) => {
    // The refusal stays in force through clearSession. With an area turned off even the removal is
    // refused, and it is the null held in memory that hides the entry.
    refusal()
    const deadline = new Date(Date.now() + 120_000)
    writeOneOfEach(deadline)
    LocalStore.set('language', 'km')
    CookieStore.set('block_change_contact', deadline, { days: 1 })

    clearSession()

    expect(readOneOfEach()).toEqual([undefined, undefined, undefined, undefined, undefined])
    expect(LocalStore.get('language')).toBeUndefined()
    // The change-contact block outlives a sign-out, held or kept.
    expect(CookieStore.get('block_change_contact')).toEqual(deadline)
  })
})
