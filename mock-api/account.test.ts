import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { DEV_CLIENT, startMockApi, type MockApi } from './server'
import { account, type MockData } from './data'
import { get, post, send, signInWithPin, testClock } from './test-client'

const ME = 'me@students.example.edu'
const ME_PHONE = '010101010'
const OTHER = 'other@students.example.edu'
const OTHER_PHONE = '020202020'

function school(): MockData {
  return {
    accounts: [
      account({ student: { id: 11, name: 'Heng Malis', gender: 'Female', email: ME, phone: ME_PHONE }, pin: '1111' }),
      account({ student: { id: 12, name: 'Sam Bopha', gender: 'Female', email: OTHER, phone: OTHER_PHONE }, pin: '2222' }),
    ],
  }
}

const clock = testClock()
let api: MockApi
let token: string

beforeAll(async () => {
  api = await startMockApi({ quiet: true, data: school(), now: clock.now })
})
afterAll(() => api.close())
beforeEach(async () => {
  api.reset(school())
  token = await signInWithPin(api, ME, '1111')
})

const currentPin = (pin: unknown, t: string | undefined = token, name = ME) =>
  post(api, '/api/v2/user/verify-current-pin', { account_name: name, current_pin: pin }, t)
const updateProfile = (body: object, t: string | undefined = token, id: number | string = 11) =>
  post(api, `/api/v2/student/update-profile/${id}`, { current_pin: '1111', email: ME, phone_1: ME_PHONE, ...body }, t)

describe('get_info', () => {
  it("answers a list with the token's student record", async () => {
    const r = await get(api, '/api/v1/user/get_info', token)
    expect(r.status).toBe(200)
    expect(r.body).toEqual([api.data.accounts[0].student])
    expect(r.body[0]).toMatchObject({ id: 11, name: 'Heng Malis', gender: 'Female', email: ME, phone: ME_PHONE })
  })

  it('shows a change that a test makes to the live data', async () => {
    api.data.accounts[0].student.name_native = 'ហេង ម៉ាលីស'
    expect((await get(api, '/api/v1/user/get_info', token)).body[0].name_native).toBe('ហេង ម៉ាលីស')
  })
})

describe('logout', () => {
  it('revokes the token and leaves other tokens of the student alone', async () => {
    const second = await signInWithPin(api, ME_PHONE, '1111')
    const r = await get(api, '/api/v2/logout', token)
    expect(r).toMatchObject({ status: 200, body: { data: { success: true } } })
    expect((await get(api, '/api/v1/user/get_info', token)).status).toBe(401)
    expect((await get(api, '/api/v2/logout', token)).status).toBe(401)
    expect((await get(api, '/api/v1/user/get_info', second)).status).toBe(200)
  })
})

describe('the token rule', () => {
  const signedInCalls: [string, string, object?][] = [
    ['GET', '/api/v1/user/get_info'],
    ['GET', '/api/v2/logout'],
    ['POST', '/api/v2/user/verify-current-pin', { account_name: ME, current_pin: '1111' }],
    ['POST', '/api/v2/student/update-profile/11', { current_pin: '1111', email: ME, phone_1: ME_PHONE }],
    ['GET', '/api/v1/timetable/get_session?student_id=11&format=week'],
    ['GET', '/api/v1/score/get_score?student_id=11&format=long'],
    ['GET', '/api/v1/attendance/get_attendance?student_id=11&format=short'],
  ]
  const tokens: [string, () => Record<string, string>][] = [
    ['no Authorization header', () => ({})],
    ['an unknown token', () => ({ Authorization: 'Bearer 0123456789abcdef' })],
    ['a revoked token', () => ({ Authorization: `Bearer ${revoked}` })],
    ['a token without the Bearer word', () => ({ Authorization: token })],
  ]
  let revoked: string
  beforeEach(async () => {
    revoked = api.signIn(ME)
    await get(api, '/api/v2/logout', revoked)
  })

  const cases = signedInCalls.flatMap(([method, path, body]) => tokens.map(([what, headers]) => [method, path, what, body, headers] as const))
  it.each(cases)('%s %s with %s: 401', async (method, path, _, body, headers) => {
    const r = await send(api, method, path, { body, headers: headers() })
    expect(r.status).toBe(401)
    expect(r.body.errors.message).toEqual(expect.any(String))
  })

  it.each(signedInCalls)('%s %s answers with a good token', async (method, path, body) => {
    expect((await send(api, method, path, { body, token })).status).toBe(200)
  })
})

describe('verify-current-pin', () => {
  it('answers a verification key for the right PIN', async () => {
    const r = await currentPin('1111')
    expect(r.status).toBe(200)
    expect(r.body.data).toEqual({ success: true, key_verify: expect.any(String) })
  })

  it('counts wrong PINs apart from the sign-in count and blocks after the third', async () => {
    await post(api, '/api/v2/verify-pin', { account_name: ME, pin_code: '9999', ...DEV_CLIENT })
    const answers = []
    for (let i = 0; i < 3; i++) answers.push((await currentPin('0000')).body.errors)
    expect(answers).toEqual([
      expect.objectContaining({ attempts: 1, expired_block: 0 }),
      expect.objectContaining({ attempts: 2, expired_block: 0 }),
      expect.objectContaining({ attempts: 3, expired_block: 60 }),
    ])
    clock.advance(1)
    const blocked = await currentPin('1111')
    expect(blocked.status).toBe(429)
    expect(blocked.body.errors).toMatchObject({ attempts: 3, expired_block: 59 })
    // The sign-in count stays at the one wrong sign-in.
    const check = await post(api, '/api/v2/verify-account', { account_name: ME, user_type: 'student' })
    expect(check.body.data).toMatchObject({ attempts: 1, expired_block: 0 })
  })

  it('takes an account name that no longer names anybody (the address signed in with before a change)', async () => {
    expect((await currentPin('1111', token, 'old.address@students.example.edu')).status).toBe(200)
  })

  it("refuses the name of another student's account with 403", async () => {
    expect((await currentPin('2222', token, OTHER)).status).toBe(403)
  })

  it.each([[undefined], ['111'], [1111]])('refuses the current PIN %j with 400', async (pin) => {
    const r = await currentPin(pin)
    expect(r.status).toBe(400)
    expect(r.body.errors.current_pin).toBeDefined()
  })
})

describe('update-profile', () => {
  it('saves the new contact and answers a new token; the old one stays good', async () => {
    const r = await updateProfile({ email: 'malis.heng@mail.example.com', phone_1: '099887766' })
    expect(r.status).toBe(200)
    expect(r.body.data).toEqual({ success: true, access_token: expect.any(String) })
    const fresh = r.body.data.access_token as string
    expect(fresh).not.toBe(token)
    for (const t of [fresh, token]) {
      expect((await get(api, '/api/v1/user/get_info', t)).body[0]).toMatchObject({ email: 'malis.heng@mail.example.com', phone: '099887766' })
    }
    // The new address and number are the account names now; the old ones name nobody.
    const byNew = await post(api, '/api/v2/verify-account', { account_name: '099887766', user_type: 'student' })
    expect(byNew.status).toBe(200)
    expect((await post(api, '/api/v2/verify-account', { account_name: ME, user_type: 'student' })).status).toBe(422)
  })

  it('keeps its own e-mail address and phone number without complaint', async () => {
    expect((await updateProfile({})).status).toBe(200)
  })

  it.each([
    ['e-mail address', 11, { email: OTHER }],
    ['phone number', 12, { phone_1: OTHER_PHONE }],
  ])("refuses another account's %s with status code %i", async (_, code, change) => {
    const r = await updateProfile(change)
    expect(r.status).toBe(422)
    expect(r.body.errors).toEqual({ status_code: code, message: expect.any(String) })
    expect(api.data.accounts[0].student).toMatchObject({ email: ME, phone: ME_PHONE })
  })

  it('counts wrong PINs apart from the change-PIN count, with non-zero attempts', async () => {
    await currentPin('0000')
    const answers = []
    for (let i = 0; i < 3; i++) answers.push(await updateProfile({ current_pin: '0000', email: OTHER }))
    expect(answers.map((r) => [r.status, r.body.errors.attempts, r.body.errors.expired_block])).toEqual([
      [422, 1, 0],
      [422, 2, 0],
      [422, 3, 60],
    ])
    const blocked = await updateProfile({})
    expect(blocked.status).toBe(429)
    expect(blocked.body.errors).toMatchObject({ attempts: 3, expired_block: 60 })
    expect((await currentPin('0000')).body.errors.attempts).toBe(2)
  })

  it("refuses another student's id with 403", async () => {
    expect((await updateProfile({}, token, 12)).status).toBe(403)
  })

  it('answers 404 for a path without an id', async () => {
    expect((await post(api, '/api/v2/student/update-profile/', {}, token)).status).toBe(404)
  })

  it.each([
    ['no current_pin', { current_pin: undefined }, 'current_pin'],
    ['an e-mail address without an at sign', { email: 'malis.example.com' }, 'email'],
    ['an empty e-mail address', { email: '' }, 'email'],
    ['a phone number with letters', { phone_1: '09a887766' }, 'phone_1'],
    ['a phone number as a number', { phone_1: 99887766 }, 'phone_1'],
  ])('refuses %s with 400', async (_, change, field) => {
    const r = await updateProfile(change)
    expect(r.status).toBe(400)
    expect(r.body.errors[field]).toBeDefined()
  })

  it('refuses a body that is not JSON with 400', async () => {
    const r = await send(api, 'POST', '/api/v2/student/update-profile/11', { body: 'email=x', token })
    expect(r.status).toBe(400)
    expect(r.body.errors.message).toEqual(expect.any(String))
  })
})
