/*
 * Brings a phone to the code screen, ends the app there or some steps later, and checks which
 * screen a start without a route opens: the code screen, the account name or the schedule.
 * `onCodeScreen` does the shared first part and hands back the mock API, which knows the code
 * sent, with the opened app. After `restartApp` the tests go on with the page it returns, not the
 * earlier one.
 */
import { describe, expect, it } from 'vitest'
import { openApp, restartApp, routeOf, startApi, type OpenedApp } from './harness'
import { submitAccountName, typePin } from './signin-support'

// A phone short of memory ends the app while the student reads the code in a message; the shell
// then starts it again at its page, without the route.

const FIRST_TIMER = 'dara.chan@students.example.edu'
const START = new Date('2027-01-05T09:00:00')

async function onCodeScreen(opened?: Promise<OpenedApp>) {
  const api = await startApi()
  const app = await (opened ?? openApp({ path: '/login', device: true, clockAt: START }))
  await submitAccountName(app.page, FIRST_TIMER)
  // Callers read `lastCode` right after this returns, so the wait must stay: before this screen
  // shows, there may be no code yet.
  await app.page.getByText('Enter verification PIN').waitFor()
  return { api, app }
}

describe('a start without its route after the code was sent', () => {
  it('comes back to the code screen for the same account, whose code still signs in, and Back leads to the account name', async () => {
    const { api, app } = await onCodeScreen()
    await app.device.pause()

    const { page, device } = await restartApp(app, null)
    await page.getByText('Enter verification PIN').waitFor()
    expect(routeOf(page)).toBe('/verify-verification-code')
    // The wait for another code goes on from where it was.
    await page.getByText('Resending code in').waitFor()

    // Back and then forward shows that the restored code screen has the account name beneath it in
    // the history and can still be reached from there.
    await device.pressBack()
    await expect.poll(() => routeOf(page)).toBe('/login')
    await page.goForward()
    await page.getByText('Enter verification PIN').waitFor()
    // This code was sent before the restart; no new one is asked for.
    await typePin(page, api.lastCode(FIRST_TIMER)!)
    await page.getByRole('button', { name: 'Next' }).click()
    await expect.poll(() => routeOf(page)).toBe('/create-pin')
    // The account name was not typed again after the restart, so finding it in the request shows
    // that the app kept it.
    expect(api.callsOf('verify-verification-pin')[0]!.body).toMatchObject({ account_name: FIRST_TIMER })
  })

  // Each row is a reason not to return to the code screen: too much time gone by (600,000 ms on
  // the page's clock), the student having left it, or the code already used.
  it.each([
    ['ten minutes later', async ({ page }: OpenedApp) => page.clock.fastForward(10 * 60_000)],
    ['after "Back" to the account name', async ({ page }: OpenedApp) => {
      await page.getByRole('button', { name: 'Back' }).click()
      await expect.poll(() => routeOf(page)).toBe('/login')
    }],
    ['after the right code', async ({ page }: OpenedApp, code: string) => {
      await typePin(page, code)
      await page.getByRole('button', { name: 'Next' }).click()
      // Waiting for the new route lets the step finish before the app is ended; a restart in the
      // middle of it would test something else.
      await expect.poll(() => routeOf(page)).toBe('/create-pin')
    }],
  ])('starts on the account-name screen %s', async (_when, before) => {
    const { api, app } = await onCodeScreen()
    await before(app, api.lastCode(FIRST_TIMER)!)

    const { page } = await restartApp(app, null)
    await page.getByText('Welcome to').waitFor()
    expect(routeOf(page)).toBe('/login')
  })

  it('opens the schedule for a student who finished signing in', async () => {
    const { api, app } = await onCodeScreen()
    await typePin(app.page, api.lastCode(FIRST_TIMER)!)
    await app.page.getByRole('button', { name: 'Next' }).click()
    await app.page.getByText('Create your 4-digit PIN').waitFor()
    await typePin(app.page, '4321', 0)
    await typePin(app.page, '4321', 1)
    await app.page.getByRole('button', { name: 'Save' }).click()
    // Saving gets ten seconds, more than the default wait of `expect.poll`, and must reach the
    // schedule before the restart.
    await expect.poll(() => routeOf(app.page), { timeout: 10_000 }).toBe('/schedule')

    const { page } = await restartApp(app, null)
    await page.getByRole('button', { name: 'Current Week' }).waitFor()
    expect(routeOf(page)).toBe('/schedule')
  })
})
