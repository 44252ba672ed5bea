/*
 * Cuts the network, or spoils one server answer, when a student presses a button, then checks that
 * nothing on screen blames the student and that pressing the button again goes through. The
 * offline cases share pressOffline, which hands the page back online with the failure dialog
 * closed; blame is read right after it, and the second press follows without retyping. The other
 * cases set a fault on the mock server before the press it is meant to hit.
 */
import { describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { atRest, openApp, routeOf, startApi, type OpenedApp } from './harness'
import { DEFAULT_REQUEST_TIMEOUT_MS } from '../../src/app/config'
import { dialogOf, menuOf, openSignedIn } from './account-support'
import { submitAccountName, typePin } from './signin-support'

// A network that drops is never the student's fault: a failure without the server's answer marks
// no field, says no PIN or code is wrong, and leaves every button ready for the next try.

const VISAL = 'visal.keo@students.example.edu'
/**
 * This account is asked for a verification code and then has to create a PIN, while VISAL is asked
 * for an existing PIN, so the same login form leads them to different screens.
 */
const FIRST_TIMER = 'dara.chan@students.example.edu'

/** Presses `press` with the phone offline, acknowledges "Fail Connection", and brings the network back. */
async function pressOffline(opened: OpenedApp, press: () => Promise<void>): Promise<void> {
  const { page, context } = opened
  // The whole browser context goes offline before the press, so the request fails in the browser
  // and the mock server never records it. The call counts in the tests below rest on this.
  await context.setOffline(true)
  await press()
  const failure = page.getByRole('dialog').filter({ hasText: 'Fail Connection' })
  await atRest(failure.locator('.q-card'))
  await failure.getByRole('button', { name: 'OK' }).click()
  // A caller's next click or dialog lookup could otherwise meet the dialog while it is still
  // closing. The network returns only after this, so the failure is shown and dismissed fully
  // offline.
  await expect.poll(() => failure.count()).toBe(0)
  await context.setOffline(false)
}

/** Texts that blame the student, wherever they show. */
const BLAME = /does not exist|Invalid PIN Code|Invalid Email|Time out|Session Timeout/

/**
 * Reads the page at this instant without waiting, so it has to run after the failure has been
 * shown. An empty list means no blame; otherwise the failed assertion prints the texts found.
 */
async function blame(scope: Page | Locator): Promise<string[]> {
  return scope.getByText(BLAME).allTextContents()
}

describe('a network that drops on the sign-in screens', () => {
  it('marks no field on the account-name screen, and "Login" works once the network is back', async () => {
    const api = await startApi()
    const opened = await openApp({ path: '/login' })
    const { page } = opened
    await pressOffline(opened, () => submitAccountName(page, VISAL))
    expect(await blame(page)).toEqual([])
    expect(await page.getByRole('textbox', { name: 'Email' }).getAttribute('aria-invalid')).not.toBe('true')

    // The same text, untouched: "Login" sends it.
    await page.getByRole('button', { name: 'Login' }).click()
    await expect.poll(() => routeOf(page)).toBe('/verify-code')
    // Login was pressed twice but the list holds one call: the offline press never reached the
    // server, and the app did not queue it to send later.
    expect(api.callsOf('verify-account').map((call) => call.body)).toEqual([{ account_name: VISAL, user_type: 'student' }])
  })

  it('marks no field either when the account check outlives the time limit', async () => {
    const api = await startApi()
    // The fault holds for one call, which gets no answer; the second Login is answered as usual.
    api.setFault('verify-account', { hang: true }, 1)
    const { page } = await openApp({ path: '/login', clockAt: new Date() })
    await submitAccountName(page, VISAL)
    // Moves the page's clock one second past the limit, so the time-out fires without the test
    // really waiting that long.
    await page.clock.runFor(DEFAULT_REQUEST_TIMEOUT_MS + 1000)
    const failure = page.getByRole('dialog').filter({ hasText: 'Fail Connection' })
    await failure.waitFor()
    expect(await blame(page)).toEqual([])
    await failure.getByRole('button', { name: 'OK' }).click()
    await expect.poll(() => page.locator('.q-dialog').count()).toBe(0)
    await page.getByRole('button', { name: 'Login' }).click()
    await expect.poll(() => routeOf(page)).toBe('/verify-code')
  })

  it('says no PIN is wrong on the PIN screen, and the same PIN signs in once the network is back', async () => {
    await startApi()
    const opened = await openApp({ path: '/login' })
    const { page } = opened
    await submitAccountName(page, VISAL)
    await page.getByRole('heading', { name: 'Enter Your PIN' }).waitFor()
    await typePin(page, '1234')
    // Only the press is offline; the PIN was typed before. It is not typed again below, so
    // reaching /schedule also shows that the boxes kept 1234.
    await pressOffline(opened, () => page.getByRole('button', { name: 'Login' }).click())
    expect(await blame(page)).toEqual([])

    await page.getByRole('button', { name: 'Login' }).click()
    await expect.poll(() => routeOf(page)).toBe('/schedule')
  })

  it('says no code is wrong on the code screen, and the same code goes on once the network is back', async () => {
    await startApi()
    const opened = await openApp({ path: '/login' })
    const { page } = opened
    await submitAccountName(page, FIRST_TIMER)
    await page.getByText('Enter verification PIN').waitFor()
    await typePin(page, '2468')
    await pressOffline(opened, () => page.getByRole('button', { name: 'Next' }).click())
    expect(await blame(page)).toEqual([])

    await page.getByRole('button', { name: 'Next' }).click()
    await expect.poll(() => routeOf(page)).toBe('/create-pin')
  })

  it('keeps the student on the create-PIN screen with both PINs, and "Save" works once the network is back', async () => {
    const api = await startApi()
    const opened = await openApp({ path: '/login' })
    const { page } = opened
    await submitAccountName(page, FIRST_TIMER)
    await page.getByText('Enter verification PIN').waitFor()
    await typePin(page, '2468')
    await page.getByRole('button', { name: 'Next' }).click()
    await page.getByText('Create your 4-digit PIN').waitFor()
    await typePin(page, '4321', 0)
    await typePin(page, '4321', 1)
    await pressOffline(opened, () => page.getByRole('button', { name: 'Save' }).click())
    expect(await blame(page)).toEqual([])
    // Read at once, without polling: the failed save must not have moved the student on.
    expect(routeOf(page)).toBe('/create-pin')

    await page.getByRole('button', { name: 'Save' }).click()
    await expect.poll(() => routeOf(page), { timeout: 10_000 }).toBe('/schedule')
    // One call with 4321, although Save was pressed twice and the rows were not filled again in
    // between.
    expect(api.callsOf('create-new-pin').map((call) => (call.body as { new_pin: string }).new_pin)).toEqual(['4321'])
  })
})

describe('a network that drops in the account dialogs', () => {
  it('keeps the change-PIN dialog on its step, with "Next" and then "Save" usable once the network is back', async () => {
    const api = await startApi()
    const opened = await openSignedIn(api, VISAL)
    const page = await menuOf(opened)
    await page.getByText('Change PIN', { exact: true }).click()
    // The filter is applied afresh at each use, so this locator matches only while the dialog
    // shows the first step. The press of Next after the failure therefore also proves that the
    // dialog neither moved on nor closed.
    const dialog = dialogOf(page).filter({ hasText: 'Enter your current PIN' })
    await dialog.waitFor()
    await typePin(dialog, '1234')
    await pressOffline(opened, () => dialog.getByRole('button', { name: 'Next' }).click())
    expect(await blame(page)).toEqual([])
    await dialog.getByRole('button', { name: 'Next' }).click()

    const newPin = dialogOf(page).filter({ hasText: 'Enter your new login PIN' })
    await newPin.waitFor()
    await typePin(newPin, '4321', 0)
    await typePin(newPin, '4321', 1)
    await pressOffline(opened, () => newPin.getByRole('button', { name: 'Save' }).click())
    expect(await blame(page)).toEqual([])
    await newPin.getByRole('button', { name: 'Save' }).click()
    await dialogOf(page).getByText('Your PIN code have been changed').waitFor()
    // Next was pressed twice, yet the server checked the PIN once: the offline press was lost, and
    // saving the new PIN did not check the current one again.
    expect(api.callsOf('verify-current-pin')).toHaveLength(1)
  })

  it('keeps the change-contact dialog on the PIN step, and "Next" works once the network is back', async () => {
    const api = await startApi()
    const opened = await openSignedIn(api, VISAL)
    const page = await confirmingContact(opened)
    const dialog = dialogOf(page).filter({ hasText: CONFIRM })
    await pressOffline(opened, () => dialog.getByRole('button', { name: 'Next' }).click())
    expect(await blame(page)).toEqual([])
    await dialog.getByRole('button', { name: 'Next' }).click()
    await dialogOf(page).getByText('Your email address/ phone number have been changed').waitFor()
    expect(api.callsOf('update-profile')).toHaveLength(1)
  })

  it('does not call a change that the server answers without success a wrong PIN, and lets the student send it again', async () => {
    const api = await startApi()
    // Here the server does answer, with status 200 but success false, so the test waits for a
    // notification and not for the "Fail Connection" dialog.
    api.setFault('update-profile', { status: 200, body: { data: { success: false } } }, 1)
    const page = await confirmingContact(await openSignedIn(api, VISAL))
    const dialog = dialogOf(page).filter({ hasText: CONFIRM })
    await dialog.getByRole('button', { name: 'Next' }).click()
    await page.locator('.q-notification').filter({ hasText: 'Your email address and phone number were not changed. Please try again.' }).waitFor()
    expect(await blame(page)).toEqual([])
    await dialog.getByRole('button', { name: 'Next' }).click()
    await dialogOf(page).getByText('Your email address/ phone number have been changed').waitFor()
  })
})

describe('a right PIN whose student record did not load', () => {
  it('tells the student, in words of the catalogue, what happened and what to do', async () => {
    const api = await startApi()
    // Only the loading of the details fails, and only once. The PIN check itself succeeds, which
    // is why no text may call the PIN wrong.
    api.setFault('get_info', { status: 503 }, 1)
    const { page } = await openApp({ path: '/login' })
    await submitAccountName(page, VISAL)
    await page.getByRole('heading', { name: 'Enter Your PIN' }).waitFor()
    await typePin(page, '1234')
    await page.getByRole('button', { name: 'Login' }).click()
    await page.locator('.q-notification').filter({ hasText: 'Your PIN is right, but your details could not be loaded. Press Login to try again.' }).waitFor()
    expect(await blame(page)).toEqual([])
    await page.getByRole('button', { name: 'Login' }).click()
    await expect.poll(() => routeOf(page)).toBe('/schedule')
  })
})

/**
 * Declared below the tests that use it, which works because they read it only when they run, after
 * the whole module has been evaluated. Top-level code above this line could not use it.
 */
const CONFIRM = 'To confirm your identity we ask you for your PIN'

/** Opens the change-contact dialog, asks for a new phone number and types the PIN on its confirmation step. */
async function confirmingContact(opened: OpenedApp): Promise<Page> {
  const page = await menuOf(opened)
  await page.getByText('Change Infomation', { exact: true }).click()
  const phone = dialogOf(page).getByLabel('Your Phone Number')
  await phone.waitFor()
  await phone.fill('011223344')
  await dialogOf(page).getByRole('button', { name: 'Update' }).click()
  const dialog = dialogOf(page).filter({ hasText: CONFIRM })
  await dialog.waitFor()
  // Stops with the PIN typed but Next not pressed, so each caller decides whether that press meets
  // a dropped network or a faulty answer.
  await typePin(dialog, '1234')
  return page
}
