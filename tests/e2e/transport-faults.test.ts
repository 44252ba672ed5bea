import { describe, expect, it } from 'vitest'
import { startApi } from './harness'
import { headers } from './records-support'
import { describeTransportFaults, NOT_LOADED, RECORD_SCREENS, signedIn } from './fault-screens'

// Transport faults on the record screens' calls, and a call that never ends; the menu's and the
// sign-in screens' faults are in transport-faults-menu and transport-faults-signin.

describeTransportFaults(RECORD_SCREENS)

describe('a call that never ends', () => {
  it('fails after the time limit, and a first visit to grading then says its records could not be loaded', async () => {
    const api = await startApi()
    api.setFault('get_score', { hang: true })
    const page = await signedIn(api, '/grading')
    await page.locator('.q-spinner').waitFor()

    const failure = page.getByRole('dialog').filter({ hasText: 'Fail Connection' })
    await failure.waitFor({ timeout: 40_000 })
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
