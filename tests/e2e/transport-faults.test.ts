import { describe, expect, it } from 'vitest'
import { DEFAULT_REQUEST_TIMEOUT_MS } from '../../src/app/config'
import { openApp, signIn, startApi } from './harness'
import { headers } from './records-support'
import { ACCOUNT, describeTransportFaults, NOT_LOADED, RECORD_SCREENS } from './fault-screens'

// Transport faults on the record screens' calls, and a call that never ends; the menu's and the
// sign-in screens' faults are in transport-faults-menu and transport-faults-signin.

describeTransportFaults(RECORD_SCREENS)

describe('a call that never ends', () => {
  it('fails after the time limit, and a first visit to grading then says its records could not be loaded', async () => {
    const api = await startApi()
    api.setFault('get_score', { hang: true })
    // On the page's own clock, moved on past the limit instead of waited through.
    const { page } = await openApp({ path: '/grading', localStore: signIn(api, ACCOUNT), device: true, clockAt: new Date() })
    await page.locator('.q-spinner').waitFor()

    const failure = page.getByRole('dialog').filter({ hasText: 'Fail Connection' })
    // Not before the limit (less a margin for the time the page took to send the call)...
    await page.clock.runFor(DEFAULT_REQUEST_TIMEOUT_MS - 5000)
    expect(await failure.count()).toBe(0)
    expect(await page.locator('.q-spinner').count()).toBeGreaterThan(0)
    // ...and once it has passed.
    await page.clock.runFor(10_000)
    await failure.waitFor()
    await failure.getByRole('button', { name: 'OK' }).click()
    await page.getByText(NOT_LOADED).waitFor()
    expect(await page.locator('.q-spinner').count()).toBe(0)

    // Coming back tries again.
    api.clearFaults()
    await page.getByRole('button', { name: 'Menu' }).click()
    await page.getByText('Attendance', { exact: true }).click()
    await page.getByRole('button', { name: 'Menu' }).click()
    await page.getByText('Grading', { exact: true }).click()
    await expect.poll(async () => (await headers(page)).length, { timeout: 8000 }).toBeGreaterThan(0)
  })
})
