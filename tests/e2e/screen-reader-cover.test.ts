import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { openApp, startApi } from './harness'
import { dialogOf, openSignedIn } from './account-support'
import { exposedUnder } from './screen-reader-support'

// A dialog, and the drawer where it lies over the page, keep a screen reader and the keyboard
// inside: what they cover is out of the accessibility tree and out of Tab's reach.

const PHONE = { width: 390, height: 780 }
const WIDE = { width: 1280, height: 800 }

/** Signed in on the schedule with the drawer's menu built (over the page at phone width). */
async function scheduleWithMenu(viewport: { width: number; height: number }): Promise<Page> {
  const api = await startApi()
  const { page } = await openSignedIn(api, 'visal.keo@students.example.edu', { viewport })
  await page.locator('.q-drawer .app-menu__name').waitFor()
  return page
}

/** Whether the focus is inside `selector`. */
const focusIn = (page: Page, selector: string) =>
  page.evaluate((css) => document.activeElement?.closest(css) !== null && document.activeElement !== document.body, selector)

describe('what a dialog covers', () => {
  it.each([
    ['Change PIN', PHONE],
    ['Change Infomation', PHONE],
    ['Keo Visal', PHONE],
    ['Change PIN', WIDE],
    ['Keo Visal', WIDE],
  ])('is out of the tree behind %s at %o', async (entry, viewport) => {
    const page = await scheduleWithMenu(viewport)
    await page.locator('.q-drawer').getByText(entry, { exact: true }).click()
    await dialogOf(page).locator('.q-card').first().waitFor()
    expect(await exposedUnder(page, '#app')).toEqual([])
    // The dialog itself is read.
    expect((await exposedUnder(page, '.q-dialog')).length).toBeGreaterThan(0)
    await dialogOf(page).getByRole('button', { name: 'close', exact: true }).first().click()
    await dialogOf(page).waitFor({ state: 'detached' })
    expect(await exposedUnder(page, '#app')).not.toEqual([])
    // The page was no longer inert when the toolkit handed the focus back to the entry.
    expect(await page.evaluate(() => document.activeElement?.closest('.q-item')?.textContent?.trim())).toBe(entry)
  })

  it('is out of the tree behind a failure dialog', async () => {
    const api = await startApi()
    api.setFault('verify-account', { status: 500 })
    const { page } = await openApp({ path: '/login' })
    await page.getByRole('textbox').first().fill('visal.keo@students.example.edu')
    await page.keyboard.press('Enter')
    await page.getByRole('dialog').getByText('There is something wrong with server side').waitFor()
    expect(await exposedUnder(page, '#app')).toEqual([])
    await page.getByRole('dialog').getByRole('button', { name: 'OK' }).click()
    await page.getByRole('dialog').waitFor({ state: 'detached' })
    expect(await exposedUnder(page, '#app')).not.toEqual([])
  })
})

describe('the drawer over the page', () => {
  it('covers the header and the page, and takes the focus and Tab inside', async () => {
    const page = await scheduleWithMenu(PHONE)
    await page.waitForFunction(() => document.activeElement?.closest('.q-drawer') != null)
    expect(await exposedUnder(page, '.q-header, .q-page-container')).toEqual([])
    // Past the drawer's last control Tab leaves the page for the browser's own controls, then
    // comes back to the drawer's first.
    for (let press = 0; press < 14; press += 1) {
      await page.keyboard.press('Tab')
      expect(await focusIn(page, '.q-header, .q-page-container'), `Tab ${press + 1}`).toBe(false)
    }
  })

  it('hands the focus back to "Menu" when closed, and into the drawer when opened by it', async () => {
    const page = await scheduleWithMenu(PHONE)
    await page.locator('.q-drawer').getByRole('button', { name: 'close', exact: true }).click()
    await page.waitForFunction(() => document.activeElement?.getAttribute('aria-label') === 'Menu')
    expect(await exposedUnder(page, '.q-page-container')).not.toEqual([])
    await page.keyboard.press('Enter')
    await page.waitForFunction(() => document.activeElement?.closest('.q-drawer') != null)
    await page.locator('.q-drawer').getByRole('button', { name: 'close', exact: true }).press('Enter')
    await page.waitForFunction(() => document.activeElement?.getAttribute('aria-label') === 'Menu')
  })

  it.each([
    ['phone', PHONE],
    ['wide', WIDE],
  ])("puts the focus on the chosen screen's heading (%s)", async (_, viewport) => {
    const page = await scheduleWithMenu(viewport)
    await page.locator('.q-drawer').getByText('Grading', { exact: true }).click()
    await expect
      .poll(() => page.evaluate(() => `${document.activeElement?.tagName} ${document.activeElement?.textContent?.trim()}`))
      .toBe('H1 Grading')
  })
})
