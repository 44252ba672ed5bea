import { describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { academicYears } from '../../mock-api/data'
import type { MockApi } from '../../mock-api/server'
import { axeViolations, openEvery } from './axe-support'
import { openApp, signIn, startApi, type OpenAppOptions } from './harness'

// The dark theme, as a phone that asks for a dark scheme gets it: every screen and dialog checked
// by axe against the WCAG 2.2 AA rules in both languages, the colours that mean something checked
// as Chromium paints them, and the switch when the phone's setting changes while the app is open.

const PHONE = { width: 390, height: 844 }
const STUDENT = 'visal.keo@students.example.edu'

/** Where each violation is and, for a contrast, what was measured. */
async function violations(page: Page): Promise<string[]> {
  return (await axeViolations(page)).flatMap((v) => v.targets.map((target) => `${v.id} at ${target}`))
}

function openDark(options: OpenAppOptions) {
  return openApp({ viewport: PHONE, colorScheme: 'dark', ...options })
}

function openSignedIn(api: MockApi, language: string, options: OpenAppOptions) {
  return openDark({ ...options, localStore: { ...signIn(api, STUDENT), language } })
}

/** The text and background colour of every element `where` finds. */
const paint = (where: Locator) =>
  where.evaluateAll((all) =>
    all.map((element) => {
      const style = getComputedStyle(element)
      return { color: style.color, background: style.backgroundColor }
    }),
  )

describe.each(['en', 'km'])('the dark theme in %s', (language) => {
  it('passes axe on the sign-in screens, a block and a failure dialog', async () => {
    const api = await startApi()
    for (const path of ['/login', '/verify-code', '/verify-verification-code', '/create-pin']) {
      const { page } = await openDark({ path, localStore: { language } })
      await page.locator('.q-card').first().waitFor()
      await page.getByRole('textbox').first().click()
      await page.keyboard.type(path === '/login' ? 'visal' : '1')
      expect(await violations(page), path).toEqual([])
    }

    api.setAttempts(STUDENT, 'sign-in', 5, 120)
    const blocked = (await openDark({ path: '/login', localStore: { language } })).page
    await blocked.getByRole('textbox').first().fill(STUDENT)
    await blocked.keyboard.press('Enter')
    await blocked.getByRole('timer').waitFor()
    expect(await violations(blocked), 'block').toEqual([])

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
    await schedule.getByRole('button', { name: language === 'km' ? 'មុន' : 'Last', exact: true }).click()
    await openEvery(schedule, '.card-wrapper > .row > button[aria-expanded="false"]')
    await schedule.locator('.card-session .q-badge').first().waitFor()
    expect(await violations(schedule), '/schedule, last week').toEqual([])

    const grading = (await openSignedIn(api, language, { path: '/grading', ...device })).page
    await grading.locator('section.card-wrapper').first().waitFor()
    await openEvery(grading, '.card-wrapper > .row > button[aria-expanded="false"]')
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

    const drawer = (await openSignedIn(api, language, { path: '/schedule' })).page
    await drawer.locator('.q-drawer .app-menu').waitFor()
    await drawer.locator('section.card-wrapper').first().waitFor()
    expect(await violations(drawer), 'drawer').toEqual([])
  })

  it.each([
    ['change PIN', '.app-menu__entry >> nth=1'],
    ['change contact', '.app-menu__entry >> nth=0'],
    ['profile', '.app-menu__name'],
  ])('passes axe in the %s dialog', async (dialog, entry) => {
    const api = await startApi()
    const { page } = await openSignedIn(api, language, { path: '/sidebar', device: true })
    await page.locator(entry).click()
    await page.getByRole('dialog').locator('.q-card').first().waitFor()
    if (dialog === 'profile') await page.getByRole('dialog').getByText(STUDENT).waitFor()
    expect(await violations(page), dialog).toEqual([])
  })
})

describe('the meaning colours in the dark', () => {
  const DARK_BLUE = 'rgb(11, 81, 134)'
  const WHITE = 'rgb(255, 255, 255)'
  const YELLOW = 'rgb(249, 243, 84)'
  const AMBER = 'rgb(255, 193, 7)'

  it('keeps the GPA band, the score columns and today’s band, and lifts the menu’s blue for the dark drawer', async () => {
    const api = await startApi()
    const years = academicYears(new Date())
    const { page } = await openSignedIn(api, 'en', { path: '/grading', viewport: { width: 1280, height: 800 } })
    await page.getByRole('button', { name: `Academic Year ${years.label(-1)} | Year 2` }).click()
    await page.getByText('GPA 3.1', { exact: true }).waitFor()
    expect(await paint(page.locator('.card-grading__gpa'))).toEqual([{ color: WHITE, background: DARK_BLUE }])
    await page.getByRole('cell', { name: 'Database Systems' }).click()
    const cells = page.locator('tr.card-collapse__column td')
    await expect.poll(() => cells.count()).toBe(12)
    expect(new Set((await paint(cells)).map((p) => JSON.stringify(p)))).toEqual(
      new Set([JSON.stringify({ color: 'rgba(0, 0, 0, 0.87)', background: YELLOW })]),
    )

    const entry = (name: string) => page.locator('.q-drawer').getByRole('button', { name, exact: true })
    expect(await paint(entry('Grading'))).toEqual([{ color: WHITE, background: DARK_BLUE }])
    expect((await paint(entry('Schedule')))[0]?.color).toBe('rgb(144, 202, 249)')

    await page.locator('.q-drawer').getByRole('button', { name: 'Schedule', exact: true }).click()
    await page.getByRole('heading', { name: 'Schedule', level: 1 }).waitFor()
    // Today's band, once this week has come.
    await expect.poll(() => paint(page.locator('.schedule-screen .card-wrapper__header--current'))).toEqual([{ color: AMBER, background: DARK_BLUE }])
  })

  it.each([
    ['Male', 'rgb(143, 176, 255)'],
    ['Female', 'rgb(255, 92, 173)'],
  ])('draws the %s colour of the profile light enough for the dark card', async (gender, colour) => {
    const api = await startApi()
    api.data.accounts.find((a) => a.student.email === STUDENT)!.student.gender = gender
    const { page } = await openSignedIn(api, 'en', { path: '/sidebar', device: true })
    await page.locator('.app-menu__name').click()
    await page.getByRole('dialog').getByText(gender, { exact: true }).waitFor()
    expect((await paint(page.locator('.profile-row').first()))[0]?.color).toBe(colour)
  })
})

describe('the phone’s setting', () => {
  it('switches the open app between light and dark, and stores nothing of it', async () => {
    const { page } = await openApp({ path: '/login', viewport: PHONE })
    const card = page.locator('.signin-frame__card')
    await card.waitFor()
    const background = () => card.evaluate((element) => getComputedStyle(element).backgroundColor)
    expect(await background()).toBe('rgb(255, 255, 255)')
    const stored = await page.evaluate(() => ({ ...localStorage }))

    await page.emulateMedia({ colorScheme: 'dark' })
    await expect.poll(background).toBe('rgb(29, 29, 29)')
    expect(await page.evaluate(() => getComputedStyle(document.documentElement).colorScheme)).toBe('light dark')
    await page.emulateMedia({ colorScheme: 'light' })
    await expect.poll(background).toBe('rgb(255, 255, 255)')
    expect(await page.evaluate(() => ({ ...localStorage }))).toEqual(stored)
  })
})
