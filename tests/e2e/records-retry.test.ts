/*
 * Runs record screens in a browser against a mock API and checks that a failed or empty one can
 * fetch again. Tests of failed screens start from a page whose first call got a 500 and whose
 * fault has since been lifted, so the next fetch can succeed. They then press the button or send
 * raw touch events, and take level-2 headings on the page as proof that records arrived. The empty
 * screen has no such headings, so its test counts calls at the mock API instead.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import type { CallName } from '../../mock-api/server'
import { openApp, signIn, startApi } from './harness'
import { headers } from './records-support'
import { ACCOUNT, NOT_LOADED } from './fault-screens'

// The way back from a record screen that could not be loaded: a button for those who cannot pull
// down, and a pull that counts wherever on the screen it starts.

const SCREENS: Array<[string, CallName]> = [
  ['/schedule', 'get_session'],
  ['/grading', 'get_score'],
  ['/attendance', 'get_attendance'],
]

/** Opens `path` with its call failing, and acknowledges the failure dialog. */
async function openFailed(path: string, call: CallName): Promise<Page> {
  const api = await startApi()
  // Set before the app opens, because the screen makes its call while opening.
  api.setFault(call, { status: 500 })
  const { page } = await openApp({ path, localStore: signIn(api, ACCOUNT), device: true })
  await page.getByRole('dialog').filter({ hasText: 'Server Error' }).getByRole('button', { name: 'OK' }).click()
  await page.getByText(NOT_LOADED).waitFor()
  // Gone, not fading out: while it fades, it still takes the touches.
  await expect.poll(() => page.locator('.q-dialog').count()).toBe(0)
  // Lifted only once the failure has been shown; left in place, it would fail the retry as well.
  api.clearFaults()
  return page
}

/** A finger drawn down the screen from `fromY` by `distance` px, over the DevTools protocol. */
async function pullDown(page: Page, fromY: number, distance = 300): Promise<void> {
  const cdp = await page.context().newCDPSession(page)
  const at = (y: number) => [{ x: 195, y }]
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(fromY) })
  // Fifteen even moves make a drag rather than a jump: with the default 300 px from 400, the
  // finger goes 420, 440 and so on to 700.
  for (let step = 1; step <= 15; step++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(fromY + (distance * step) / 15) })
  }
  // The list is empty because no finger is left on the screen.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

describe('a record screen that could not be loaded', () => {
  it.each(SCREENS)('on %s fetches again with its "Try again" button, reached and pressed by keyboard', async (path, call) => {
    const page = await openFailed(path, call)
    // Stops at the button or after ten presses; running out raises no error here, so the
    // expectation after the loop is what fails.
    for (let presses = 0; presses < 10; presses++) {
      await page.keyboard.press('Tab')
      if (await page.evaluate(() => document.activeElement?.textContent?.trim() === 'Try again')) break
    }
    expect(await page.evaluate(() => document.activeElement?.textContent?.trim())).toBe('Try again')
    await page.keyboard.press('Enter')
    await expect.poll(async () => (await headers(page)).length, { timeout: 5000 }).toBeGreaterThan(0)
    expect(await page.getByText(NOT_LOADED).count()).toBe(0)
  })

  it('names the button in Khmer on a Khmer page', async () => {
    const api = await startApi()
    api.setFault('get_score', { status: 500 })
    // `language` comes after the spread so that it wins over any value from `signIn`.
    const { page } = await openApp({ path: '/grading', localStore: { ...signIn(api, ACCOUNT), language: 'km' }, device: true })
    await page.getByRole('dialog').getByRole('button', { name: 'OK' }).click()
    await page.getByText('មិនអាចទាញយកទិន្នន័យបានទេ', { exact: false }).waitFor()
    expect(await page.getByRole('button', { name: 'ព្យាយាមម្ដងទៀត', exact: true }).count()).toBe(1)
  })

  it.each(SCREENS)('on %s fetches again after a pull that starts in the middle of the screen', async (path, call) => {
    const page = await openFailed(path, call)
    await pullDown(page, 400)
    await expect.poll(async () => (await headers(page)).length, { timeout: 6000 }).toBeGreaterThan(0)
  })

  it('counts a pull from the middle of an empty screen too', async () => {
    const api = await startApi()
    const { page } = await openApp({ path: '/grading', localStore: signIn(api, 'rithy.meas@students.example.edu'), device: true })
    await page.getByText('There is no data').waitFor()
    // Read after the empty message shows, so the first load is already counted: if it is 1, the
    // pull must bring it to 2.
    const before = api.callsOf('get_score').length
    await pullDown(page, 400)
    await expect.poll(() => api.callsOf('get_score').length, { timeout: 6000 }).toBe(before + 1)
  })
})
