/*
 * Every test sets a fault or a delay on the mock API before the call it concerns, drives the
 * screen to that call, then checks the route reached, the dialog and the stored error_request
 * value. Sign-out must end on the sign-in screen whether the server hangs, is slow or answers 500.
 * A failure dialog has to outlive the change of screen, and pressing OK leaves error_request as
 * the string 'false'.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import type { MockApi } from '../../mock-api/server'
import { openApp, readLocalStore, routeOf, startApi } from './harness'
import { menuOf, openSignedIn } from './account-support'
import { submitAccountName, typePin } from './signin-support'

// Sign-out and failure dialogs when the server fails or never answers.

const ACCOUNT = 'visal.keo@students.example.edu'
// On a device, as students run it: the menu is a page of its own there.
const ON_DEVICE = { device: true }

/** The menu page of a signed-in student, once the schedule has loaded. */
async function signedInMenu(api: MockApi): Promise<Page> {
  const opened = await openSignedIn(api, ACCOUNT, ON_DEVICE)
  await opened.page.getByRole('button', { name: 'Current Week' }).waitFor()
  return menuOf(opened)
}

/** The failure dialog with this title. */
const failureDialog = (page: Page, title: string) => page.getByRole('dialog').filter({ hasText: title })

describe('sign-out', () => {
  it('ends on the sign-in screen within a few seconds when the server never answers', async () => {
    const api = await startApi()
    api.setFault('logout', { hang: true })
    const page = await signedInMenu(api)

    const pressed = Date.now()
    await page.getByText('Logout', { exact: true }).click()
    // The wait is widened to 8 seconds because the app must first give up on a call that gets no
    // answer.
    await expect.poll(() => routeOf(page), { timeout: 8000 }).toBe('/login')
    expect(Date.now() - pressed).toBeLessThan(8000)
    expect(await readLocalStore(page, 'currentUser')).toBeUndefined()
    // The sign-out that got no answer is reported as a lost connection, and the dialog stays.
    await failureDialog(page, 'Fail Connection').waitFor()
    // This wait asks only that the button is visible, so it passes with the dialog still lying
    // over the screen.
    await page.getByRole('button', { name: 'Login' }).waitFor()
    await page.getByRole('button', { name: 'OK' }).click()
    await expect.poll(() => readLocalStore(page, 'error_request')).toBe('false')
  })

  it('sends one logout for a double press and greets no one with "Authentication fail"', async () => {
    const api = await startApi()
    // With 300 ms on each answer, the first logout is still under way when the second press of the
    // double click lands.
    api.latencyMs = 300
    const page = await signedInMenu(api)

    await page.getByText('Logout', { exact: true }).dblclick()
    await expect.poll(() => routeOf(page)).toBe('/login')
    // A count of zero dialogs is true at once, so the test pauses first to let a late second
    // logout or a late dialog show itself.
    await page.waitForTimeout(1000)
    expect(api.callsOf('logout')).toHaveLength(1)
    expect(await page.getByRole('dialog').count()).toBe(0)
  })

  it("keeps a failed sign-out's dialog on the sign-in screen until OK clears the latch", async () => {
    const api = await startApi()
    api.setFault('logout', { status: 500 })
    const page = await signedInMenu(api)

    await page.getByText('Logout', { exact: true }).click()
    await expect.poll(() => routeOf(page)).toBe('/login')
    // The pause comes before the look at the dialog: one that opened and was then swept away by
    // the route change would otherwise pass.
    await page.waitForTimeout(800)
    await failureDialog(page, 'Server Error').waitFor()
    await page.getByRole('button', { name: 'OK' }).click()
    await expect.poll(() => failureDialog(page, 'Server Error').count()).toBe(0)
    expect(await readLocalStore(page, 'error_request')).toBe('false')
  })
})

describe('a refused new PIN', () => {
  it("keeps the failure dialog when the screen goes back to the verification code", async () => {
    const api = await startApi()
    api.setFault('create-new-pin', { status: 500 })
    const { page } = await openApp({ path: '/login' })
    const firstTimer = 'dara.chan@students.example.edu'
    await submitAccountName(page, firstTimer)
    await expect.poll(() => routeOf(page)).toBe('/verify-verification-code')
    // The code is read only after the route has changed, when the account name has been accepted
    // and a code exists for it.
    await typePin(page, api.lastCode(firstTimer)!)
    await page.getByRole('button', { name: 'Next' }).click()
    await expect.poll(() => routeOf(page)).toBe('/create-pin')

    // The same PIN goes into both entries, 0 and 1, so Save reaches the failing create-new-pin
    // call.
    await typePin(page, '4321', 0)
    await typePin(page, '4321', 1)
    await page.getByRole('button', { name: 'Save' }).click()
    await expect.poll(() => routeOf(page)).toBe('/verify-verification-code')
    await page.waitForTimeout(800)
    await failureDialog(page, 'Server Error').waitFor()
    await page.getByRole('button', { name: 'OK' }).click()
    await expect.poll(() => readLocalStore(page, 'error_request')).toBe('false')
  })
})
