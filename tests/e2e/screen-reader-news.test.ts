/*
 * Records what live regions say while a PIN block or a resend countdown runs, then compares the
 * whole record with the expected one. For the block, three openers each bring a different form to
 * its PIN step and return it in the same shape, so one test body can drive them all. The recorder
 * notes only changes made after it starts, so it has to be running before the step under test.
 */
import { describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { openApp, startApi } from './harness'
import { dialogOf, menuOf, openSignedIn } from './account-support'
import { submitAccountName, typePin } from './signin-support'
import { exposedNames, noteAnnouncements } from './screen-reader-support'

// What screen readers are told without a control to read: a block's start and its end, each once,
// and a resend countdown whose control keeps its name.

const VISAL = 'visal.keo@students.example.edu'

/** The PIN form of a block: where its boxes and its button are, and the heading back after it. */
interface BlockForm {
  page: Page
  /**
   * Typing and text lookups go through this, so in the account dialogs they stay inside the dialog
   * and cannot match the page behind it.
   */
  scope: Page | Locator
  submit: string
  after: string
}

async function signInForm(): Promise<BlockForm> {
  // One wrong PIN is enough to start the block, and three seconds keep it short enough to wait out
  // in the test.
  await startApi({ attemptsBeforeBlock: 1, blockSeconds: [3] })
  const { page } = await openApp({ path: '/login' })
  await submitAccountName(page, VISAL)
  await page.getByRole('heading', { name: 'Enter Your PIN' }).waitFor()
  return { page, scope: page, submit: 'Login', after: 'Enter Your PIN' }
}

async function dialogForm(entry: string, heading: string, reach?: (dialog: Locator) => Promise<void>): Promise<BlockForm> {
  const api = await startApi({ attemptsBeforeBlock: 1, blockSeconds: [3] })
  const page = await menuOf(await openSignedIn(api, VISAL, { viewport: { width: 1280, height: 800 } }))
  await page.getByText(entry, { exact: true }).click()
  // Runs only for a dialog that does not open on its PIN step. The wait for the heading comes
  // after it, so both kinds return at the same point.
  await reach?.(dialogOf(page))
  await dialogOf(page).getByText(heading).first().waitFor()
  return { page, scope: dialogOf(page), submit: 'Next', after: heading }
}

/** The change of contact asks for the PIN once a new address is given. */
async function newAddress(dialog: Locator): Promise<void> {
  await dialog.getByLabel('Your Phone Number').fill('011223344')
  await dialog.getByRole('button', { name: 'Update' }).click()
}

describe('a PIN block', () => {
  it.each([
    ['the PIN sign-in', signInForm],
    ['the change of PIN', () => dialogForm('Change PIN', 'Enter your current PIN')],
    ['the change of contact', () => dialogForm('Change Infomation', 'To confirm your identity', newAddress)],
  ])('in %s is announced once as it begins and once as it ends', async (_, open) => {
    const { page, scope, submit, after } = await open()
    const said = await noteAnnouncements(page)
    await typePin(scope, '9999')
    await scope.getByRole('button', { name: submit }).click()
    await scope.getByText('Too many attempts').first().waitFor()
    // The form's heading coming back marks the end of the block. The announcement may follow
    // slightly later, so it is polled for separately.
    await scope.getByText(after).first().waitFor({ timeout: 10_000 })
    await expect.poll(said).toContain('polite: You can try again now')
    const news = (await said()).filter((text) => !text.includes('Invalid PIN Code'))
    // The exact list is what proves "once": if each tick were announced, 00:03 followed by 00:02
    // would add an entry and fail. The range allows for a second or two having passed before the
    // text was noted.
    expect(news).toEqual([
      expect.stringMatching(/^polite: Too many attempts Please wait for 00:0[1-3] to try again$/),
      'polite: You can try again now',
    ])
  })
})

describe('the resend countdown', () => {
  it("keeps its control's name while the seconds count in a timer that is not read out", async () => {
    await startApi({ resendWaitSeconds: 8 })
    const { page } = await openApp({ path: '/login' })
    await submitAccountName(page, 'dara.chan@students.example.edu')
    const timer = page.getByRole('timer')
    await timer.waitFor()
    const said = await noteAnnouncements(page)
    const nodes = async () => (await exposedNames(page)).filter((node) => /^button: Resending|^timer/.test(node))
    const before = await nodes()
    const first = await timer.textContent()
    // Waits for a real tick, so the names and the record below are read after the seconds have
    // changed.
    await expect.poll(() => timer.textContent()).not.toBe(first)
    // The timer's own name is empty because the seconds are its content, so neither entry changes
    // as they count down.
    expect(before).toEqual(['button: Resending code in', 'timer: '])
    expect(await nodes()).toEqual(before)
    expect(await said()).toEqual([])
  })
})
