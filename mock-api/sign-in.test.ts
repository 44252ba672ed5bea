import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { DEV_CLIENT, startMockApi, type MockApi } from './server'
import { account, type MockData } from './data'
import { get, post, signInWithPin, testClock } from './test-client'

// Two accounts: one at first sign-in, one with PIN 2468.
const NEW = 'new.student@students.example.edu'
const NEW_PHONE = '011222333'
const PIN_ACCOUNT = 'pin.student@students.example.edu'
const PIN_PHONE = '012888999'

function school(): MockData {
  return {
    accounts: [
      account({ student: { id: 1, name: 'Ouk Chenda', email: NEW, phone: NEW_PHONE }, pin: null }),
      account({ student: { id: 2, name: 'Lim Sovann', email: PIN_ACCOUNT, phone: PIN_PHONE }, pin: '2468' }),
    ],
  }
}

const clock = testClock()
let api: MockApi

beforeAll(async () => {
  api = await startMockApi({ quiet: true, data: school(), now: clock.now })
})
afterAll(() => api.close())
beforeEach(() => api.reset(school()))

const verifyAccount = (name: string, userType: unknown = 'student') =>
  post(api, '/api/v2/verify-account', { account_name: name, user_type: userType })
const resetPin = (name: string) => post(api, '/api/v2/reset-pin', { account_name: name })
const verifyCode = (name: string, code: unknown) =>
  post(api, '/api/v2/verify-verification-pin', { account_name: name, verify_pin: code })
const verifyPin = (name: string, pin: unknown, credentials: object = DEV_CLIENT) =>
  post(api, '/api/v2/verify-pin', { account_name: name, pin_code: pin, ...credentials })
const createPin = (token: string | undefined, body: object) =>
  post(api, '/api/v2/create-new-pin', { ...DEV_CLIENT, ...body }, token)

/** First sign-in up to the verified code: the key and the verification token. */
async function verifiedNewAccount(name = NEW) {
  await verifyAccount(name)
  const r = await verifyCode(name, api.lastCode(name))
  expect(r.status).toBe(200)
  return { key: r.body.data.key_verify as string, token: r.body.data.access_token as string }
}

describe('verify-account', () => {
  it('sends a 4-digit code to a first-sign-in account and gives the wait before the next', async () => {
    const r = await verifyAccount(NEW)
    expect(r.status).toBe(200)
    expect(r.body).toEqual({ data: { success: true, first_login: true, expired_block: 59, attempts: 0 } })
    expect(api.lastCode(NEW)).toMatch(/^\d{4}$/)
    expect(api.lastCode(NEW_PHONE)).toBe(api.lastCode(NEW))
  })

  it('finds the account by its phone number too', async () => {
    const r = await verifyAccount(NEW_PHONE)
    expect(r.body.data.first_login).toBe(true)
  })

  it('keeps the code and counts the wait down when asked again inside the wait', async () => {
    await verifyAccount(NEW)
    const code = api.lastCode(NEW)
    clock.advance(20)
    const r = await verifyAccount(NEW)
    expect(r.body.data.expired_block).toBe(39)
    expect(api.lastCode(NEW)).toBe(code)
  })

  it('reports the attempts and the block of an account with a PIN', async () => {
    const fresh = await verifyAccount(PIN_ACCOUNT)
    expect(fresh.body).toEqual({ data: { success: true, first_login: false, attempts: 0, expired_block: 0 } })
    expect(api.lastCode(PIN_ACCOUNT)).toBeUndefined()

    await verifyPin(PIN_ACCOUNT, '0000')
    await verifyPin(PIN_ACCOUNT, '0000')
    expect((await verifyAccount(PIN_PHONE)).body.data).toMatchObject({ attempts: 2, expired_block: 0 })
    await verifyPin(PIN_ACCOUNT, '0000')
    clock.advance(15)
    expect((await verifyAccount(PIN_ACCOUNT)).body.data).toMatchObject({ attempts: 3, expired_block: 45 })
  })

  it.each([
    ['an unknown name', 'nobody@students.example.edu'],
    ['another letter case', NEW.toUpperCase()],
    ['surrounding spaces', ` ${NEW} `],
    ['a phone number written otherwise', '+85511222333'],
  ])('refuses %s with 422 and an errors record', async (_, name) => {
    const r = await verifyAccount(name)
    expect(r.status).toBe(422)
    expect(r.body.errors.message).toEqual(expect.any(String))
  })

  it('refuses a user type other than student', async () => {
    const r = await verifyAccount(NEW, 'teacher')
    expect(r.status).toBe(422)
    expect(r.body.errors.user_type).toBeDefined()
  })
})

describe('reset-pin', () => {
  it('sends a new code, then refuses another inside the wait with the seconds left', async () => {
    const first = await resetPin(PIN_ACCOUNT)
    expect(first).toMatchObject({ status: 200, body: { data: { success: true } } })
    const code = api.lastCode(PIN_ACCOUNT)
    expect(code).toMatch(/^\d{4}$/)

    clock.advance(30)
    const early = await resetPin(PIN_PHONE)
    expect(early.status).toBe(429)
    expect(early.body.errors.expired_block).toBe(29)

    clock.advance(29)
    expect((await resetPin(PIN_ACCOUNT)).status).toBe(200)
  })

  it('refuses right after a first-sign-in check, which has just sent a code', async () => {
    await verifyAccount(NEW)
    const r = await resetPin(NEW)
    expect(r.status).toBe(429)
    expect(r.body.errors.expired_block).toBe(59)
  })

  it('sends at once when the last code has been used', async () => {
    await verifiedNewAccount()
    expect((await resetPin(NEW)).status).toBe(200)
  })

  it('refuses an unknown account with 422', async () => {
    const r = await resetPin('nobody@students.example.edu')
    expect(r.status).toBe(422)
    expect(r.body.errors).toBeDefined()
  })
})

describe('verify-verification-pin', () => {
  it('accepts the code with a verification key and a token', async () => {
    await verifyAccount(NEW)
    const r = await verifyCode(NEW, api.lastCode(NEW))
    expect(r.status).toBe(200)
    expect(r.body.data).toEqual({ success: true, key_verify: expect.any(String), access_token: expect.any(String) })
  })

  it('refuses a wrong code with 422 and still takes the right one afterwards', async () => {
    await verifyAccount(NEW)
    const right = api.lastCode(NEW)!
    const wrong = right === '0000' ? '1111' : '0000'
    const r = await verifyCode(NEW, wrong)
    expect(r.status).toBe(422)
    expect(r.body.errors.message).toEqual(expect.any(String))
    expect((await verifyCode(NEW, right)).status).toBe(200)
  })

  it('takes each code once', async () => {
    await verifyAccount(NEW)
    const code = api.lastCode(NEW)
    await verifyCode(NEW, code)
    expect((await verifyCode(NEW, code)).status).toBe(422)
  })

  it('refuses a code past its lifetime of 600 seconds', async () => {
    await verifyAccount(NEW)
    clock.advance(600)
    expect((await verifyCode(NEW, api.lastCode(NEW))).status).toBe(422)
  })

  it('refuses when no code was sent, and for an unknown account', async () => {
    expect((await verifyCode(PIN_ACCOUNT, '1234')).status).toBe(422)
    expect((await verifyCode('nobody@students.example.edu', '1234')).status).toBe(422)
  })

  it('gives a token that allows choosing a PIN and nothing else', async () => {
    const { token } = await verifiedNewAccount()
    expect((await get(api, '/api/v1/user/get_info', token)).status).toBe(401)
  })

  it('checks the code of a reset as well', async () => {
    await resetPin(PIN_ACCOUNT)
    expect((await verifyCode(PIN_PHONE, api.lastCode(PIN_ACCOUNT))).status).toBe(200)
  })
})

describe('create-new-pin', () => {
  it('sets the PIN of a first sign-in and gives a token for the records', async () => {
    const { key, token } = await verifiedNewAccount()
    const r = await createPin(token, { account_name: NEW, key_verify: key, new_pin: '1357' })
    expect(r.status).toBe(200)
    expect(r.body.data).toEqual({ success: true, access_token: expect.any(String) })
    expect(r.body.data.access_token).not.toBe(token)

    const info = await get(api, '/api/v1/user/get_info', r.body.data.access_token)
    expect(info.status).toBe(200)
    expect((await verifyAccount(NEW)).body.data.first_login).toBe(false)
    expect((await verifyPin(NEW, '1357')).status).toBe(200)
    expect(api.data.accounts[0].pin).toBe('1357')
  })

  it('revokes the verification token once it has been used', async () => {
    const { key, token } = await verifiedNewAccount()
    await createPin(token, { account_name: NEW, key_verify: key, new_pin: '1357' })
    expect((await createPin(token, { account_name: NEW, key_verify: key, new_pin: '1357' })).status).toBe(401)
  })

  it('takes each verification key once', async () => {
    const { key } = await verifiedNewAccount()
    const token = api.signIn(NEW)
    expect((await createPin(token, { account_name: NEW, key_verify: key, new_pin: '1357' })).status).toBe(200)
    const again = await createPin(token, { account_name: NEW, key_verify: key, new_pin: '2468' })
    expect(again.status).toBe(422)
    expect(again.body.errors.key_verify).toBeDefined()
  })

  it('lifts a sign-in block when a PIN is chosen after a reset', async () => {
    for (let i = 0; i < 3; i++) await verifyPin(PIN_ACCOUNT, '0000')
    await resetPin(PIN_ACCOUNT)
    const r = await verifyCode(PIN_ACCOUNT, api.lastCode(PIN_ACCOUNT))
    const { key_verify, access_token } = r.body.data
    await createPin(access_token, { account_name: PIN_ACCOUNT, key_verify, new_pin: '9753' })
    expect((await verifyAccount(PIN_ACCOUNT)).body.data).toMatchObject({ attempts: 0, expired_block: 0 })
    expect((await verifyPin(PIN_ACCOUNT, '9753')).status).toBe(200)
  })

  it.each([
    ['no token', () => undefined],
    ['an unknown token', () => 'not-a-token'],
  ])('refuses %s with 401', async (_, token) => {
    const { key } = await verifiedNewAccount()
    const r = await createPin(token(), { account_name: NEW, key_verify: key, new_pin: '1357' })
    expect(r.status).toBe(401)
    expect(r.body.errors).toBeDefined()
  })

  it('refuses a key issued to another account', async () => {
    await resetPin(PIN_ACCOUNT)
    const other = (await verifyCode(PIN_ACCOUNT, api.lastCode(PIN_ACCOUNT))).body.data.key_verify
    const { token } = await verifiedNewAccount()
    expect((await createPin(token, { account_name: NEW, key_verify: other, new_pin: '1357' })).status).toBe(422)
  })

  it("refuses the name of another student's account with 403", async () => {
    const { key, token } = await verifiedNewAccount()
    expect((await createPin(token, { account_name: PIN_ACCOUNT, key_verify: key, new_pin: '1357' })).status).toBe(403)
  })

  it.each([['123'], ['12345'], ['12a4'], [''], [1357], [null]])('refuses the new PIN %j with 400', async (pin) => {
    const { key, token } = await verifiedNewAccount()
    const r = await createPin(token, { account_name: NEW, key_verify: key, new_pin: pin })
    expect(r.status).toBe(400)
    expect(r.body.errors.new_pin).toBeDefined()
    expect(api.data.accounts[0].pin).toBeNull()
  })

  it.each([
    ['client_id', { client_id: 2 }],
    ['client_secret', { client_secret: 'x'.repeat(40) }],
    ['grant_type', { grant_type: 'client_credentials' }],
  ])('refuses a wrong %s with 401', async (_, wrong) => {
    const { key, token } = await verifiedNewAccount()
    const r = await createPin(token, { account_name: NEW, key_verify: key, new_pin: '1357', ...wrong })
    expect(r.status).toBe(401)
    expect(r.body.errors.error).toBe('invalid_client')
  })

  it('takes a client id sent as text', async () => {
    const { key, token } = await verifiedNewAccount()
    expect((await createPin(token, { account_name: NEW, key_verify: key, new_pin: '1357', client_id: '1' })).status).toBe(200)
  })

  it('changes the PIN of a signed-in student with the key of the current-PIN check', async () => {
    const token = await signInWithPin(api, PIN_ACCOUNT, '2468')
    const check = await post(api, '/api/v2/user/verify-current-pin', { account_name: PIN_ACCOUNT, current_pin: '2468' }, token)
    const r = await createPin(token, { account_name: PIN_ACCOUNT, key_verify: check.body.data.key_verify, new_pin: '8642' })
    expect(r.status).toBe(200)
    expect((await verifyPin(PIN_ACCOUNT, '2468')).status).toBe(422)
    expect((await verifyPin(PIN_ACCOUNT, '8642')).status).toBe(200)
    // The token of the sign-in stays good.
    expect((await get(api, '/api/v1/user/get_info', token)).status).toBe(200)
  })
})

describe('verify-pin', () => {
  it('signs in with the right PIN and gives a random token', async () => {
    const a = await verifyPin(PIN_ACCOUNT, '2468')
    const b = await verifyPin(PIN_PHONE, '2468')
    expect(a.status).toBe(200)
    expect(a.body.data).toEqual({ success: true, access_token: expect.stringMatching(/^\S{32,}$/) })
    expect(b.body.data.access_token).not.toBe(a.body.data.access_token)
    expect((await get(api, '/api/v1/user/get_info', a.body.data.access_token)).status).toBe(200)
  })

  it('counts wrong PINs and blocks for growing times after the third', async () => {
    const seen: [number, number, number][] = []
    const wrong = async () => {
      const r = await verifyPin(PIN_ACCOUNT, '0000')
      seen.push([r.status, r.body.errors.attempts, r.body.errors.expired_block])
    }
    await wrong()
    await wrong()
    await wrong()
    clock.advance(60)
    await wrong()
    clock.advance(300)
    await wrong()
    clock.advance(900)
    await wrong()
    expect(seen).toEqual([
      [422, 1, 0],
      [422, 2, 0],
      [422, 3, 60],
      [422, 4, 300],
      [422, 5, 900],
      [422, 6, 900],
    ])
  })

  it('refuses even the right PIN during a block, with the seconds left', async () => {
    for (let i = 0; i < 3; i++) await verifyPin(PIN_ACCOUNT, '0000')
    clock.advance(10)
    const r = await verifyPin(PIN_ACCOUNT, '2468')
    expect(r.status).toBe(429)
    expect(r.body.errors).toMatchObject({ attempts: 3, expired_block: 50 })
    clock.advance(50)
    expect((await verifyPin(PIN_ACCOUNT, '2468')).status).toBe(200)
  })

  it('starts counting afresh after the right PIN', async () => {
    await verifyPin(PIN_ACCOUNT, '0000')
    await verifyPin(PIN_ACCOUNT, '0000')
    await verifyPin(PIN_ACCOUNT, '2468')
    const r = await verifyPin(PIN_ACCOUNT, '0000')
    expect(r.body.errors).toMatchObject({ attempts: 1, expired_block: 0 })
  })

  it('follows the configured threshold and block lengths', async () => {
    const strict = await startMockApi({ quiet: true, data: school(), attemptsBeforeBlock: 1, blockSeconds: [5] })
    try {
      const r = await post(strict, '/api/v2/verify-pin', { account_name: PIN_ACCOUNT, pin_code: '0000', ...DEV_CLIENT })
      expect(r.body.errors).toMatchObject({ attempts: 1, expired_block: 5 })
    } finally {
      await strict.close()
    }
  })

  it.each([
    ['an account without a PIN', NEW],
    ['an unknown account', 'nobody@students.example.edu'],
  ])('refuses %s with 422', async (_, name) => {
    const r = await verifyPin(name, '1234')
    expect(r.status).toBe(422)
    expect(r.body.errors).toBeDefined()
  })

  it.each([
    ['client_id', { ...DEV_CLIENT, client_id: 7 }],
    ['client_secret', { ...DEV_CLIENT, client_secret: 'wrongSecret' }],
    ['grant_type', { ...DEV_CLIENT, grant_type: 'implicit' }],
  ])('refuses a wrong %s with 401 without counting the PIN', async (_, credentials) => {
    const r = await verifyPin(PIN_ACCOUNT, '0000', credentials)
    expect(r.status).toBe(401)
    expect((await verifyAccount(PIN_ACCOUNT)).body.data.attempts).toBe(0)
  })

  it('expects the client credentials it was started with', async () => {
    const other = await startMockApi({ quiet: true, data: school(), clientId: 9, clientSecret: 'S'.repeat(40), grantType: 'password' })
    try {
      const body = { account_name: PIN_ACCOUNT, pin_code: '2468', grant_type: 'password' }
      expect((await post(other, '/api/v2/verify-pin', { ...body, client_id: 1, client_secret: DEV_CLIENT.client_secret })).status).toBe(401)
      expect((await post(other, '/api/v2/verify-pin', { ...body, client_id: 9, client_secret: 'S'.repeat(40) })).status).toBe(200)
    } finally {
      await other.close()
    }
  })
})

describe('bad bodies of the sign-in calls', () => {
  const good: Record<string, object> = {
    '/api/v2/verify-account': { account_name: PIN_ACCOUNT, user_type: 'student' },
    '/api/v2/reset-pin': { account_name: PIN_ACCOUNT },
    '/api/v2/verify-verification-pin': { account_name: PIN_ACCOUNT, verify_pin: '1234' },
    '/api/v2/verify-pin': { account_name: PIN_ACCOUNT, pin_code: '2468', ...DEV_CLIENT },
  }
  // Each case: the path, what is wrong, the body, and the errors expected beside the message.
  const cases: [string, string, unknown, Record<string, unknown>][] = []
  for (const [path, body] of Object.entries(good)) {
    cases.push([path, 'text that is not JSON', '{"account_name": ', {}])
    cases.push([path, 'a list', [body], {}])
    cases.push([path, 'no body', undefined, {}])
    for (const field of Object.keys(body)) {
      const without = { ...body } as Record<string, unknown>
      delete without[field]
      const named = { [field]: [expect.any(String)] }
      cases.push([path, `no ${field}`, without, named])
      cases.push([path, `${field} of the wrong type`, { ...body, [field]: field === 'client_id' ? 'one' : 42 }, named])
    }
  }

  it.each(cases)('%s with %s: 400 with errors', async (path, _, body, named) => {
    const r = await post(api, path, body)
    expect(r.status).toBe(400)
    expect(r.body.errors).toMatchObject({ message: expect.any(String), ...named })
  })
})
