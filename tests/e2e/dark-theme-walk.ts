/*
 * Opens the app's screens and dialogs in a dark colour scheme at phone size and expects axe to
 * report nothing. describeDarkTheme registers the tests for one language, so a test file only has
 * to call it; openDark and openSignedIn make the pages, and violations turns axe's findings into
 * readable strings. Before a check the tests wait for content and unfold entries, because axe
 * judges contrast only on what is visible at that moment.
 */
import { describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import type { MockApi } from '../../mock-api/server'
import { axeViolations, openEvery } from './axe-support'
import { openApp, signIn, startApi, type OpenAppOptions } from './harness'

// The dark theme, as a phone that asks for a dark scheme gets it: every screen and dialog checked
// by axe against the WCAG 2.2 AA rules in one language (dark-theme-en, dark-theme-km, side by side),
// the colours that mean something checked as Chromium paints them, and the switch when the phone's
// setting changes while the app is open (dark-theme.test.ts).

export const PHONE = { width: 390, height: 844 }
export const STUDENT = 'visal.keo@students.example.edu'

/** Where each violation is and, for a contrast, what was measured. */
async function violations(page: Page): Promise<string[]> {
  // One string per element, so a rule broken in two places gives two entries and a failed
  // comparison with [] names them both.
  return (await axeViolations(page)).flatMap((v) => v.targets.map((target) => `${v.id} at ${target}`))
}

export function openDark(options: OpenAppOptions) {
  // `options` comes last, so a caller can replace the viewport or the colour scheme.
  return openApp({ viewport: PHONE, colorScheme: 'dark', ...options })
}

export function openSignedIn(api: MockApi, language: string, options: OpenAppOptions) {
  // localStore stands after the spread and replaces any that `options` carries; it is not merged
  // with it.
  return openDark({ ...options, localStore: { ...signIn(api, STUDENT), language } })
}

/** The text and background colour of every element `where` finds. */
export const paint = (where: Locator) =>
  where.evaluateAll((all) =>
    all.map((element) => {
      // Computed colours are the resolved values after the theme's rules apply. The background is
      // the element's own: a transparent one is reported as transparent, not as the colour that
      // shows through from behind.
      const style = getComputedStyle(element)
      return { color: style.color, background: style.backgroundColor }
    }),
  )

/** Every screen and dialog in the dark theme in `language`, checked by axe. */
export function describeDarkTheme(language: 'en' | 'km'): void {
  describe(`the dark theme in ${language}`, () => {
    it('passes axe on the sign-in screens, a block and a failure dialog', async () => {
      const api = await startApi()
      for (const path of ['/login', '/verify-code', '/verify-verification-code', '/create-pin']) {
        const { page } = await openDark({ path, localStore: { language } })
        await page.locator('.q-card').first().waitFor()
        // Focus and typed text change how a field is painted, so the check covers a field in use
        // rather than an empty one.
        await page.getByRole('textbox').first().click()
        await page.keyboard.type(path === '/login' ? 'visal' : '1')
        expect(await violations(page), path).toEqual([])
      }

      // 120 seconds keep the timer on screen for as long as axe needs.
      api.setAttempts(STUDENT, 'sign-in', 5, 120)
      const blocked = (await openDark({ path: '/login', localStore: { language } })).page
      await blocked.getByRole('textbox').first().fill(STUDENT)
      await blocked.keyboard.press('Enter')
      await blocked.getByRole('timer').waitFor()
      expect(await violations(blocked), 'block').toEqual([])

      // Set after the block is checked, so that page met the mock's ordinary answers. The failing
      // page uses another account because STUDENT is still blocked.
      api.setFault('verify-account', { status: 500 })
      const failed = (await openDark({ path: '/login', localStore: { language } })).page
      await failed.getByRole('textbox').first().fill('dara.chan@students.example.edu')
      await failed.keyboard.press('Enter')
      await failed.getByRole('dialog').filter({ hasText: 'Server Error' }).waitFor()
      expect(await violations(failed), 'failure dialog').toEqual([])
    })

    it('passes axe on the record screens with every entry open, and on the menu page', async () => {
      const api = await startApi()
      const device = { device: true }

      const schedule = (await openSignedIn(api, language, { path: '/schedule', ...device })).page
      await schedule.locator('section.card-wrapper').first().waitFor()
      await openEvery(schedule, '.card-wrapper > .row > button[aria-expanded="false"]')
      expect(await violations(schedule), '/schedule').toEqual([])
      // The button's label follows the language, so it is looked up in Khmer or English. The
      // entries of the other week start folded and are opened again, and the wait for a badge
      // makes sure that one is on screen for axe.
      await schedule.getByRole('button', { name: language === 'km' ? 'មុន' : 'Last', exact: true }).click()
      await openEvery(schedule, '.card-wrapper > .row > button[aria-expanded="false"]')
      await schedule.locator('.card-session .q-badge').first().waitFor()
      expect(await violations(schedule), '/schedule, last week').toEqual([])

      const grading = (await openSignedIn(api, language, { path: '/grading', ...device })).page
      await grading.locator('section.card-wrapper').first().waitFor()
      await openEvery(grading, '.card-wrapper > .row > button[aria-expanded="false"]')
      // Entries are opened from the outside in, so whatever holds an inner toggle is already open
      // when its turn comes.
      await openEvery(grading, '.q-expansion-item--collapsed .q-item')
      await openEvery(grading, '.card-collapse__toggle[aria-expanded="false"]')
      await grading.locator('.card-collapse__column').first().waitFor()
      expect(await violations(grading), '/grading').toEqual([])

      const attendance = (await openSignedIn(api, language, { path: '/attendance', ...device })).page
      await attendance.locator('section.card-wrapper').first().waitFor()
      await openEvery(attendance, '.card-wrapper > .row > button[aria-expanded="false"]')
      await openEvery(attendance, '.card-attendance button[aria-expanded="false"]')
      await openEvery(attendance, '.card-dropdown .q-item[aria-expanded="false"]')
      await attendance.locator('.card-dropdown__dates').first().waitFor()
      expect(await violations(attendance), '/attendance').toEqual([])

      const menu = (await openSignedIn(api, language, { path: '/sidebar', ...device })).page
      await menu.locator('.app-menu').waitFor()
      expect(await violations(menu), '/sidebar').toEqual([])

      // Without `device` the same menu stands in a drawer on the schedule instead of on a page of
      // its own, so it is checked in that place too.
      const drawer = (await openSignedIn(api, language, { path: '/schedule' })).page
      await drawer.locator('.q-drawer .app-menu').waitFor()
      await drawer.locator('section.card-wrapper').first().waitFor()
      expect(await violations(drawer), 'drawer').toEqual([])
    })

    // The entries are picked by position, `nth=0` being the first, so the rows work in both
    // languages but depend on the order of the menu.
    it.each([
      ['change PIN', '.app-menu__entry >> nth=1'],
      ['change contact', '.app-menu__entry >> nth=0'],
      ['profile', '.app-menu__name'],
    ])('passes axe in the %s dialog', async (dialog, entry) => {
      const api = await startApi()
      const { page } = await openSignedIn(api, language, { path: '/sidebar', device: true })
      await page.locator(entry).click()
      await page.getByRole('dialog').locator('.q-card').first().waitFor()
      // The card can be there before the student's details are; waiting for the e-mail address
      // makes sure that axe sees the filled card.
      if (dialog === 'profile') await page.getByRole('dialog').getByText(STUDENT).waitFor()
      expect(await violations(page), dialog).toEqual([])
    })
  })
}
