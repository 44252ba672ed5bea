import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import type { MockApi } from '../../mock-api/server'
import { axeViolations, openEvery, type Violation } from './axe-support'
import { openApp, signIn, startApi, type OpenAppOptions, type OpenedApp } from './harness'

// axe-core, the accessibility engine itself, run with the WCAG 2.2 AA rules on every screen, dialog
// and state at a phone's size, in one language at one text size: the normal one or twice it (the
// root font size at 200 %, as a student's larger text sets it). Any violation fails the flow,
// whatever its impact. The four cases are files of their own (axe-*.test.ts), so they run side by
// side.

const PHONE = { width: 390, height: 844 }
const STUDENT = 'visal.keo@students.example.edu'

type Found = Violation & { screen: string }

/** Every violation on `screen`, where the screen is named in the failure. */
async function violationsOn(page: Page, screen: string): Promise<Found[]> {
  return (await axeViolations(page)).map((v) => ({ screen, ...v }))
}

/** Closes the drawer that a browser opens at start, once the list is shown, so the list is in view. */
async function closeDrawer(page: Page): Promise<void> {
  await page.locator('.q-drawer .app-menu').waitFor()
  // And the list has arrived, so there is something to open.
  await page.locator('section.card-wrapper').first().waitFor()
  // At a phone's width the drawer lies over the page: a tap beside it closes it.
  await page.mouse.click(PHONE.width - 10, PHONE.height / 2)
  await page.locator('.q-drawer__backdrop').waitFor({ state: 'hidden' })
}

/** The walk in `language` with the root font size at `size`. */
export function describeAxeWalk(language: 'en' | 'km', size: '100%' | '200%'): void {
  describe(`axe in ${language} at ${size} text`, () => {
    /** Opens the app with the root font size of this case. */
    async function open(options: OpenAppOptions): Promise<OpenedApp> {
      const opened = await openApp({ viewport: PHONE, ...options })
      await opened.page.evaluate((rootSize) => void (document.documentElement.style.fontSize = rootSize), size)
      return opened
    }
    const signedIn = (api: MockApi, options: OpenAppOptions) =>
      open({ ...options, localStore: { ...signIn(api, STUDENT), language, ...options.localStore } })
    /** What the failure says of the state checked. */
    const at = (state: string) => `${state} (${language}, ${size})`

    it('finds no fault on the sign-in screens', async () => {
      const found: Found[] = []
      const api = await startApi()
      for (const path of ['/login', '/verify-code', '/verify-verification-code', '/create-pin']) {
        const { page } = await open({ path, localStore: { language } })
        await page.locator('.q-card').first().waitFor()
        // A typed value too, whose contrast axe measures only when there is one.
        await page.getByRole('textbox').first().click()
        await page.keyboard.type(path === '/login' ? 'visal' : '1')
        found.push(...(await violationsOn(page, at(path))))
        // The next control focused by keyboard ("Login", "Next"...), its ring and its text's contrast.
        await page.keyboard.press('Tab')
        found.push(...(await violationsOn(page, at(`${path}, keyboard focus on the next control`))))
      }

      // The block state, as the account check reports it.
      api.setAttempts(STUDENT, 'sign-in', 5, 120)
      const { page } = await open({ path: '/login', localStore: { language } })
      await page.getByRole('textbox').first().fill(STUDENT)
      await page.keyboard.press('Enter')
      await page.getByRole('timer').waitFor()
      found.push(...(await violationsOn(page, at('block'))))
      expect(found).toEqual([])
    })

    it('finds no fault on the record screens with every entry open', async () => {
      const found: Found[] = []
      const api = await startApi()

      // Every day of this week and the last, which between them hold the "cancel" and "missed" badges.
      const schedule = (await signedIn(api, { path: '/schedule' })).page
      await closeDrawer(schedule)
      await openEvery(schedule, '.card-wrapper > .row > button[aria-expanded="false"]')
      found.push(...(await violationsOn(schedule, at('/schedule'))))
      await schedule.getByRole('button', { name: language === 'km' ? 'មុន' : 'Last', exact: true }).click()
      await openEvery(schedule, '.card-wrapper > .row > button[aria-expanded="false"]')
      await schedule.locator('.card-session .q-badge').first().waitFor()
      found.push(...(await violationsOn(schedule, at('/schedule, last week'))))

      const grading = (await signedIn(api, { path: '/grading' })).page
      await closeDrawer(grading)
      await openEvery(grading, '.card-wrapper > .row > button[aria-expanded="false"]')
      await openEvery(grading, '.q-expansion-item--collapsed .q-item')
      await openEvery(grading, '.card-collapse__toggle[aria-expanded="false"]')
      await grading.locator('.card-collapse__column').first().waitFor()
      found.push(...(await violationsOn(grading, at('/grading'))))

      const attendance = (await signedIn(api, { path: '/attendance' })).page
      await closeDrawer(attendance)
      await openEvery(attendance, '.card-wrapper > .row > button[aria-expanded="false"]')
      await openEvery(attendance, '.card-attendance button[aria-expanded="false"]')
      await openEvery(attendance, '.card-dropdown .q-item[aria-expanded="false"]')
      await attendance.locator('.card-dropdown__dates').first().waitFor()
      found.push(...(await violationsOn(attendance, at('/attendance'))))
      expect(found).toEqual([])
    })

    it('finds no fault in the drawer, the menu page and the not-found screen', async () => {
      const found: Found[] = []
      const api = await startApi()
      const drawer = (await signedIn(api, { path: '/schedule' })).page
      await drawer.locator('.q-drawer .app-menu').waitFor()
      await drawer.locator('section.card-wrapper').first().waitFor()
      found.push(...(await violationsOn(drawer, at('drawer'))))

      const menuPage = (await signedIn(api, { path: '/sidebar', device: true })).page
      await menuPage.locator('.app-menu').waitFor()
      found.push(...(await violationsOn(menuPage, at('/sidebar'))))

      const notFound = (await signedIn(api, { path: '/no/such/page' })).page
      await notFound.getByText('Sorry, nothing here').waitFor()
      found.push(...(await violationsOn(notFound, at('not found'))))
      expect(found).toEqual([])
    })

    it.each([
      ['change PIN', '.app-menu__entry >> nth=1'],
      ['change contact', '.app-menu__entry >> nth=0'],
      ['profile', '.app-menu__name'],
    ])('finds no fault in the %s dialog', async (dialog, entry) => {
      const found: Found[] = []
      const api = await startApi()
      const { page } = await signedIn(api, { path: '/sidebar', device: true })
      await page.locator(entry).click()
      await page.getByRole('dialog').locator('.q-card').first().waitFor()
      if (dialog === 'profile') await page.getByRole('dialog').getByText(STUDENT).waitFor()
      found.push(...(await violationsOn(page, at(`${dialog} dialog`))))
      expect(found).toEqual([])
    })

    it('finds no fault in the failure dialog', async () => {
      const found: Found[] = []
      const api = await startApi()
      api.setFault('verify-account', { status: 500 })
      const { page } = await open({ path: '/login', localStore: { language } })
      await page.getByRole('textbox').first().fill(STUDENT)
      await page.keyboard.press('Enter')
      await page.getByRole('dialog').filter({ hasText: 'Server Error' }).waitFor()
      found.push(...(await violationsOn(page, at('failure dialog'))))
      expect(found).toEqual([])
    })

    it('finds no fault in the empty and the not-loaded record screens', async () => {
      const found: Found[] = []
      const api = await startApi()
      for (const path of ['/schedule', '/grading', '/attendance']) {
        const { page } = await open({ path, localStore: { ...signIn(api, 'rithy.meas@students.example.edu'), language }, device: true })
        await page.locator('.data-message .q-icon').waitFor()
        found.push(...(await violationsOn(page, at(`${path}, empty`))))
      }
      api.setFault('get_score', { status: 500 })
      const { page } = await signedIn(api, { path: '/grading', device: true })
      await page.getByRole('dialog').getByRole('button', { name: 'OK' }).click()
      await page.locator('.data-message .q-icon').waitFor()
      await expect.poll(() => page.locator('.q-dialog').count()).toBe(0)
      found.push(...(await violationsOn(page, at('/grading, not loaded'))))
      expect(found).toEqual([])
    })

    it('finds no fault under the loading overlay and on the change-PIN success step', async () => {
      const found: Found[] = []
      const api = await startApi()
      api.setFault('get_info', { delayMs: 3000 })
      const loading = (await signedIn(api, { path: '/sidebar', device: true })).page
      await loading.locator('.app-menu__entry >> nth=0').click()
      await loading.locator('.q-loading [role="status"]').waitFor()
      found.push(...(await violationsOn(loading, at('loading overlay'))))
      api.clearFaults()

      const texts = language === 'km'
        ? { box: 'លេខ PIN ខ្ទង់ទី 1 នៃ 4', next: 'បន្ត', save: 'រក្សាទុក', done: 'លេខ PIN កូដរបស់អ្នកត្រូវបានផ្លាស់ប្តូរ' }
        : { box: 'PIN digit 1 of 4', next: 'Next', save: 'Save', done: 'Your PIN code have been changed' }
      const { page } = await signedIn(api, { path: '/sidebar', device: true })
      await page.locator('.app-menu__entry >> nth=1').click()
      const dialog = page.getByRole('dialog')
      const typeRow = async (digits: string, row: number) => {
        await dialog.getByLabel(texts.box, { exact: true }).nth(row).click()
        await page.keyboard.type(digits, { delay: 30 })
      }
      await typeRow('1234', 0)
      await dialog.getByRole('button', { name: texts.next, exact: true }).click()
      await expect.poll(() => dialog.getByLabel(texts.box, { exact: true }).count()).toBe(2)
      found.push(...(await violationsOn(page, at('change PIN, new PIN step'))))
      await typeRow('4321', 0)
      await typeRow('4321', 1)
      await dialog.getByRole('button', { name: texts.save, exact: true }).click()
      await dialog.getByText(texts.done).waitFor()
      found.push(...(await violationsOn(page, at('change PIN, success step'))))
      expect(found).toEqual([])
    })
  })
}
