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
