/*
 * Brings chips, badges, buttons and PIN boxes onto the screen of the running app and holds their
 * painted contrast to a minimum ratio. Each test starts its own mock API, opens a page in the
 * theme of the surrounding block and walks to the state it needs. Only then does it hand the
 * elements to contrastOf, whose text or border figure is compared. The order matters: a panel has
 * to be open, or a button found disabled, before its figure means anything.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { openApp, signIn, startApi } from './harness'
import { dialogOf, menuOf, openSignedIn } from './account-support'
import { submitAccountName } from './signin-support'
import { contrastOf } from './contrast-support'

// What axe leaves out, measured in both themes: chips and badges at least 4.5:1, and what a
// student reads to know what to do next, disabled or not, at least 3:1.

const THEMES = ['light', 'dark'] as const
const WIDE = { width: 1280, height: 800 }

// The block runs once per theme, so its five cases make ten tests.
describe.each(THEMES)('in the %s theme', (colorScheme) => {
  it('every attendance chip reads at 4.5:1', async () => {
    const api = await startApi()
    const { page } = await openApp({ path: '/attendance', localStore: signIn(api, 'visal.keo@students.example.edu'), colorScheme, viewport: WIDE })
    await page.locator('.card-attendance').first().waitFor()
    for (const toggle of await page.locator('.card-attendance [aria-expanded="false"]').all()) await toggle.click()
    const chips = page.locator('.card-dropdown__count')
    await chips.first().waitFor()
    const kinds = new Map<string, number>()
    for (const chip of await chips.all()) {
      // One ratio is kept per kind, that of the last chip measured. A chip without the attribute
      // goes under "?", which the list of kinds below does not allow.
      kinds.set((await chip.getAttribute('data-kind-colour')) ?? '?', (await contrastOf(chip)).text)
    }
    // Sorted because a Map lists its keys in the order they were first set. Asking for the exact
    // list also keeps the loop below from passing with nothing in it.
    expect([...kinds.keys()].sort()).toEqual(['negative', 'primary', 'warning'])
    for (const [kind, ratio] of kinds) expect(ratio, kind).toBeGreaterThanOrEqual(4.5)

  })

  it('every session badge reads at 4.5:1: "cancel" this week, "missed" the last', async () => {
    const api = await startApi()
    const { page } = await openApp({ path: '/schedule', localStore: signIn(api, 'visal.keo@students.example.edu'), colorScheme, viewport: WIDE })
    const ratios: Record<string, number> = {}
    for (const week of ['this', 'last']) {
      if (week === 'last') await page.getByRole('button', { name: 'Last' }).click()
      await page.locator('section.card-wrapper').first().waitFor()
      const closed = page.locator('.q-page-container [aria-expanded="false"]')
      // Each click opens a day and so takes it out of the matches, which makes first() the next
      // closed one. With three closed, days runs 3, 2, 1.
      for (let days = await closed.count(); days > 0; days -= 1) await closed.first().click()
      await page.locator('.card-session .q-badge').first().waitFor()
      for (const badge of await page.locator('.card-session .q-badge').all()) {
        ratios[(await badge.textContent())?.trim() ?? '?'] = (await contrastOf(badge)).text
      }
    }
    // Other badge texts may turn up too; they are held to the same ratio below.
    expect(Object.keys(ratios)).toEqual(expect.arrayContaining(['cancel', 'missed']))
    for (const [type, ratio] of Object.entries(ratios)) expect(ratio, type).toBeGreaterThanOrEqual(4.5)
  })

  it('the disabled "Login" and the blocked PIN boxes read at 3:1', async () => {
    const api = await startApi()
    const { page } = await openApp({ path: '/login', colorScheme })
    await submitAccountName(page, 'visal.keo@students.example.edu')
    await page.getByRole('heading', { name: 'Enter Your PIN' }).waitFor()
    const login = page.getByRole('button', { name: 'Login' })
    await login.waitFor()
    // No digit has been typed yet. An enabled button would be painted differently, so its state is
    // settled before its contrast is read.
    expect(await login.isDisabled()).toBe(true)
    expect((await contrastOf(login)).text).toBeGreaterThanOrEqual(3)

    // Set only now, because the page above had to reach the PIN form unblocked. A second page then
    // submits the same account and meets the block.
    api.setAttempts('visal.keo@students.example.edu', 'sign-in', 5, 120)
    const blocked = (await openApp({ path: '/login', colorScheme })).page
    await submitAccountName(blocked, 'visal.keo@students.example.edu')
    await blocked.getByRole('heading', { name: 'Too many attempts' }).waitFor()
    const boxes = await blocked.getByRole('textbox', { name: /^PIN digit \d of 4$/ }).all()
    // all() does not wait and can return an empty list, with which the loop below would pass.
    expect(boxes).toHaveLength(4)
    for (const box of boxes) expect((await contrastOf(box)).border).toBeGreaterThanOrEqual(3)
  })

  it.each([
    ['Change PIN', 'Next'],
    ['Change Infomation', 'Update'],
  ])('%s: its disabled "%s" reads at 3:1', async (entry, name) => {
    const api = await startApi()
    const page: Page = await menuOf(await openSignedIn(api, 'visal.keo@students.example.edu', { viewport: WIDE, colorScheme }))
    await page.getByText(entry, { exact: true }).click()
    const button = dialogOf(page).getByRole('button', { name })
    await button.waitFor()
    expect(await button.isDisabled()).toBe(true)
    expect((await contrastOf(button)).text).toBeGreaterThanOrEqual(3)
  })
})
