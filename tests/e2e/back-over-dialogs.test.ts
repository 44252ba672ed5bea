/*
 * Drives the app in a browser with simulated hardware back presses, and checks which dialog
 * closes, which route is shown and how many times the app was left. Each flow starts its own mock
 * API and, apart from the update dialog's, signs a student in; the account flows then go on to the
 * menu page. Faults and delays are set before the action whose request should meet them. Expected
 * changes are polled or awaited, while flows where nothing may happen wait a fixed time and then
 * look.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import type { MockApi } from '../../mock-api/server'
import { openApp, readLocalStore, routeOf, startApi } from './harness'
import { dialogOf, expectFrameBlurred, menuOf, openSignedIn } from './account-support'
import { typePin } from './signin-support'

// The hardware back button closes what is open on top first; only with nothing open does the
// route's own rule apply.

const VISAL = 'visal.keo@students.example.edu'
const ON_DEVICE = { device: true }

/**
 * Read from the mock data, so the flows follow a renamed student; an account missing from that
 * data throws here.
 */
const nameOf = (api: MockApi) => api.data.accounts.find((a) => a.student.email === VISAL)!.student.name

/**
 * Matches the text anywhere in the dialog, not just in its heading. The locator is looked up anew
 * on each use, so it can be made before the dialog opens.
 */
const withTitle = (page: Page, title: string) => page.getByRole('dialog').filter({ hasText: title })

describe('back over a failure dialog', () => {
  it('closes "Server Error" on the schedule without its OK, and the next back leaves the app', async () => {
    const api = await startApi()
    api.setFault('get_session', { status: 500 }, 1)
    const { page, device } = await openSignedIn(api, VISAL, ON_DEVICE)
    await withTitle(page, 'Server Error').waitFor()

    await device.pressBack()
    await expect.poll(() => page.getByRole('dialog').count()).toBe(0)
    // Zero exits shows that the dialog used up this press; the next press has to raise the count
    // to 1.
    expect([routeOf(page), await device.exits()]).toEqual(['/schedule', 0])
    // Closed without OK: nothing ran, so the latch still holds the unacknowledged failure.
    expect(await readLocalStore(page, 'error_request')).toBe('true')

    await device.pressBack()
    await expect.poll(() => device.exits()).toBe(1)
  })

  it('closes the failure dialog over an account dialog first, then the account dialog', async () => {
    const api = await startApi()
    const opened = await openSignedIn(api, VISAL, ON_DEVICE)
    await opened.page.getByRole('button', { name: 'Current Week' }).waitFor()
    const page = await menuOf(opened)
    api.setFault('get_info', { status: 500 }, 1)
    await page.getByText(nameOf(api), { exact: true }).click()
    await withTitle(page, 'Server Error').waitFor()
    // Two open dialogs are the precondition: with the failure alone, the first press could not
    // show which of the two closes first.
    expect(await page.getByRole('dialog').count()).toBe(2)

    await opened.device.pressBack()
    await expect.poll(() => page.getByRole('dialog').count()).toBe(1)
    // A count of 1 does not tell which dialog is left, so the failure is checked by its title, and
    // the blur has to last as long as the account dialog.
    expect(await withTitle(page, 'Server Error').count()).toBe(0)
    await expectFrameBlurred(page, true)

    await opened.device.pressBack()
    await expect.poll(() => page.getByRole('dialog').count()).toBe(0)
    await expectFrameBlurred(page, false)
    expect([routeOf(page), await opened.device.exits()]).toEqual(['/sidebar', 0])
  })
})

describe('back over the update dialog', () => {
  it('leaves it open, and does not leave the app under it either', async () => {
    // A stable version of 2.0.0 against the device's 1.0.0 brings up the update dialog.
    await startApi({ stableVersion: '2.0.0' })
    const { page, device } = await openApp({ path: '/login', device: { version: '1.0.0' } })
    const update = withTitle(page, 'App is not up-to-date')
    await update.first().waitFor()

    await device.pressBack()
    // An unchanged state gives nothing to poll for, so a wrongly closing dialog gets 400 ms to
    // disappear.
    await page.waitForTimeout(400)
    expect(await update.first().isVisible()).toBe(true)
    expect([routeOf(page), await device.exits()]).toEqual(['/login', 0])
  })
})

/** The change-PIN dialog of a signed-in student on a phone, past the current PIN, at "New PIN". */
async function changePinAtNewPin() {
  const api = await startApi()
  const opened = await openSignedIn(api, VISAL, ON_DEVICE)
  await opened.page.getByRole('button', { name: 'Current Week' }).waitFor()
  const page = await menuOf(opened)
  await page.getByText('Change PIN', { exact: true }).click()
  const dialog = dialogOf(page)
  await typePin(dialog, '1234')
  await dialog.getByRole('button', { name: 'Next' }).click()
  await dialog.getByText('Enter your new login PIN').waitFor()
  return { api, opened, page }
}

describe('back over "Session Timeout", which only its OK closes', () => {
  it('leaves it and the change-PIN dialog under it open; OK then goes back to the current PIN', async () => {
    const { api, opened, page } = await changePinAtNewPin()
    // The title keeps this locator on the change-PIN dialog once the timeout dialog is open as
    // well.
    const dialog = dialogOf(page).filter({ hasText: 'Change PIN' })
    await typePin(dialog, '4321', 0)
    await typePin(dialog, '4321', 1)
    api.setFault('create-new-pin', { status: 422 }, 1)
    await dialog.getByRole('button', { name: 'Save' }).click()
    const timeout = withTitle(page, 'Session Timeout')
    await timeout.waitFor()

    await opened.device.pressBack()
    await page.waitForTimeout(400)
    expect(await timeout.isVisible()).toBe(true)
    // The step underneath is checked too, since a press passed on to the lower dialog would leave
    // the timeout visible and still lose the student's place.
    expect(await dialog.getByText('Enter your new login PIN').isVisible()).toBe(true)
    expect(routeOf(page)).toBe('/sidebar')

    await timeout.getByRole('button', { name: 'OK' }).click()
    await dialog.getByText('Enter your current PIN').waitFor()
  })
})

describe('back over the account dialogs on the menu page', () => {
  // The first text is the menu entry to press, the second one that shows its dialog has opened.
  it.each([
    ['Change PIN', 'Enter your current PIN'],
    ['Change Infomation', 'Change Contact'],
  ])('closes the dialog of "%s" and ends the blur, staying on the menu page', async (entry, text) => {
    const api = await startApi()
    const opened = await openSignedIn(api, VISAL, ON_DEVICE)
    await opened.page.getByRole('button', { name: 'Current Week' }).waitFor()
    const page = await menuOf(opened)
    await page.getByText(entry, { exact: true }).click()
    await dialogOf(page).getByText(text).first().waitFor()
    await expectFrameBlurred(page, true)

    await opened.device.pressBack()
    await expect.poll(() => page.getByRole('dialog').count()).toBe(0)
    await expectFrameBlurred(page, false)
    expect([routeOf(page), await opened.device.exits()]).toEqual(['/sidebar', 0])
  })

  it('closes the profile card the same way', async () => {
    const api = await startApi()
    const opened = await openSignedIn(api, VISAL, ON_DEVICE)
    await opened.page.getByRole('button', { name: 'Current Week' }).waitFor()
    const page = await menuOf(opened)
    await page.getByText(nameOf(api), { exact: true }).click()
    await dialogOf(page).getByRole('img', { name: /student/ }).waitFor()

    await opened.device.pressBack()
    await expect.poll(() => page.getByRole('dialog').count()).toBe(0)
    await expectFrameBlurred(page, false)
    expect(routeOf(page)).toBe('/sidebar')
  })

  it('resets the change-PIN dialog to its first step, as its close icon does', async () => {
    const { opened, page } = await changePinAtNewPin()
    const dialog = dialogOf(page)

    await opened.device.pressBack()
    // Without this wait, the texts below could be found in the old dialog while it is still
    // closing.
    await dialog.waitFor({ state: 'detached' })
    await page.getByText('Change PIN', { exact: true }).click()
    await dialog.getByText('Enter your current PIN').waitFor()
    expect(await dialog.getByText('Enter your new login PIN').count()).toBe(0)
  })
})

describe('leaving the menu page while a dialog loads', () => {
  it('opens no dialog on the schedule when the record arrives, and leaves it unblurred and touchable', async () => {
    const api = await startApi()
    const opened = await openSignedIn(api, VISAL, ON_DEVICE)
    await opened.page.getByRole('button', { name: 'Current Week' }).waitFor()
    const page = await menuOf(opened)
    api.setFault('get_info', { delayMs: 800 }, 1)
    await page.getByText('Change Infomation', { exact: true }).click()
    await opened.device.pressBack()
    await expect.poll(() => routeOf(page)).toBe('/schedule')

    // Proves the record was really requested; otherwise the missing dialog would show nothing.
    await expect.poll(() => api.callsOf('get_info').length).toBe(1)
    // Outlasts the 800 ms delay by 400 ms, time enough for a late dialog to appear.
    await page.waitForTimeout(1200)
    expect(await page.getByRole('dialog').count()).toBe(0)
    await expectFrameBlurred(page, false)
    // Playwright's click needs the button to receive the pointer, so an overlay left behind would
    // fail here.
    await page.getByRole('button', { name: 'Menu' }).click()
    await expect.poll(() => routeOf(page)).toBe('/sidebar')
  })
})

describe('closing the change-PIN dialog while its new PIN is being saved', () => {
  // A null fault lets the save succeed; the last text is what that answer would show if the dialog
  // were still open.
  it.each([
    ['a refusal', { status: 422 }, 'Session Timeout'],
    ['a success', null, 'Your PIN code have been changed'],
  ] as const)('shows nothing of %s that arrives after, not even on reopening', async (_answer, fault, text) => {
    const { api, opened, page } = await changePinAtNewPin()
    const dialog = dialogOf(page)
    await typePin(dialog, '4321', 0)
    await typePin(dialog, '4321', 1)
    if (fault) api.setFault('create-new-pin', fault, 1)
    // Slowed only now, so the steps before run at normal speed and the back press lands while the
    // save is under way.
    api.latencyMs = 800
    await dialog.getByRole('button', { name: 'Save' }).click()
    await opened.device.pressBack()
    await dialog.waitFor({ state: 'detached' })

    await expect.poll(() => api.callsOf('create-new-pin').length).toBe(1)
    await page.waitForTimeout(1200)
    api.latencyMs = 0
    expect(await page.getByText(text).count()).toBe(0)
    await expectFrameBlurred(page, false)
    await page.getByText('Change PIN', { exact: true }).click()
    // Waiting for the first step makes sure the reopened dialog is drawn before the late text is
    // counted in it.
    await dialog.getByText('Enter your current PIN').waitFor()
    expect(await dialog.getByText(text).count()).toBe(0)
  })
})
