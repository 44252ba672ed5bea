/*
 * Checks the changepin module through a full app store over a fake API server: start-up from
 * cookies, the block and count mutations, and the action that trades the current PIN for a key.
 * The last group goes beyond this module and holds actions of three modules to one rule for
 * answers that lack their data record. Cookies written before setup act as the leftovers of an
 * earlier run, since the state reads them on creation. The clock stands at NOW, which makes
 * deadlines exact.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { RequestFailure } from '@/api/client'
import { createAppStore } from '@/store'
import { CookieStore } from '@/store/cookie-store'
import { type FakeAnswer, fakeApi, useTestClock } from '@/test-doubles'

const NOW = new Date('2026-03-02T08:00:00.000Z')
const inSeconds = (s: number) => new Date(NOW.getTime() + s * 1000)

/** A store over the fake API server, which answers every request with `reply`. */
function setup(reply: () => FakeAnswer = () => ({ body: {} })) {
  const { api, sent } = fakeApi(reply)
  return { store: createAppStore(api), requests: sent }
}

useTestClock(NOW)
// Spies sit on the shared CookieStore object, so they are removed after each test to keep recorded
// calls out of the next one.
afterEach(() => vi.restoreAllMocks())

describe('changepin state', () => {
  it('starts on the current-PIN step with no key, block or count', () => {
    const { store } = setup()
    expect(store.getters['changepin/getCurrentComponent']).toBe('CurrentPin')
    expect(store.getters['changepin/getKeyVerify']).toBeUndefined()
    expect(store.getters['changepin/getExpiredBlock']).toBe(0)
    expect(store.getters['changepin/getAttempts']).toBeUndefined()
  })

  it('reads the persisted block and count at start-up', () => {
    // Has to be written before setup, which reads it. The getter drops fractions: 59.9 seconds
    // left reads as 59.
    CookieStore.set('block_change_pin', inSeconds(59.9), { days: 1 })
    CookieStore.set('change_pin_attempts', 11)
    const { store } = setup()
    expect(store.getters['changepin/getExpiredBlock']).toBe(59)
    expect(store.getters['changepin/getAttempts']).toBe(11)
  })
})

describe('changepin mutations', () => {
  it('moves through the steps', () => {
    const { store } = setup()
    store.commit('changepin/UPDATE_CURRENT_COMPONENT', 'NewPin')
    expect(store.getters['changepin/getCurrentComponent']).toBe('NewPin')
  })

  // Zero is stored like any other length, as a deadline of NOW, and does not remove the cookie.
  it.each([
    [300, inSeconds(300)],
    [0, NOW],
  ])('UPDATE_EXPIERD_BLOCK(%i) persists a deadline for a day', (seconds, deadline) => {
    // The spy still calls through to the real method, so the cookie can be read back as well as
    // the arguments checked.
    const set = vi.spyOn(CookieStore, 'set')
    const { store } = setup()
    store.commit('changepin/UPDATE_EXPIERD_BLOCK', seconds)
    expect(store.state.changepin.expired_block).toEqual(deadline)
    expect(CookieStore.get('block_change_pin')).toEqual(deadline)
    expect(set).toHaveBeenCalledWith('block_change_pin', deadline, { days: 1 })
  })

  // Neither value is a usable length, so both the state and the cookie keep the deadline of 30
  // seconds.
  it.each([-1, undefined])('UPDATE_EXPIERD_BLOCK(%s) changes nothing', (seconds) => {
    CookieStore.set('block_change_pin', inSeconds(30), { days: 1 })
    const { store } = setup()
    store.commit('changepin/UPDATE_EXPIERD_BLOCK', seconds)
    expect(store.state.changepin.expired_block).toEqual(inSeconds(30))
    expect(CookieStore.get('block_change_pin')).toEqual(inSeconds(30))
  })

  // This mutation moves the deadline in memory and leaves the cookie alone. Zero hands over to the
  // cookie's 30 seconds, while -1 and undefined are ignored and leave the 30 loaded at start-up.
  it.each([
    [40, 40],
    [0, 30],
    [-1, 30],
    [undefined, 30],
  ])('UPDATE_EXPIERD_BLOCK_INTERVAL(%s) leaves the persisted block, reading %i', (seconds, expected) => {
    CookieStore.set('block_change_pin', inSeconds(30), { days: 1 })
    const { store } = setup()
    store.commit('changepin/UPDATE_EXPIERD_BLOCK_INTERVAL', seconds)
    expect(store.getters['changepin/getExpiredBlock']).toBe(expected)
    expect(CookieStore.get('block_change_pin')).toEqual(inSeconds(30))
  })

  // Zero in the state sends the getter to the cookie, and with no cookie either the result is 0,
  // not undefined or NaN.
  it('gives 0 for a state of 0 without a cookie', () => {
    const { store } = setup()
    store.commit('changepin/UPDATE_EXPIERD_BLOCK_INTERVAL', 0)
    expect(store.getters['changepin/getExpiredBlock']).toBe(0)
  })

  it('keeps the count for the session', () => {
    const set = vi.spyOn(CookieStore, 'set')
    const { store } = setup()
    store.commit('changepin/UPDATE_ATTEMPTS', 2)
    expect(store.getters['changepin/getAttempts']).toBe(2)
    expect(CookieStore.get('change_pin_attempts')).toBe(2)
    // Looks at the last recorded write, the one for the count. It passes no number of days, unlike
    // the block, which is written for one day.
    expect(set.mock.calls.at(-1)?.[2]?.days).toBeUndefined()
  })
})

describe('changepin fetchCurrentPin', () => {
  const CHECK = { account_name: 'dara@school.edu.kh', current_pin: '1234' }

  it('posts the current PIN and keeps the key', async () => {
    const { store, requests } = setup(() => ({ body: { data: { success: true, key_verify: 'k-1' } } }))
    await expect(store.dispatch('changepin/fetchCurrentPin', CHECK)).resolves.toEqual({ success: true, key_verify: 'k-1' })
    expect(requests).toMatchObject([{ path: '/api/v2/user/verify-current-pin', body: CHECK }])
    expect(store.getters['changepin/getKeyVerify']).toBe('k-1')
  })

  // The key follows the latest answer even when success is false. In the second row the answer has
  // no key, and undefined replaces 'older'.
  it.each([
    [{ success: false, key_verify: 'k-2' }, 'k-2'],
    [{ success: false }, undefined],
  ])('replaces the key whatever success says (%j)', async (data, key) => {
    const { store } = setup(() => ({ body: { data } }))
    store.commit('changepin/UPDATE_KEY_VERIFY', 'older')
    await store.dispatch('changepin/fetchCurrentPin', CHECK)
    expect(store.getters['changepin/getKeyVerify']).toBe(key)
  })

  // The attempts and block of a refusal reach the caller through response; the action does not
  // commit them.
  it.each([
    ['with an answer', (): FakeAnswer => ({ status: 422, body: { errors: { attempts: 3, expired_block: 0 } } }), { status: 422, data: { errors: { attempts: 3, expired_block: 0 } } }],
    ['without an answer', (): FakeAnswer => 'offline', undefined],
  ])('fails %s and keeps the old key', async (_, reply, response) => {
    const { store } = setup(reply)
    // An older key makes the missing commit visible: had the action written anything on failure,
    // this value would be gone.
    store.commit('changepin/UPDATE_KEY_VERIFY', 'older')
    const failure = await store.dispatch('changepin/fetchCurrentPin', CHECK).catch((e: unknown) => e)
    expect(failure).toBeInstanceOf(RequestFailure)
    expect((failure as RequestFailure).response).toEqual(response)
    expect(store.getters['changepin/getKeyVerify']).toBe('older')
  })
})

describe('a success answer without its data record', () => {
  // Each row pairs an action with arguments of the shape it expects, so the missing data record is
  // what makes it fail.
  const calls = [
    ['starter/checkAccount', 'dara@school.edu.kh'],
    ['starter/resetPIN', 'dara@school.edu.kh'],
    ['starter/verificationPinCode', { account_name: 'dara@school.edu.kh', verify_pin: '2468' }],
    ['starter/createNewCode', { account_name: 'dara@school.edu.kh', key_verify: 'k', new_pin: '1234' }],
    ['starter/verifyCode', { account_name: 'dara@school.edu.kh', pin_code: '1234' }],
    ['changepin/fetchCurrentPin', { account_name: 'dara@school.edu.kh', current_pin: '1234' }],
    ['changecontact/fetchUpdateContact', { id: 7, current_pin: '1234', email: 'a@b.kh', phone: '012345678' }],
  ] as const

  it.each(calls)('fails %s, like every other action of the envelope calls', async (action, argument) => {
    const { store } = setup(() => ({ body: { message: 'ok' } }))
    store.commit('changepin/UPDATE_KEY_VERIFY', 'older')
    // The rows mix action names and payload types that the typed dispatch cannot match up, hence
    // the wider signature. Vuex binds dispatch to its store, so calling it detached works.
    const dispatch = store.dispatch as (type: string, payload: unknown) => Promise<unknown>
    // Any error will do, because the actions get there differently: fetchCurrentPin throws its
    // own, while fetchUpdateContact fails on reading success from undefined.
    await expect(dispatch(action, argument)).rejects.toThrow()
    expect(store.getters['changepin/getKeyVerify']).toBe('older')
  })
})
