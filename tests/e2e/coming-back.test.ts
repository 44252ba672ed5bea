import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { atRest, openApp, readLocalStore, signIn, startApi } from './harness'
import { headers } from './records-support'
import { ACCOUNT, NOT_LOADED } from './fault-screens'

// A record screen comes back by itself: after a load that failed offline, when the network returns,
// and after ten minutes or more in the background, when the student looks again.

const TEN_MINUTES = 10 * 60_000

async function acknowledge(page: Page): Promise<void> {
  const failure = page.getByRole('dialog').filter({ hasText: 'Fail Connection' })
  await atRest(failure.locator('.q-card'))
  await failure.getByRole('button', { name: 'OK' }).click()
  // Gone, not fading out: while it fades, it still takes the touches.
  await expect.poll(() => page.locator('.q-dialog').count()).toBe(0)
}

/** The page as the browser tells it when the student leaves it for another app, and comes back. */
const setVisibility = (page: Page, state: 'hidden' | 'visible') =>
  page.evaluate((shown) => {
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => shown })
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => shown === 'hidden' })
    document.dispatchEvent(new Event('visibilitychange'))
  }, state)

describe('a record screen whose load failed offline', () => {
  it('loads again by itself when the network comes back', async () => {
    const api = await startApi()
    api.setFault('get_session', { drop: true })
    // On a phone, where no drawer lies over the screen.
    const { page, context } = await openApp({ path: '/schedule', localStore: signIn(api, ACCOUNT), device: true })
    await acknowledge(page)
    await page.getByText(NOT_LOADED).waitFor()

    // Offline, the student tries again: it fails as it must.
    await context.setOffline(true)
    api.clearFaults()
    await page.getByRole('button', { name: 'Try again' }).click()
    await acknowledge(page)
    expect(await headers(page)).toEqual([])

    await context.setOffline(false)
    await expect.poll(async () => (await headers(page)).length, { timeout: 5000 }).toBeGreaterThan(0)
    expect(await page.getByText(NOT_LOADED).count()).toBe(0)
  })

  it('shows no second dialog when the load on the network\'s return fails too', async () => {
    const api = await startApi()
    api.setFault('get_score', { drop: true })
    const { page, context } = await openApp({ path: '/grading', localStore: signIn(api, ACCOUNT) })
    const failure = page.getByRole('dialog').filter({ hasText: 'Fail Connection' })
    await failure.waitFor()
    const before = api.callsOf('get_score').length

    await context.setOffline(true)
    await context.setOffline(false)
    // The second failure passes the latch silently and clears it.
    await expect.poll(() => api.callsOf('get_score').length, { timeout: 5000 }).toBeGreaterThan(before)
    await expect.poll(() => readLocalStore(page, 'error_request')).toBe('false')
    expect(await failure.count()).toBe(1)
  })
})

describe('a record screen left in the background', () => {
  it('fetches its records again after ten minutes away in the shell, and not after nine', async () => {
    const api = await startApi()
    const { page, device } = await openApp({ path: '/schedule', localStore: signIn(api, ACCOUNT), device: true, clockAt: new Date() })
    await expect.poll(async () => (await headers(page)).length, { timeout: 5000 }).toBeGreaterThan(0)
    expect(api.callsOf('get_session')).toHaveLength(1)

    await device.pause()
    await page.clock.fastForward(TEN_MINUTES - 60_000)
    await device.resume()
    await device.pause()
    await page.clock.fastForward(TEN_MINUTES)
    await device.resume()
    await expect.poll(() => api.callsOf('get_session').length, { timeout: 5000 }).toBe(2)
    // Both returns have been handled by now: the page answered after the second.
    await page.evaluate(() => new Promise((done) => setTimeout(done)))
    expect(api.callsOf('get_session')).toHaveLength(2)
    expect((await headers(page)).length).toBeGreaterThan(0)
  })

  it('fetches its records again after ten minutes hidden in a browser', async () => {
    const api = await startApi()
    const { page } = await openApp({ path: '/attendance', localStore: signIn(api, ACCOUNT), clockAt: new Date() })
    await expect.poll(async () => (await headers(page)).length, { timeout: 5000 }).toBeGreaterThan(0)
    const before = api.callsOf('get_attendance').length

    await setVisibility(page, 'hidden')
    await page.clock.fastForward(TEN_MINUTES)
    await setVisibility(page, 'visible')
    await expect.poll(() => api.callsOf('get_attendance').length, { timeout: 5000 }).toBe(before + 1)
  })
})
