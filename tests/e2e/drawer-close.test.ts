import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { atRest, openApp, signIn, startApi } from './harness'

// In a browser the menu is a drawer. Where it lies over the page, it covers the header's "Menu"
// button that opened it, so it carries a close button of its own.

const VISAL = 'visal.keo@students.example.edu'

/** Whether a tap on the middle of the "Menu" button would reach it. */
const menuButtonReachable = (page: Page) =>
  page.getByRole('button', { name: 'Menu' }).evaluate((button) => {
    const box = button.getBoundingClientRect()
    const hit = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2)
    return hit !== null && button.contains(hit)
  })

const drawerOpen = (page: Page) => page.locator('.q-drawer').evaluate((drawer) => drawer.getBoundingClientRect().right > 0)

describe('the drawer of a browser', () => {
  it.each([
    ['en', 'close'],
    ['km', 'បិទ'],
  ])('closes by its own button at 390 px, which it names in %s, and hands the focus to "Menu"', async (language, name) => {
    const api = await startApi()
    const { page } = await openApp({ path: '/schedule', localStore: { ...signIn(api, VISAL), language } })
    const drawer = page.locator('.q-drawer')
    await drawer.locator('.app-menu').waitFor()
    await page.locator('section.card-wrapper').first().waitFor()
    // The drawer has slid in.
    await atRest(drawer)
    // Open over the page, the drawer covers "Menu".
    expect(await menuButtonReachable(page)).toBe(false)

    const close = drawer.getByRole('button', { name, exact: true })
    await close.click()
    await expect.poll(() => drawerOpen(page)).toBe(false)
    await expect.poll(() => page.evaluate(() => document.activeElement?.getAttribute('aria-label'))).toBe('Menu')

    // And "Menu" opens it again.
    await page.keyboard.press('Enter')
    await expect.poll(() => drawerOpen(page)).toBe(true)
    await close.waitFor()
  })

  it('has no close button of its own where it stands beside the page and "Menu" stays reachable', async () => {
    const api = await startApi()
    const { page } = await openApp({ path: '/schedule', localStore: signIn(api, VISAL), viewport: { width: 1280, height: 800 } })
    await page.locator('.q-drawer .app-menu').waitFor()
    expect(await menuButtonReachable(page)).toBe(true)
    expect(await page.locator('.q-drawer').getByRole('button', { name: 'close', exact: true }).count()).toBe(0)
  })
})
