/*
 * Lets a countdown start, jumps the page's clock a minute ahead and compares the figure shown
 * before with the one shown after. Each test opens the app with clockAt, waits until the countdown
 * is on screen, and then calls sleepAMinute. The two block tests turn the texts into seconds to
 * subtract them; the resend test looks for the button instead.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { openApp, startApi } from './harness'
import { dialogOf, menuOf, openSignedIn } from './account-support'
import { submitAccountName, typePin } from './signin-support'

// A phone that sleeps holds its timers back while its clock runs on. When it wakes, a countdown
// shows the time left to its deadline, not the figure it had before the sleep.

/** The seconds a countdown text shows: "04:59" or "59s". */
function seconds(text: string): number {
  // "04:59" gives 4 and 59, so 299 seconds; "59s" has no minutes and gives 0 and 59.
  const [minutes, rest] = text.includes(':') ? text.split(':').map(Number) : [0, Number(text.replace(/s$/, ''))]
  return minutes! * 60 + rest!
}

async function sleepAMinute(page: Page): Promise<void> {
  // fastForward jumps the clock and fires a due timer at most once, so an interval does not tick
  // sixty times. The event then tells the page that it may be in view again.
  await page.clock.fastForward(60_000)
  await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')))
}

describe('a countdown after the phone slept for a minute', () => {
  it('shows the time left to the PIN block', async () => {
    const api = await startApi()
    api.setAttempts('visal.keo@students.example.edu', 'sign-in', 5, 300)
    const { page } = await openApp({ path: '/login', clockAt: new Date() })
    await submitAccountName(page, 'visal.keo@students.example.edu')
    const timer = page.getByRole('timer')
    // Waits for a complete figure, from which seconds can get a number; a block of 300 seconds
    // starts around 05:00.
    await expect.poll(() => timer.textContent(), { timeout: 3000 }).toMatch(/^0[45]:\d\d$/)
    const before = seconds((await timer.textContent())!)
    await sleepAMinute(page)
    await expect.poll(async () => before - seconds((await timer.textContent())!)).toBeGreaterThanOrEqual(60)
    // Two seconds of room for the time that passes between the readings: from 299, anything from
    // 239 down to 237 will do.
    expect(before - seconds((await timer.textContent())!)).toBeLessThanOrEqual(62)
  })

  it('shows the time left to the change-PIN block', async () => {
    // A single wrong PIN is enough to start a block of 300 seconds.
    const api = await startApi({ attemptsBeforeBlock: 1, blockSeconds: [300] })
    const page = await menuOf(await openSignedIn(api, 'visal.keo@students.example.edu', { clockAt: new Date() }))
    await page.getByText('Change PIN', { exact: true }).click()
    const dialog = dialogOf(page)
    await typePin(dialog, '9999')
    await dialog.getByRole('button', { name: 'Next' }).click()
    const timer = dialog.getByRole('timer')
    await expect.poll(() => timer.textContent(), { timeout: 3000 }).toMatch(/^0[45]:\d\d$/)
    const before = seconds((await timer.textContent())!)
    await sleepAMinute(page)
    await expect.poll(async () => before - seconds((await timer.textContent())!)).toBeGreaterThanOrEqual(60)
    expect(before - seconds((await timer.textContent())!)).toBeLessThanOrEqual(62)
  })

  it('offers "Resend" once the wait ran out during the sleep', async () => {
    // Shorter than the sleep, so the wait is over on waking. A countdown that had merely paused
    // would still have most of its 45 seconds left and outlast the 3 second timeout below.
    await startApi({ resendWaitSeconds: 45 })
    const { page } = await openApp({ path: '/login', clockAt: new Date() })
    await submitAccountName(page, 'dara.chan@students.example.edu')
    await page.getByText('Resending code in').waitFor()
    await sleepAMinute(page)
    const resend = page.getByRole('button', { name: 'Resend', exact: true })
    await resend.waitFor({ timeout: 3000 })
    expect(await page.getByText('Resending code in').count()).toBe(0)
  })
})
