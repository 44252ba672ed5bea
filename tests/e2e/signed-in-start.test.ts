/*
 * Checks when the app asks for the timetable as it starts, and how often. The starting state is
 * put in local storage before the page opens, so no test goes through the sign-in screens. Timing
 * is seen from inside the page, by wrapping fetch before the app's scripts run, while the other
 * tests count the calls that reached the mock API.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { openApp, readLocalStore, signIn, startApi } from './harness'

const ACCOUNT = 'visal.keo@students.example.edu'

/** Notes, for every request the page sends to the API server, whether the main frame was drawn yet. */
function recordApiRequests() {
  // Runs inside the page, so it can use only what it defines itself and the browser's globals.
  // Each load runs it again with a new list, so requests from before the reload are not counted.
  const sent: Array<{ url: string; frameDrawn: boolean }> = []
  Object.assign(window, { __apiRequests: sent })
  const send = window.fetch.bind(window)
  window.fetch = (input: RequestInfo | URL, init?: RequestInit) => {
    // The header is looked up at the moment of sending, before the request is passed on, so a
    // frame drawn while the answer is under way still counts as not drawn.
    sent.push({ url: String(input instanceof Request ? input.url : input), frameDrawn: document.querySelector('header') !== null })
    return send(input, init)
  }
}

const apiRequests = (page: Page) =>
  page.evaluate(() => (window as unknown as { __apiRequests: Array<{ url: string; frameDrawn: boolean }> }).__apiRequests)

describe('a signed-in start', () => {
  it('asks for the timetable from the start-up, before the frame is drawn, once, and shows this week', async () => {
    const api = await startApi({ latencyMs: 300 })
    const { page, context } = await openApp({ path: '/login', localStore: signIn(api, ACCOUNT) })
    await page.locator('.card-wrapper__header').first().waitFor()
    // Started again with the requests recorded from the page's first script on.
    await context.addInitScript(recordApiRequests)
    await page.reload()
    await page.locator('.card-wrapper__header').first().waitFor()
    const sessions = (await apiRequests(page)).filter((request) => request.url.includes('get_session'))
    // A list of exactly one entry: a second request, sent once the schedule is on screen, would
    // fail this as much as a late first one.
    expect(sessions).toEqual([expect.objectContaining({ frameDrawn: false })])
  })

  it('shows a failed early answer as any failed timetable: one dialog, the latch set, nothing shown', async () => {
    const api = await startApi()
    // Set before the app opens, because the request goes out during the start.
    api.setFault('get_session', { status: 500 })
    const { page } = await openApp({ path: '/schedule', localStore: signIn(api, ACCOUNT) })
    await page.getByRole('dialog').filter({ hasText: 'Server Error' }).waitFor()
    await page.getByText('could not be loaded', { exact: false }).waitFor()
    // The screen must use the failed early answer and not ask again by itself.
    expect(api.callsOf('get_session')).toHaveLength(1)
    expect(await readLocalStore(page, 'error_request')).toBe('true')
  })

  it.each([
    ['a signed-out start', '/login', false],
    ['a signed-in start on another screen', '/grading', true],
  ])('%s asks for no timetable', async (_case, path, signedIn) => {
    const api = await startApi()
    const { page } = await openApp({ path, localStore: signedIn ? signIn(api, ACCOUNT) : {} })
    await page.locator(signedIn ? '.records-list' : 'button:has-text("Login")').first().waitFor()
    // There is no event to await for a request that is not made, so a late one gets 300 ms to
    // arrive before the count.
    await page.waitForTimeout(300)
    expect(api.callsOf('get_session')).toHaveLength(0)
  })
})
