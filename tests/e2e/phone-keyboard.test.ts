/*
 * Types into the sign-in screens the way a phone keyboard would and checks both what the fields
 * show and what the server receives. onCodeScreen and onPinScreen each start from the login form
 * with a different account and resolve once the screen's own text is visible, so the boxes can be
 * typed into straight away. The boxes and row helpers then read the digits back from the page.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import type { MockApi } from '../../mock-api/server'
import { openApp, routeOf, startApi } from './harness'
import { submitAccountName, typePin } from './signin-support'

// What a phone's keyboard does to the sign-in: capitals and corrections in the account name, a
// space left by a suggestion, the code that the SMS brings, and Khmer digits.

const VISAL = 'visal.keo@students.example.edu'
const FIRST_TIMER = 'dara.chan@students.example.edu'

const boxes = (page: Page) => page.getByRole('group').getByRole('textbox')
/**
 * Gives one character per box, so a row holding only 2 and 4 reads as 24__ and a digit in the
 * wrong box shows up in the comparison.
 */
const row = (page: Page) => boxes(page).evaluateAll((all) => all.map((box) => (box as HTMLInputElement).value || '_').join(''))

/** Opens the sign-in and goes on to the code screen, with the flow's mock API server (started here when not given). */
async function onCodeScreen(api?: MockApi): Promise<Page> {
  // A test that opens both screens passes its server in, so both pages talk to the same one.
  // Without it, a server is started before the page opens.
  await (api ?? startApi())
  const { page } = await openApp({ path: '/login' })
  await submitAccountName(page, FIRST_TIMER)
  await page.getByText('Enter verification PIN').waitFor()
  return page
}

async function onPinScreen(api?: MockApi): Promise<Page> {
  await (api ?? startApi())
  const { page } = await openApp({ path: '/login' })
  await submitAccountName(page, VISAL)
  await page.getByRole('heading', { name: 'Enter Your PIN' }).waitFor()
  return page
}

describe('the account-name field and a phone keyboard', () => {
  it.each(['Email', 'Phone'])('asks the keyboard of the %s tab for no capitals, corrections or spelling marks', async (tab) => {
    await startApi()
    const { page } = await openApp({ path: '/login' })
    await page.getByRole('tab', { name: tab }).click()
    // The other form slides out first.
    await expect.poll(() => page.getByRole('button', { name: 'Login' }).count()).toBe(1)
    const field = page.getByRole('textbox', { name: tab })
    // Reads the attributes as they stand on the element; a missing one gives null and fails the
    // comparison below.
    const attributes = await field.evaluate((input) =>
      Object.fromEntries(['autocapitalize', 'autocorrect', 'spellcheck'].map((name) => [name, input.getAttribute(name)])),
    )
    expect(attributes).toEqual({ autocapitalize: 'none', autocorrect: 'off', spellcheck: 'false' })
  })

  it.each([
    ['Email', `${VISAL} `, VISAL],
    ['Phone', ' 098765432', '098765432'],
  ])('signs in on the %s tab with the space a suggestion left around %j', async (tab, typed, sent) => {
    const api = await startApi()
    const { page } = await openApp({ path: '/login' })
    await page.getByRole('tab', { name: tab }).click()
    // The other form slides out first.
    await expect.poll(() => page.getByRole('button', { name: 'Login' }).count()).toBe(1)
    await page.getByRole('textbox', { name: tab }).fill(typed)
    await page.getByRole('button', { name: 'Login' }).click()
    await expect.poll(() => routeOf(page)).toBe('/verify-code')
    await typePin(page, '1234')
    await page.getByRole('button', { name: 'Login' }).click()
    await expect.poll(() => routeOf(page)).toBe('/schedule')
    // The name is sent twice, once to check the account and once with the PIN, and both calls must
    // have lost the space.
    expect(api.callsOf('verify-account').map((call) => call.body)).toEqual([{ account_name: sent, user_type: 'student' }])
    expect(api.callsOf('verify-pin').map((call) => (call.body as { account_name: string }).account_name)).toEqual([sent])
  })
})

describe('the code from the SMS', () => {
  it('shows the code\'s digits in the clear and marks its boxes for the phone\'s code autofill, where the PIN stays hidden', async () => {
    const api = await startApi()
    const code = await onCodeScreen(api)
    await typePin(code, '24')
    const look = (page: Page) =>
      boxes(page).evaluateAll((all) =>
        all.map((box) => {
          const input = box as HTMLInputElement
          const style = getComputedStyle(input) as CSSStyleDeclaration & { webkitTextSecurity?: string }
          // webkitTextSecurity is undefined in an engine without that property, which then counts
          // as not masked.
          return { type: input.type, autocomplete: input.autocomplete, masked: (style.webkitTextSecurity ?? 'none') !== 'none' }
        }),
      )
    // Comparing with an array of four also fixes the number of boxes.
    expect(await look(code)).toEqual(Array(4).fill({ type: 'text', autocomplete: 'one-time-code', masked: false }))
    expect(await row(code)).toBe('24__')

    const pin = await onPinScreen(api)
    expect(await look(pin)).toEqual(Array(4).fill({ type: 'password', autocomplete: 'off', masked: true }))
  })

  it.each(['2468', ' 2468 ', '24 68', '២៤៦៨'])('fills the four boxes from %j arriving whole in one box', async (text) => {
    const page = await onCodeScreen()
    // A digit typed first: the whole code then arrives in the second box.
    await typePin(page, '9')
    // insertText delivers the whole string as one input, without key presses. The 9 already in the
    // first box has to give way: the row must end as 2468, not as 9246, and spaces in the text
    // must not take up a box.
    await page.keyboard.insertText(text)
    await expect.poll(() => row(page)).toBe('2468')
    await page.getByRole('button', { name: 'Next' }).click()
    await expect.poll(() => routeOf(page)).toBe('/create-pin')
  })

  it('takes Khmer digits typed one by one on the code screen and on the PIN screen', async () => {
    const api = await startApi()
    const code = await onCodeScreen(api)
    await typePin(code, '២៤៦៨')
    await expect.poll(() => row(code)).toBe('2468')

    const pin = await onPinScreen(api)
    // These digits are 1234 in Khmer script, so reaching /schedule shows that they were accepted
    // as the account's PIN. The PIN boxes are masked, which makes the sign-in itself the check
    // here.
    await typePin(pin, '១២៣៤')
    await pin.getByRole('button', { name: 'Login' }).click()
    await expect.poll(() => routeOf(pin)).toBe('/schedule')
  })
})
