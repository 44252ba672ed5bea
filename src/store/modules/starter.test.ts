/*
 * Tests the sign-in module, whose state is spread over three places: the store, cookies for the
 * name, key, count and two deadlines, and LocalStore for the token and the user. The first groups
 * cover start-up, countdowns and mutations; the last runs each action against a fake server that
 * accepts, declines, refuses or cannot be reached. Anything meant to be left over from an earlier
 * run is written before setup, which creates the store. The clock starts at NOW and moves on when
 * a test advances it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { RequestFailure } from '@/api/client'
import { AppConfig } from '@/app/config'
import { createAppStore } from '@/store'
import { COOKIE_KEYS, CookieStore } from '@/store/cookie-store'
import { LocalStore } from '@/store/local-store'
import { clearSession } from '@/store/session'
import { type FakeAnswer, fakeApi, student, useTestClock } from '@/test-doubles'

const NOW = new Date('2026-03-02T08:00:00.000Z')
/**
 * The date a given number of seconds after NOW; fractions work too, so inSeconds(0.4) is 400
 * milliseconds ahead.
 */
const inSeconds = (s: number) => new Date(NOW.getTime() + s * 1000)

/** A store over the fake API server, which answers every request with `reply`; `requests` records them. */
function setup(reply: (path: string) => FakeAnswer = () => ({ body: {} })) {
  const { api, sent } = fakeApi(reply)
  return { store: createAppStore(api), requests: sent }
}

/**
 * Puts the data in the envelope the sign-in calls expect, with HTTP status 200 left implied. A
 * declined request, with success false, also goes through here.
 */
const ok = (data: unknown) => () => ({ body: { data } })
/**
 * A refusal differs from a declined answer: its status makes the request fail, and its details sit
 * under errors instead of data.
 */
const refused = (errors: unknown, status = 422) => () => ({ status, body: { errors } })

/**
 * The id is a number here, which matters to the test where the server sends it as text.
 */
const dara = student({ id: 7, name: 'Dara Chan', name_native: 'ដារ៉ា ចាន់' })

useTestClock(NOW)
// Keeps the calls recorded by a spy on CookieStore from leaking into later tests.
afterEach(() => vi.restoreAllMocks())

describe('starter state at start-up', () => {
  it('is empty without cookies', () => {
    const { store } = setup()
    expect(store.getters['starter/getResendTime']).toBe(0)
    expect(store.getters['starter/getTooManyAttempts']).toBe(0)
    expect(store.getters['starter/getverifyAttempts']).toBeUndefined()
    // With no cookie the getter gives the text 'null', which is truthy. A plain truth test
    // therefore cannot tell whether a key exists.
    expect(store.getters['starter/getKeyVerify']).toBe('null')
    expect(store.getters['starter/getNameAccount']).toBeUndefined()
    expect(store.getters['starter/getCurrentUser']).toBeUndefined()
  })

  it('reads the persisted name, key, count and deadlines', () => {
    CookieStore.set('name_account', 'dara@school.edu.kh', { days: 7 })
    CookieStore.set('verify_key_firstime', 'key-1', { days: 1 })
    CookieStore.set('verify_attempts', 4)
    // The names cross over: the cookie expired_block feeds getResendTime, while manyAttempts feeds
    // getTooManyAttempts. The different lengths, 42 and 300, would expose a mix-up.
    CookieStore.set('expired_block', inSeconds(42), { days: 1 })
    CookieStore.set('manyAttempts', inSeconds(300), { days: 1 })
    const { store } = setup()
    expect(store.getters['starter/getNameAccount']).toBe('dara@school.edu.kh')
    expect(store.getters['starter/getKeyVerify']).toBe('key-1')
    expect(store.getters['starter/getverifyAttempts']).toBe(4)
    expect(store.getters['starter/getResendTime']).toBe(42)
    expect(store.getters['starter/getTooManyAttempts']).toBe(300)
  })

  it('has no current user after a restart, though the phone keeps the record and the token', () => {
    // LocalStore holds both values before the store exists, yet the state starts without them.
    // Being signed in has to be established again by fetching the user.
    LocalStore.set('currentUser', dara)
    LocalStore.set('token', 't-1')
    const { store } = setup()
    expect(store.getters['starter/getCurrentUser']).toBeUndefined()
    expect(store.state.starter.token).toBeUndefined()
  })
})

describe('starter countdown getters', () => {
  // Seconds are rounded down, so a block with 0.4 seconds to run already reads 0 and 59.9 reads
  // 59.
  it.each([
    [59.9, 59],
    [0.4, 0],
    [1, 1],
  ])('a block of %f s reads %i', (seconds, expected) => {
    CookieStore.set('manyAttempts', inSeconds(seconds), { days: 1 })
    CookieStore.set('expired_block', inSeconds(seconds), { days: 1 })
    const { store } = setup()
    expect(store.getters['starter/getTooManyAttempts']).toBe(expected)
    expect(store.getters['starter/getResendTime']).toBe(expected)
  })

  it('counts down as time passes', async () => {
    const { store } = setup()
    store.commit('starter/UPDATE_TOO_MANY_ATTEMPTS', 10)
    expect(store.getters['starter/getTooManyAttempts']).toBe(10)
    // Moves the fake time forward and runs the timers due on the way. Three of the ten seconds
    // pass, leaving 7.
    await vi.advanceTimersByTimeAsync(3000)
    expect(store.getters['starter/getTooManyAttempts']).toBe(7)
    // In total 23 seconds have now passed against a block of 10, and the getter stops at 0 instead
    // of going down to -13.
    await vi.advanceTimersByTimeAsync(20_000)
    expect(store.getters['starter/getTooManyAttempts']).toBe(0)
  })

  it('reads the resend deadline from the cookie while the state holds 0', () => {
    const { store } = setup()
    // Writes 20 seconds to state and cookie; the next commit then moves the state alone to 45. The
    // two now differ, so the getter's answer tells which one it used.
    store.commit('starter/UPDATE_EXPIRED_BLOCK', 20)
    store.commit('starter/UPDATE_EXPIERD_BLOCK_INTERVAL', 45)
    expect(store.getters['starter/getResendTime']).toBe(45)
    store.commit('starter/UPDATE_EXPIERD_BLOCK_INTERVAL', 0)
    // The state keeps a literal 0 here, not a date, and that 0 is what sends the getter to the
    // cookie's 20 seconds.
    expect(store.state.starter.expired_block).toBe(0)
    expect(store.getters['starter/getResendTime']).toBe(20)
  })

  it('gives 0 for a state of 0 and no cookie', () => {
    const { store } = setup()
    store.commit('starter/UPDATE_EXPIERD_BLOCK_INTERVAL', 0)
    expect(store.getters['starter/getResendTime']).toBe(0)
  })
})

describe('starter mutations', () => {
  // Each row names a mutation, its cookie and its state field. The cookie manyAttempts and the
  // field tooManyAttempts differ in name, so the one cannot be derived from the other.
  it.each([
    ['UPDATE_EXPIRED_BLOCK', 'expired_block', 'expired_block'],
    ['UPDATE_TOO_MANY_ATTEMPTS', 'manyAttempts', 'tooManyAttempts'],
  ] as const)('%s stores now plus the seconds, in state and cookie', (mutation, cookie, field) => {
    const { store } = setup()
    store.commit(`starter/${mutation}`, 30)
    expect(store.state.starter[field]).toEqual(inSeconds(30))
    expect(CookieStore.get(cookie)).toEqual(inSeconds(30))
  })

  it.each([
    ['UPDATE_EXPIRED_BLOCK', 'expired_block', 'expired_block'],
    ['UPDATE_TOO_MANY_ATTEMPTS', 'manyAttempts', 'tooManyAttempts'],
  ] as const)('%s(0) stores a deadline of now', (mutation, cookie, field) => {
    // A length of 0 ends the wait by storing the current time as its deadline, in state and cookie
    // alike. Compare UPDATE_EXPIERD_BLOCK_INTERVAL, where 0 stays the number 0 and defers to the
    // cookie.
    const { store } = setup()
    store.commit(`starter/${mutation}`, 0)
    expect(store.state.starter[field]).toEqual(NOW)
    expect(CookieStore.get(cookie)).toEqual(NOW)
    expect(store.getters['starter/getResendTime']).toBe(0)
  })

  // NaN is among the rejected values: an invalid length must not become an invalid date in the
  // state or the cookie.
  it.each([
    ['UPDATE_EXPIRED_BLOCK', -1],
    ['UPDATE_EXPIRED_BLOCK', undefined],
    ['UPDATE_EXPIRED_BLOCK', Number.NaN],
    ['UPDATE_TOO_MANY_ATTEMPTS', -5],
    ['UPDATE_TOO_MANY_ATTEMPTS', undefined],
  ] as const)('%s(%s) changes neither state nor cookie', (mutation, value) => {
    // The two deadlines are seeded one second apart, so a mutation that wrote to the wrong one
    // would be noticed.
    CookieStore.set('expired_block', inSeconds(12), { days: 1 })
    CookieStore.set('manyAttempts', inSeconds(13), { days: 1 })
    const { store } = setup()
    store.commit(`starter/${mutation}`, value)
    expect(store.state.starter.expired_block).toEqual(inSeconds(12))
    expect(store.state.starter.tooManyAttempts).toEqual(inSeconds(13))
    expect(CookieStore.get('expired_block')).toEqual(inSeconds(12))
    expect(CookieStore.get('manyAttempts')).toEqual(inSeconds(13))
  })

  // The word 'unchanged' marks rows whose value is ignored. Zero is not one of them: it replaces
  // the date in the state with 0.
  it.each([
    [15, inSeconds(15)],
    [0, 0],
    [-1, 'unchanged'],
    [undefined, 'unchanged'],
  ] as const)('UPDATE_EXPIERD_BLOCK_INTERVAL(%s) moves only the in-memory deadline', (value, expected) => {
    CookieStore.set('expired_block', inSeconds(5), { days: 1 })
    const { store } = setup()
    store.commit('starter/UPDATE_EXPIERD_BLOCK_INTERVAL', value)
    // For an ignored value the state must still hold what setup read from the cookie, five seconds
    // ahead.
    expect(store.state.starter.expired_block).toEqual(expected === 'unchanged' ? inSeconds(5) : expected)
    expect(CookieStore.get('expired_block')).toEqual(inSeconds(5))
  })

  it('writes each cookie with its lifetime', () => {
    const set = vi.spyOn(CookieStore, 'set')
    const { store } = setup()
    store.commit('starter/UPDATE_NAME_ACCOUNT', 'dara@school.edu.kh')
    store.commit('starter/UPDATE_EXPIRED_BLOCK', 59)
    store.commit('starter/UPDATE_VERIFY_KEY', 'key-2')
    store.commit('starter/UPDATE_TOO_MANY_ATTEMPTS', 60)
    store.commit('starter/UPDATE_VERIFY_ATTEMPTS', 3)
    // Reduces the recorded writes to a map from cookie name to days. Each name is written once
    // above, so no entry hides another.
    const lifetimes = Object.fromEntries(set.mock.calls.map(([key, , options]) => [key, options?.days]))
    expect(lifetimes).toEqual({
      name_account: 7,
      expired_block: 1,
      verify_key_firstime: 1,
      manyAttempts: 1,
      verify_attempts: undefined,
    })
  })

  // The values are split by place: name, key and count go to cookies, token and user record to
  // LocalStore. Each is checked both in the store and where it persists.
  it('keeps the name, key, token, count and user in state and on the phone', () => {
    const { store } = setup()
    store.commit('starter/UPDATE_NAME_ACCOUNT', '012345678')
    store.commit('starter/UPDATE_VERIFY_KEY', 'key-3')
    store.commit('starter/UPDATE_TOKEN', 'token-3')
    store.commit('starter/UPDATE_VERIFY_ATTEMPTS', 2)
    store.commit('starter/UPDATE_CURRENT_USER', dara)
    expect(store.getters['starter/getNameAccount']).toBe('012345678')
    expect(store.getters['starter/getKeyVerify']).toBe('key-3')
    expect(store.getters['starter/getverifyAttempts']).toBe(2)
    expect(store.getters['starter/getCurrentUser']).toEqual(dara)
    expect(store.state.starter.token).toBe('token-3')
    expect(CookieStore.get('name_account')).toBe('012345678')
    expect(CookieStore.get('verify_key_firstime')).toBe('key-3')
    expect(CookieStore.get('verify_attempts')).toBe(2)
    expect(LocalStore.get('token')).toBe('token-3')
    expect(LocalStore.get('currentUser')).toEqual(dara)
  })

  it('forgets a count the server no longer sends', () => {
    const { store } = setup()
    store.commit('starter/UPDATE_VERIFY_ATTEMPTS', 2)
    // An undefined count clears the state and removes the cookie too; otherwise the old 2 would
    // come back with the next store.
    store.commit('starter/UPDATE_VERIFY_ATTEMPTS', undefined)
    expect(store.getters['starter/getverifyAttempts']).toBeUndefined()
    expect(CookieStore.get('verify_attempts')).toBeUndefined()
  })

  // Key and token are optional in a successful answer, and leaving them out does not erase earlier
  // ones. The key of the changepin module behaves the other way and is replaced by undefined.
  it('keeps the stored key and token when a successful answer leaves them out', async () => {
    const { store } = setup(ok({ success: true }))
    store.commit('starter/UPDATE_VERIFY_KEY', 'key-1')
    store.commit('starter/UPDATE_TOKEN', 'token-1')
    await store.dispatch('starter/verificationPinCode', { account_name: 'dara@school.edu.kh', verify_pin: '1234' })
    expect([store.getters['starter/getKeyVerify'], CookieStore.get('verify_key_firstime')]).toEqual(['key-1', 'key-1'])
    expect([store.state.starter.token, LocalStore.get('token')]).toEqual(['token-1', 'token-1'])
  })

  it('drops the token, stored copy included, for null', () => {
    const { store } = setup()
    store.commit('starter/UPDATE_TOKEN', 'token-2')
    // Null is the explicit way to drop a token. It leaves undefined in the state and in
    // LocalStore, not a stored null.
    store.commit('starter/UPDATE_TOKEN', null)
    expect([store.state.starter.token, LocalStore.get('token')]).toEqual([undefined, undefined])
  })

  it('keeps the account name in memory after sign-out', () => {
    const { store } = setup()
    store.commit('starter/UPDATE_NAME_ACCOUNT', 'dara@school.edu.kh')
    // Signing out removes the cookie but does not touch the running store, so the name is still
    // known until the store is created anew.
    clearSession()
    expect(CookieStore.get('name_account')).toBeUndefined()
    expect(store.getters['starter/getNameAccount']).toBe('dara@school.edu.kh')
  })
})

describe('starter actions', () => {
  const NAME = 'dara@school.edu.kh'

  it('checkAccount posts the name as a student and keeps the resend wait of a first sign-in', async () => {
    // With first_login true the 60 seconds become the resend wait, not a PIN block, and the count
    // in the answer is not kept: getverifyAttempts stays undefined although attempts is 0.
    const data = { success: true, first_login: true, expired_block: 60, attempts: 0 }
    const { store, requests } = setup(ok(data))
    await expect(store.dispatch('starter/checkAccount', NAME)).resolves.toEqual(data)
    expect(requests).toEqual([
      expect.objectContaining({ path: '/api/v2/verify-account', method: 'POST', body: { account_name: NAME, user_type: 'student' } }),
    ])
    // No token is stored at this point, so the request carries no Authorization header.
    expect(requests[0]!.headers.Authorization).toBeUndefined()
    expect(store.getters['starter/getNameAccount']).toBe(NAME)
    expect(store.getters['starter/getResendTime']).toBe(60)
    expect(store.getters['starter/getTooManyAttempts']).toBe(0)
    expect(store.getters['starter/getverifyAttempts']).toBeUndefined()
  })

  it('checkAccount keeps the count and PIN block of a later sign-in', async () => {
    // The same field changes meaning with first_login false: its 120 seconds now count as the PIN
    // block, the count of 6 is kept, and the resend wait stays at 0.
    const { store } = setup(ok({ success: true, first_login: false, expired_block: 120, attempts: 6 }))
    await store.dispatch('starter/checkAccount', NAME)
    expect(store.getters['starter/getverifyAttempts']).toBe(6)
    expect(store.getters['starter/getTooManyAttempts']).toBe(120)
    expect(store.getters['starter/getResendTime']).toBe(0)
  })

  it('resetPIN keeps the name and a resend wait of 59 seconds', async () => {
    const { store, requests } = setup(ok({ success: true }))
    await store.dispatch('starter/resetPIN', NAME)
    expect(requests[0]).toMatchObject({ path: '/api/v2/reset-pin', body: { account_name: NAME } })
    expect(store.getters['starter/getNameAccount']).toBe(NAME)
    // The answer contains no wait, so the 59 seconds come from the client itself.
    expect(store.getters['starter/getResendTime']).toBe(59)
  })

  it('verificationPinCode keeps the key and the token', async () => {
    // The key goes to the state and a cookie, the token to LocalStore; this action is the one that
    // fills both from a single answer.
    const { store, requests } = setup(ok({ success: true, key_verify: 'key-9', access_token: 'tok-9' }))
    await store.dispatch('starter/verificationPinCode', { account_name: NAME, verify_pin: '2468' })
    expect(requests[0]).toMatchObject({ path: '/api/v2/verify-verification-pin', body: { account_name: NAME, verify_pin: '2468' } })
    expect(store.getters['starter/getKeyVerify']).toBe('key-9')
    expect(CookieStore.get('verify_key_firstime')).toBe('key-9')
    expect(LocalStore.get('token')).toBe('tok-9')
  })

  it.each([
    ['createNewCode', '/api/v2/create-new-pin', { account_name: NAME, key_verify: 'key-9', new_pin: '4321' }],
    ['verifyCode', '/api/v2/verify-pin', { account_name: NAME, pin_code: '1234' }],
  ] as const)('%s sends the client credentials and keeps the token', async (action, path, argument) => {
    // Stored before the request so its use can be seen: the request goes out with 'Bearer older',
    // and the answer's token then takes its place. The state of a new store has no token, so the
    // header is drawn from LocalStore.
    LocalStore.set('token', 'older')
    const { store, requests } = setup(ok({ success: true, access_token: 'tok-10' }))
    await store.dispatch(`starter/${action}`, argument as never)
    // The caller passes just its own fields; the client fields and grant type from AppConfig are
    // added to the body on the way out.
    expect(requests[0]).toMatchObject({
      path,
      body: { ...argument, client_id: AppConfig.client_id, client_secret: AppConfig.client_secret, grant_type: AppConfig.grant_type },
    })
    expect(requests[0]!.headers.Authorization).toBe('Bearer older')
    expect(LocalStore.get('token')).toBe('tok-10')
    expect(store.state.starter.token).toBe('tok-10')
  })

  it('getInfoStudent keeps the first record of the list as the current user', async () => {
    // The server answers with a list. Its second student must be ignored, both in the state and in
    // LocalStore.
    const { store, requests } = setup(() => ({ body: [dara, student({ id: 8 })] }))
    await store.dispatch('starter/getInfoStudent')
    expect(requests[0]).toMatchObject({ path: '/api/v1/user/get_info', method: 'GET' })
    expect(store.getters['starter/getCurrentUser']).toEqual(dara)
    expect(LocalStore.get('currentUser')).toEqual(dara)
  })

  it('getInfoStudent signs in a student whose id the server sends as a text of digits, as that number', async () => {
    // The text '7' has to be turned into the number 7 before storing, since toEqual does not treat
    // the two as equal.
    const { store } = setup(() => ({ body: [{ ...dara, id: '7' }] }))
    await store.dispatch('starter/getInfoStudent')
    expect(store.getters['starter/getCurrentUser']).toEqual(dara)
    expect(LocalStore.get('currentUser')).toEqual(dara)
  })

  it('getInfoStudent fails on an empty list and signs nobody in', async () => {
    // An empty list is a valid answer but holds no student. The action rejects instead of storing
    // undefined as the user.
    const { store } = setup(() => ({ body: [] }))
    await expect(store.dispatch('starter/getInfoStudent')).rejects.toThrow()
    expect(store.getters['starter/getCurrentUser']).toBeUndefined()
    expect(LocalStore.get('currentUser')).toBeUndefined()
  })

  it('logOut asks the server to end the session', async () => {
    const { store, requests } = setup(() => ({ body: [] }))
    await store.dispatch('starter/logOut')
    expect(requests).toEqual([expect.objectContaining({ path: '/api/v2/logout', method: 'GET' })])
  })

  /** Everything the sign-in actions could have written. */
  function snapshot(store: ReturnType<typeof setup>['store']) {
    // The spread copies the state's fields, so commits made after the snapshot do not alter it.
    // Going through COOKIE_KEYS covers every cookie listed there without naming them one by one.
    return {
      state: { ...store.state.starter },
      cookies: COOKIE_KEYS.map((key) => CookieStore.get(key)),
      token: LocalStore.get('token'),
      user: LocalStore.get('currentUser'),
    }
  }

  // The answers carry values that would be stored on success, such as a key, a token or a count,
  // beside success false. An action that skipped the success check would show up in the snapshot.
  // The two tests on failed requests reuse the actions and arguments and supply replies of their
  // own.
  const actions = [
    ['checkAccount', NAME, { success: false, first_login: true, expired_block: 60, attempts: 3 }],
    ['resetPIN', NAME, { success: false }],
    ['verificationPinCode', { account_name: NAME, verify_pin: '2468' }, { success: false, key_verify: 'k', access_token: 't' }],
    ['createNewCode', { account_name: NAME, key_verify: 'k', new_pin: '4321' }, { success: false, access_token: 't' }],
    ['verifyCode', { account_name: NAME, pin_code: '1234' }, { success: false, access_token: 't' }],
  ] as const

  it.each(actions)('%s with success false commits nothing and hands back the answer', async (action, argument, data) => {
    const { store } = setup(ok(data))
    const before = snapshot(store)
    // A declined answer resolves and does not reject, so callers have to check success themselves.
    await expect(store.dispatch(`starter/${action}`, argument as never)).resolves.toEqual(data)
    expect(snapshot(store)).toEqual(before)
  })

  it.each(actions)('%s refused with an answer fails with that answer and commits nothing', async (action, argument) => {
    const errors = { expired_block: 300, attempts: 4 }
    const { store } = setup(refused(errors))
    const before = snapshot(store)
    const failure = await store.dispatch(`starter/${action}`, argument as never).catch((e: unknown) => e)
    expect(failure).toBeInstanceOf(RequestFailure)
    // The 300 seconds and the count of 4 are handed over in the failure. The action stores
    // neither, as the next check shows, so applying them is up to whoever dispatched it.
    expect((failure as RequestFailure).response).toEqual({ status: 422, data: { errors } })
    expect(snapshot(store)).toEqual(before)
  })

  it.each(actions)('%s without an answer fails with none and commits nothing', async (action, argument) => {
    const { store } = setup(() => 'offline')
    const before = snapshot(store)
    const failure = await store.dispatch(`starter/${action}`, argument as never).catch((e: unknown) => e)
    expect(failure).toBeInstanceOf(RequestFailure)
    // An undefined response is how a caller recognises that the server was not reached, as opposed
    // to having refused.
    expect((failure as RequestFailure).response).toBeUndefined()
    expect(snapshot(store)).toEqual(before)
  })
})
