/*
 * Runs the changecontact module inside a full app store whose requests go to a fake API server,
 * covering its start state, its mutations and the one action that sends a change. Each call of
 * setup builds a new store, while cookies outlive it. A test that needs an earlier block therefore
 * writes the cookie before calling setup, because the module reads it while creating its state.
 * The clock stands at NOW, so deadlines compare as exact dates and remaining times as exact
 * seconds.
 */
import { describe, expect, it } from 'vitest'
import { RequestFailure } from '@/api/client'
import type { ApiErrors } from '@/api/types'
import { createAppStore } from '@/store'
import { CookieStore } from '@/store/cookie-store'
import { clearSession } from '@/store/session'
import { type FakeAnswer, fakeApi, useTestClock } from '@/test-doubles'

const NOW = new Date('2026-03-02T08:00:00.000Z')
/**
 * Gives the date that many seconds after NOW, so inSeconds(30) is 08:00:30 UTC, the deadline a
 * 30-second block should have.
 */
const inSeconds = (s: number) => new Date(NOW.getTime() + s * 1000)

/** A store over the fake API server, which answers every request with `reply`. */
function setup(reply: () => FakeAnswer = () => ({ body: {} })) {
  const { api, sent } = fakeApi(reply)
  return { store: createAppStore(api), requests: sent }
}

/**
 * Returns a new object on each call, so the tests that use it compare by content and not by
 * identity.
 */
const pending = (fields: Partial<{ email: string; phone: string; id: number }> = {}) => ({
  email: 'new@school.edu.kh',
  phone: '098765432',
  id: 7,
  ...fields,
})

useTestClock(NOW)

describe('changecontact state', () => {
  it('starts on the edit step with nothing pending and no messages', () => {
    const { store } = setup()
    expect(store.getters['changecontact/getcurrentComponent']).toBe('UpdateContact')
    expect(store.getters['changecontact/getPaddingUser']).toBeUndefined()
    expect(store.getters['changecontact/getExpiredBlock']).toBe(0)
    expect(store.getters['changecontact/getAttempts']).toBeUndefined()
    expect(store.getters['changecontact/getErrorEmailMessage']).toBeUndefined()
    expect(store.getters['changecontact/getErrorPhoneMessage']).toBeUndefined()
  })

  it('keeps its block and count across sign-out', () => {
    const { store } = setup()
    store.commit('changecontact/UPDATE_EXPIERD_BLOCK', 120)
    store.commit('changecontact/UPDATE_ATTEMPTS', 4)
    clearSession()
    // The second store shares no state with the first, so reading 120 and 4 here shows that both
    // values were persisted and that clearSession left them alone.
    const restarted = setup().store
    expect(restarted.getters['changecontact/getExpiredBlock']).toBe(120)
    expect(restarted.getters['changecontact/getAttempts']).toBe(4)
  })

  it('ends the block when the next sign-in sets it to now', () => {
    CookieStore.set('block_change_contact', inSeconds(500), { days: 1 })
    const { store } = setup()
    expect(store.getters['changecontact/getExpiredBlock']).toBe(500)
    // Zero is a valid start value: it moves the deadline to now, in the cookie as well, and so
    // overrides the 500 seconds found at start-up.
    store.commit('changecontact/UPDATE_EXPIERD_BLOCK', 0)
    expect(store.getters['changecontact/getExpiredBlock']).toBe(0)
    expect(CookieStore.get('block_change_contact')).toEqual(NOW)
  })
})

describe('changecontact mutations', () => {
  it('holds and clears the pending change', () => {
    const { store } = setup()
    store.commit('changecontact/UPDATE_CURRENT_USER', pending())
    expect(store.getters['changecontact/getPaddingUser']).toEqual(pending())
    store.commit('changecontact/UPDATE_CURRENT_USER', undefined)
    expect(store.getters['changecontact/getPaddingUser']).toBeUndefined()
  })

  // A negative or missing number of seconds is ignored, so the deadline read from the cookie at
  // start-up stays in the state.
  it.each([-3, undefined])('UPDATE_EXPIERD_BLOCK(%s) changes nothing', (seconds) => {
    CookieStore.set('block_change_contact', inSeconds(30), { days: 1 })
    const { store } = setup()
    store.commit('changecontact/UPDATE_EXPIERD_BLOCK', seconds)
    expect(store.state.changecontact.expired_block).toEqual(inSeconds(30))
  })

  // Both rows that read 30 get there differently. Zero empties the in-memory deadline, and the
  // getter falls back to the cookie; -1 is ignored, so the deadline loaded at start-up still
  // counts. With 40 the memory holds a later deadline than the cookie, and the getter follows the
  // memory.
  it.each([
    [40, 40],
    [0, 30],
    [-1, 30],
  ])('UPDATE_EXPIERD_BLOCK_INTERVAL(%i) reads %i and leaves the cookie', (seconds, expected) => {
    CookieStore.set('block_change_contact', inSeconds(30), { days: 1 })
    const { store } = setup()
    store.commit('changecontact/UPDATE_EXPIERD_BLOCK_INTERVAL', seconds)
    expect(store.getters['changecontact/getExpiredBlock']).toBe(expected)
    expect(CookieStore.get('block_change_contact')).toEqual(inSeconds(30))
  })

  describe('UPDATE_ERROR_MESSAGE', () => {
    const EARLIER = { email: 'earlier e-mail refusal', phone: 'earlier phone refusal' }

    // Every row starts with both messages set, so the expected pair shows what the refusal changes
    // and also what it must leave alone.
    it.each<[string, ApiErrors | 'email' | 'phone' | undefined, { email: string | undefined; phone: string | undefined }]>([
      ['status 11 sets the e-mail message and keeps the phone one', { status_code: 11, message: 'taken' }, { email: 'taken', phone: EARLIER.phone }],
      ['status 12 sets the phone message and keeps the e-mail one', { status_code: 12, message: 'taken' }, { email: EARLIER.email, phone: 'taken' }],
      ['status 11 without a message still marks the e-mail', { status_code: 11 }, { email: '', phone: EARLIER.phone }],
      ['"email" clears the e-mail message only', 'email', { email: undefined, phone: EARLIER.phone }],
      ['"phone" clears the phone message only', 'phone', { email: EARLIER.email, phone: undefined }],
      ['another status clears both', { status_code: 5, message: 'other' }, { email: undefined, phone: undefined }],
      ['a record without a status clears both', { attempts: 2 }, { email: undefined, phone: undefined }],
      ['nothing clears both', undefined, { email: undefined, phone: undefined }],
    ])('%s', (_, refusal, expected) => {
      const { store } = setup()
      // Codes 11 and 12 each write their own field, so the second commit does not undo the first
      // and both earlier messages are in place.
      store.commit('changecontact/UPDATE_ERROR_MESSAGE', { status_code: 11, message: EARLIER.email })
      store.commit('changecontact/UPDATE_ERROR_MESSAGE', { status_code: 12, message: EARLIER.phone })
      store.commit('changecontact/UPDATE_ERROR_MESSAGE', refusal)
      expect({
        email: store.getters['changecontact/getErrorEmailMessage'],
        phone: store.getters['changecontact/getErrorPhoneMessage'],
      }).toEqual(expected)
    })

    it('counts a refusal without a message as a refusal', () => {
      const { store } = setup()
      store.commit('changecontact/UPDATE_ERROR_MESSAGE', { status_code: 12 })
      // Presence is judged against undefined, not by truthiness, because a refusal may come
      // without any text to show.
      expect(store.getters['changecontact/getErrorPhoneMessage']).not.toBeUndefined()
    })
  })
})

describe('changecontact fetchUpdateContact', () => {
  // The id belongs in the request path, and the server's name for the phone field is phone_1, so
  // this object is not sent as it stands.
  const CHANGE = { id: 7, current_pin: '1234', email: 'new@school.edu.kh', phone: '098765432' }

  it('posts the change to the student\'s own path and moves to the success step', async () => {
    const { store, requests } = setup(() => ({ body: { data: { success: true, access_token: 'tok' } } }))
    await expect(store.dispatch('changecontact/fetchUpdateContact', CHANGE)).resolves.toEqual({ success: true, access_token: 'tok' })
    // Extra fields in a request would pass toMatchObject, but the array length has to agree, so
    // this also proves that a single request went out.
    expect(requests).toMatchObject([
      { path: '/api/v2/student/update-profile/7', method: 'POST', body: { current_pin: '1234', email: 'new@school.edu.kh', phone_1: '098765432' } },
    ])
    expect(store.getters['changecontact/getcurrentComponent']).toBe('Successful')
  })

  it('stays on its step when the answer says no success', async () => {
    const { store } = setup(() => ({ body: { data: { success: false } } }))
    // Moves off the initial step first. Otherwise staying put could not be told from a fall back
    // to 'UpdateContact'.
    store.commit('changecontact/UPDATE_CURRENT_COMPONENT', 'ConfirmIdentity')
    await expect(store.dispatch('changecontact/fetchUpdateContact', CHANGE)).resolves.toEqual({ success: false })
    expect(store.getters['changecontact/getcurrentComponent']).toBe('ConfirmIdentity')
  })

  // A refused request carries the server's status and body in response; an unreachable server
  // leaves response undefined. The caller can tell the two apart by that field alone.
  it.each([
    ['with an answer', (): FakeAnswer => ({ status: 422, body: { errors: { status_code: 11, message: 'taken' } } }), { status: 422, data: { errors: { status_code: 11, message: 'taken' } } }],
    ['without an answer', (): FakeAnswer => 'offline', undefined],
  ])('fails %s and stays on its step', async (_, reply, response) => {
    const { store } = setup(reply)
    store.commit('changecontact/UPDATE_CURRENT_COMPONENT', 'ConfirmIdentity')
    // Turning the rejection into a value lets both its class and its response be checked. Should
    // the dispatch succeed by mistake, the answer lands here and the instance check fails.
    const failure = await store.dispatch('changecontact/fetchUpdateContact', CHANGE).catch((e: unknown) => e)
    expect(failure).toBeInstanceOf(RequestFailure)
    expect((failure as RequestFailure).response).toEqual(response)
    expect(store.getters['changecontact/getcurrentComponent']).toBe('ConfirmIdentity')
  })
})
