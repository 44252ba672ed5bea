import { describe, expect, it } from 'vitest'
import type { BrowserContext, Route } from 'playwright-core'
import { openApp, readLocalStore, routeOf, startApi } from './harness'
import { submitAccountName } from './signin-support'

const STUDENT = 'visal.keo@students.example.edu'

/** Lets no more of the app's code through, as when the connection drops before the prefetch. */
async function blockScreenCode(context: BrowserContext): Promise<() => Promise<void>> {
  const isCode = (url: URL) => /\.(js|css)$/.test(url.pathname)
  const abort = (route: Route) => route.abort('internetdisconnected')
  await context.route(isCode, abort)
  return () => context.unroute(isCode, abort)
}

describe('a screen whose code has not loaded yet', () => {
  it('shows "Fail Connection", keeps the screen and what was typed, and opens once the code comes through', async () => {
    const api = await startApi()
    const { page, context } = await openApp({ path: '/login' })
    await page.getByRole('textbox', { name: 'Email' }).waitFor()
    const unblock = await blockScreenCode(context)

    await submitAccountName(page, STUDENT)
    const dialog = page.getByRole('dialog').filter({ hasText: 'Fail Connection' })
    await dialog.waitFor()
    expect(routeOf(page)).toBe('/login')
    expect(await page.getByRole('textbox', { name: 'Email' }).inputValue()).toBe(STUDENT)
    await dialog.getByRole('button', { name: 'OK' }).click()
    await expect.poll(() => readLocalStore(page, 'error_request')).toBe('false')

    await unblock()
    await page.getByRole('button', { name: 'Login' }).click()
    await expect.poll(() => routeOf(page)).toBe('/verify-code')
    await page.getByRole('heading', { name: 'Enter Your PIN' }).waitFor()
    expect(api.callsOf('verify-account')).toHaveLength(2)
    // The screen's own style sheet, which failed the first time, came through too: its boxes are
    // drawn as boxes. (The later screens' sheets that the prefetch missed are fetched again when
    // those screens open, so a failed link of theirs may still stand here.)
    const box = page.getByRole('textbox').first()
    expect(await box.evaluate((element) => getComputedStyle(element).width)).toBe('44px')
  })
})

/** Holds back every request for the app's code from now on, until the returned function lets it through. */
async function holdScreenCode(context: BrowserContext): Promise<() => void> {
  const held: Route[] = []
  let holding = true
  await context.route(
    (url) => /\.(js|css)$/.test(url.pathname),
    (route) => (holding ? void held.push(route) : route.continue()),
  )
  return () => {
    holding = false
    for (const route of held.splice(0)) void route.continue()
  }
}

describe('a screen whose code is slow to come', () => {
  it('keeps "Login" busy until the next screen shows, and a second tap sends no second check', async () => {
    const api = await startApi()
    const { page, context } = await openApp({ path: '/login' })
    await page.getByRole('textbox', { name: 'Email' }).waitFor()
    const release = await holdScreenCode(context)

    await submitAccountName(page, STUDENT)
    await expect.poll(() => api.callsOf('verify-account').length).toBe(1)
    const login = page.locator('form').getByRole('button')
    // The check has answered; the PIN screen's code has not come.
    await page.waitForTimeout(500)
    expect(await login.locator('.q-spinner').count()).toBe(1)
    await login.click({ force: true })
    await page.getByRole('textbox', { name: 'Email' }).press('Enter')
    await page.waitForTimeout(200)
    expect(api.callsOf('verify-account')).toHaveLength(1)
    expect(routeOf(page)).toBe('/login')

    release()
    await page.getByRole('heading', { name: 'Enter Your PIN' }).waitFor()
    expect(routeOf(page)).toBe('/verify-code')
    expect(api.callsOf('verify-account')).toHaveLength(1)
  })
})
