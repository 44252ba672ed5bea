import { describe, expect, it } from 'vitest'
import { DEV_CLIENT } from '../../mock-api/server'
import { openApp, readLocalStore, routeOf, startApi } from './harness'
import { callOrder, submitAccountName, typePin } from './signin-support'

const STUDENT = 'visal.keo@students.example.edu'
const STUDENT_PHONE = '098765432'
const PIN = '1234'

describe('PIN sign-in', () => {
  it('signs in by phone number and PIN and opens the schedule', async () => {
    const api = await startApi()
    const { page } = await openApp({ path: '/login' })

    await page.getByRole('tab', { name: 'Phone' }).click()
    await page.getByRole('textbox', { name: 'Phone' }).fill(STUDENT_PHONE)
    await page.getByRole('textbox', { name: 'Phone' }).press('Enter')
    await expect.poll(() => routeOf(page)).toBe('/verify-code')
    await page.getByRole('heading', { name: 'Enter Your PIN' }).waitFor()

    const login = page.getByRole('button', { name: 'Login' })
    expect(await login.isDisabled()).toBe(true)
    await typePin(page, PIN.slice(0, 3))
    expect(await login.isDisabled()).toBe(true)
    await page.keyboard.type(PIN.slice(3))
    await login.click()
    await expect.poll(() => routeOf(page)).toBe('/schedule')

    expect(callOrder(api.requests).slice(0, 3)).toEqual(['verify-account', 'verify-pin', 'get_info'])
    const [verify] = api.callsOf('verify-pin')
    expect(verify!.body).toEqual({
      account_name: STUDENT_PHONE,
      pin_code: PIN,
      client_id: DEV_CLIENT.client_id,
      client_secret: DEV_CLIENT.client_secret,
      grant_type: DEV_CLIENT.grant_type,
    })
    expect(verify!.headers.authorization).toBeUndefined()
    const token = await readLocalStore(page, 'token')
    expect(api.callsOf('get_info')[0]!.headers.authorization).toBe(`Bearer ${token}`)
  })

  it('tells a failure that has no dialog of its own by a notice, and stays on the PIN screen', async () => {
    const api = await startApi()
    api.setFault('get_info', { status: 503 })
    const { page } = await openApp({ path: '/login' })
    await submitAccountName(page, STUDENT)
    await page.getByRole('heading', { name: 'Enter Your PIN' }).waitFor()
    await typePin(page, PIN)
    await page.getByRole('button', { name: 'Login' }).click()
    await page.locator('.q-notification').filter({ hasText: 'Your PIN is right, but your details could not be loaded. Press Login to try again.' }).waitFor()
    expect(routeOf(page)).toBe('/verify-code')
    expect(await readLocalStore(page, 'token')).toBeUndefined()
  })

  it('signs in a student whose id the server sends as a text of digits, and fetches the timetable for that id', async () => {
    const api = await startApi()
    const student = api.data.accounts.find((account) => account.student.email === STUDENT)!.student
    api.setFault('get_info', { status: 200, body: [{ ...student, id: String(student.id) }] })
    const { page } = await openApp({ path: '/login' })
    await submitAccountName(page, STUDENT)
    await page.getByRole('heading', { name: 'Enter Your PIN' }).waitFor()
    await typePin(page, PIN)
    await page.getByRole('button', { name: 'Login' }).click()
    await expect.poll(() => routeOf(page)).toBe('/schedule')
    expect(await readLocalStore(page, 'currentUser')).toMatchObject({ id: student.id })
    await expect.poll(() => api.callsOf('get_session').map((call) => call.query.student_id)).toEqual([String(student.id)])
    expect(await page.locator('.q-notification').filter({ hasText: 'Your PIN is right, but your details could not be loaded. Press Login to try again.' }).count()).toBe(0)
  })

  it('shows "does not exist" for an unknown account and sends nothing until the text changes', async () => {
    const api = await startApi()
    const { page } = await openApp({ path: '/login' })
    await submitAccountName(page, 'nobody@students.example.edu')
    await page.getByRole('alert').filter({ hasText: 'Email Address does not exist' }).waitFor()
    await page.getByRole('button', { name: 'Login' }).click()
    await page.waitForTimeout(300)
    expect(api.callsOf('verify-account')).toHaveLength(1)
    expect(routeOf(page)).toBe('/login')
  })

  it('counts a wrong PIN, then blocks with a countdown and returns to the normal form', async () => {
    const api = await startApi({ attemptsBeforeBlock: 2, blockSeconds: [4] })
    const { page } = await openApp({ path: '/login' })
    await submitAccountName(page, STUDENT)
    await page.getByRole('heading', { name: 'Enter Your PIN' }).waitFor()

    await typePin(page, '9999')
    await page.getByRole('button', { name: 'Login' }).click()
    await page.getByRole('alert').filter({ hasText: 'Invalid PIN Code' }).waitFor()
    expect(await page.getByRole('heading', { name: 'Too many attempts' }).count()).toBe(0)
    // Every box shows the error in red, the focused one too.
    await page.getByRole('textbox', { name: 'PIN digit 2 of 4' }).focus()
    const borderColours = await page
      .getByRole('textbox', { name: /^PIN digit \d of 4$/ })
      .evaluateAll((boxes) => boxes.map((box) => getComputedStyle(box).borderTopColor))
    expect(borderColours).toEqual(Array(4).fill('rgb(193, 0, 21)'))
    // Any edit of the boxes takes the message away.
    await page.getByRole('textbox', { name: 'PIN digit 4 of 4' }).click()
    await page.keyboard.press('Backspace')
    await expect.poll(() => page.getByText('Invalid PIN Code').count()).toBe(0)

    await typePin(page, '8888')
    await page.getByRole('button', { name: 'Login' }).click()
    await page.getByRole('heading', { name: 'Too many attempts' }).waitFor()
    await page.getByText('You have entered your PIN incorrectly 2 times').waitFor()
    const boxes = page.getByRole('textbox', { name: /^PIN digit \d of 4$/ })
    expect(await boxes.count()).toBe(4)
    for (const box of await boxes.all()) {
      expect(await box.isDisabled()).toBe(true)
      expect(await box.inputValue()).toBe('')
    }
    expect(await page.getByRole('button', { name: 'Login' }).count()).toBe(0)
    expect(await page.getByText('Forgot PIN Code').count()).toBe(0)
    // The emptied boxes stand without a message, through the block and after it.
    expect(await page.getByText('Invalid PIN Code').count()).toBe(0)
    await page.locator('.many-attempts').getByText('Please wait for').waitFor()
    await expect.poll(() => page.getByRole('timer').textContent()).toMatch(/^00:0[1-4]$/)

    await page.getByRole('heading', { name: 'Enter Your PIN' }).waitFor({ timeout: 8000 })
    expect(await page.getByRole('button', { name: 'Login' }).isDisabled()).toBe(true)
    expect(await boxes.first().isDisabled()).toBe(false)
    expect(await page.getByText('Invalid PIN Code').count()).toBe(0)
    expect(api.callsOf('verify-pin')).toHaveLength(2)
  })

  it('opens in the blocked form when the account check reports a block', async () => {
    const api = await startApi()
    api.setAttempts(STUDENT, 'sign-in', 5, 120)
    const { page } = await openApp({ path: '/login' })
    await submitAccountName(page, STUDENT)
    await page.getByRole('heading', { name: 'Too many attempts' }).waitFor()
    await page.getByText('You have entered your PIN incorrectly 5 times').waitFor()
    await expect.poll(() => page.getByRole('timer').textContent()).toMatch(/^(02:00|01:5\d)$/)
  })
})

describe('PIN reset', () => {
  it('asks for a code, counts the 59-second wait and sets a new PIN', async () => {
    const api = await startApi()
    const { page } = await openApp({ path: '/login' })
    await submitAccountName(page, STUDENT)
    await page.getByRole('heading', { name: 'Enter Your PIN' }).waitFor()

    await page.getByRole('button', { name: 'Reset' }).click()
    await expect.poll(() => routeOf(page)).toBe('/verify-verification-code')
    expect(api.callsOf('reset-pin').map((r) => r.body)).toEqual([{ account_name: STUDENT }])
    await page.getByText('Resending code in').waitFor()
    await expect.poll(() => page.getByRole('button', { name: /^Resending code in/ }).textContent()).toMatch(/^\s*5[89]s\s*$/)

    // Tapping the countdown while it runs sends nothing.
    await page.getByRole('button', { name: /^Resending code in/ }).click()
    // Back on the PIN screen, "Reset" within the wait goes straight to the code screen.
    await page.getByRole('button', { name: 'Back' }).click()
    await expect.poll(() => routeOf(page)).toBe('/verify-code')
    await page.getByRole('button', { name: 'Reset' }).click()
    await expect.poll(() => routeOf(page)).toBe('/verify-verification-code')
    await expect.poll(() => page.getByRole('button', { name: /^Resending code in/ }).textContent()).toMatch(/^\s*5\ds\s*$/)
    expect(api.callsOf('reset-pin')).toHaveLength(1)

    await typePin(page, '1111')
    await page.getByRole('button', { name: 'Next' }).click()
    await page.getByRole('alert').filter({ hasText: 'Invalid PIN Code' }).waitFor()
    await page.keyboard.press('Backspace')
    await typePin(page, api.lastCode(STUDENT)!)
    await page.getByRole('button', { name: 'Next' }).click()
    await expect.poll(() => routeOf(page)).toBe('/create-pin')

    await typePin(page, '5555', 0)
    await typePin(page, '5555', 1)
    await page.getByRole('button', { name: 'Save' }).click()
    await expect.poll(() => routeOf(page)).toBe('/schedule')
    expect(api.callsOf('create-new-pin')[0]!.body).toMatchObject({ account_name: STUDENT, new_pin: '5555' })
  })
})
