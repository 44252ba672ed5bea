/*
 * Takes an account without a PIN through the sign-in screens: account name, emailed code, new PIN,
 * schedule. The code is read from the mock API, which also records each request, so a test can
 * compare what the screens show with what was sent. One test follows the whole path and its
 * tokens, one enters the code in a single piece, and one has the new PIN refused at the end.
 */
import { describe, expect, it } from 'vitest'
import { DEV_CLIENT } from '../../mock-api/server'
import { openApp, readLocalStore, routeOf, startApi } from './harness'
import { callOrder, submitAccountName, typePin } from './signin-support'

/**
 * Entering this account leads to the code screen, where an account that has a PIN would be asked
 * for it.
 */
const FIRST_TIMER = 'dara.chan@students.example.edu'

describe('first sign-in', () => {
  it('goes from the account name through the code and a new PIN to the schedule', async () => {
    const api = await startApi()
    const { page } = await openApp({ path: '/login' })

    await submitAccountName(page, FIRST_TIMER)
    await expect.poll(() => routeOf(page)).toBe('/verify-verification-code')
    await page.getByText('Enter verification PIN').waitFor()
    await page.getByText('Resending code in').waitFor()

    // Read only after the code screen has appeared, because the code exists only once the account
    // name has been accepted.
    const sentCode = api.lastCode(FIRST_TIMER)!
    await typePin(page, sentCode)
    await page.getByRole('button', { name: 'Next' }).click()
    await expect.poll(() => routeOf(page)).toBe('/create-pin')
    await page.getByText('Create your 4-digit PIN').waitFor()

    // The same PIN goes in twice, for the new PIN and for its confirmation, before Save is
    // pressed.
    await typePin(page, '4321', 0)
    await typePin(page, '4321', 1)
    await page.getByRole('button', { name: 'Save' }).click()
    // Given more time than the default, since saving the PIN and fetching the student's details
    // both come before the schedule opens.
    await expect.poll(() => routeOf(page), { timeout: 10_000 }).toBe('/schedule')

    // The schedule then fetches the timetable with the new token.
    await expect.poll(() => api.callsOf('get_session').length).toBeGreaterThan(0)
    const order = callOrder(api.requests)
    // Only the first four calls have a fixed order here; what the schedule asks for afterwards is
    // left open.
    expect(order.slice(0, 4)).toEqual(['verify-account', 'verify-verification-pin', 'create-new-pin', 'get_info'])

    const [account] = api.callsOf('verify-account')
    expect(account!.body).toEqual({ account_name: FIRST_TIMER, user_type: 'student' })
    // No token exists yet at this step, so the request must go out without one.
    expect(account!.headers.authorization).toBeUndefined()
    expect(account!.headers.accept).toBe('application/json')

    const [code] = api.callsOf('verify-verification-pin')
    expect(code!.body).toEqual({ account_name: FIRST_TIMER, verify_pin: sentCode })
    expect(code!.headers.authorization).toBeUndefined()

    const [create] = api.callsOf('create-new-pin')
    // The whole body is compared, so an extra field would fail. The key is checked only for being
    // a string, because its value comes from the server on each run.
    expect(create!.body).toEqual({
      account_name: FIRST_TIMER,
      key_verify: expect.any(String),
      new_pin: '4321',
      client_id: DEV_CLIENT.client_id,
      client_secret: DEV_CLIENT.client_secret,
      grant_type: DEV_CLIENT.grant_type,
    })
    // This is the first call of the flow that carries a token. It is not compared with the stored
    // one, which the calls after it have to use.
    expect(create!.headers.authorization).toMatch(/^Bearer \S+$/)

    // The token left in storage must be the one sent with both the details and the first timetable
    // request, so neither may go out with an earlier token.
    const token = await readLocalStore(page, 'token')
    const [info] = api.callsOf('get_info')
    expect(info!.headers.authorization).toBe(`Bearer ${token}`)
    expect(api.callsOf('get_session')[0]!.headers.authorization).toBe(`Bearer ${token}`)
    expect(await readLocalStore(page, 'currentUser')).toMatchObject({ email: FIRST_TIMER })
  })

  it('takes a code pasted into the first box whole, and stays answering after a stray key', async () => {
    const api = await startApi()
    const { page } = await openApp({ path: '/login' })
    await submitAccountName(page, FIRST_TIMER)
    await expect.poll(() => routeOf(page)).toBe('/verify-verification-code')

    const sentCode = api.lastCode(FIRST_TIMER)!
    const boxes = page.getByRole('group').getByRole('textbox')
    await page.getByRole('textbox', { name: 'PIN digit 1 of 4' }).click()
    // What a paste or the phone's autofill of a message code does: the whole text in one go.
    await page.keyboard.insertText(sentCode)
    // Joining the values of the boxes in page order shows that each digit reached its own box, and
    // in the right order.
    await expect.poll(() => boxes.evaluateAll((all) => all.map((box) => (box as HTMLInputElement).value).join(''))).toBe(sentCode)
    // A key of the numeric keypad that is not a digit changes nothing, and the page still answers.
    await page.keyboard.type('.')
    // A page stuck in an endless loop could not run even this, and the test would time out here.
    expect(await page.evaluate(() => 'answering')).toBe('answering')
    expect(await boxes.evaluateAll((all) => all.map((box) => (box as HTMLInputElement).value).join(''))).toBe(sentCode)

    await page.getByRole('button', { name: 'Next' }).click()
    await expect.poll(() => routeOf(page)).toBe('/create-pin')
    // The body shows that the app's own record of the code was updated too, not just the boxes on
    // screen.
    expect(api.callsOf('verify-verification-pin')[0]!.body).toEqual({ account_name: FIRST_TIMER, verify_pin: sentCode })
  })

  it('returns to the code screen with "Time out" when the new PIN is refused', async () => {
    const api = await startApi()
    // Only the creation of the PIN is refused, so the steps before it run as usual and the key is
    // turned down at the last moment.
    api.setFault('create-new-pin', { status: 422, body: { errors: { message: 'The key has expired.' } } })
    const { page } = await openApp({ path: '/login' })
    await submitAccountName(page, FIRST_TIMER)
    await expect.poll(() => routeOf(page)).toBe('/verify-verification-code')
    await typePin(page, api.lastCode(FIRST_TIMER)!)
    await page.getByRole('button', { name: 'Next' }).click()
    await expect.poll(() => routeOf(page)).toBe('/create-pin')

    await typePin(page, '4321', 0)
    await typePin(page, '4321', 1)
    await page.getByRole('button', { name: 'Save' }).click()
    await page.getByText('Time out', { exact: true }).waitFor()
    await expect.poll(() => routeOf(page)).toBe('/verify-verification-code')
    // A refused PIN must not leave the student half signed in: no details are fetched and no
    // current user is stored.
    expect(api.callsOf('get_info')).toHaveLength(0)
    expect(await readLocalStore(page, 'currentUser')).toBeUndefined()
  })
})
