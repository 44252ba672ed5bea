import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { afterAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import type { MockApi } from '../../mock-api/server'
import { openApp, signIn, startApi, type OpenAppOptions } from './harness'

// axe-core, the accessibility engine itself, run on every screen and dialog at a phone's size in
// both languages. A violation of impact "serious" or "critical" fails the flow; milder ones are
// printed, so they can be weighed.

const AXE_SOURCE = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8')
const PHONE = { width: 390, height: 844 }
const STUDENT = 'visal.keo@students.example.edu'
const LANGUAGES = ['en', 'km'] as const

interface Violation {
  id: string
  impact: string | null
  help: string
  targets: string[]
}

/** The page's axe violations, once transitions and font swaps have settled. */
async function axeViolations(page: Page): Promise<Violation[]> {
  await page.evaluate(() => document.fonts.ready)
  // Dialogs and expanding lists fade in; a half-faded text would measure a contrast it never has.
  await page.waitForFunction(() => document.getAnimations().every((animation) => animation.playState !== 'running'))
  // Evaluated over the DevTools protocol, which a page's Content-Security-Policy does not govern
  // (a script tag would be refused as inline script).
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(AXE_SOURCE)
  return page.evaluate(async () => {
    type Result = { id: string; impact: string | null; help: string; nodes: Array<{ target: unknown[]; any: Array<{ message: string }> }> }
    const { axe } = window as unknown as { axe: { run(context: Document, options: object): Promise<{ violations: Result[] }> } }
    const { violations } = await axe.run(document, { resultTypes: ['violations'] })
    return violations.map((v) => ({
      id: v.id,
      impact: v.impact,
      help: v.help,
      // Where, and for a contrast what was measured.
      targets: v.nodes.map((n) => [n.target.join(' '), ...n.any.map((check) => check.message)].join(': ')),
    }))
  })
}

const milder = new Map<string, Set<string>>()
afterAll(() => {
  for (const [entry, screens] of milder) console.info(`axe let pass: ${entry}\n  on ${[...screens].join(', ')}`)
})

/** The "serious" and "critical" violations on `screen`; the milder ones are noted for the report. */
async function seriousViolations(page: Page, screen: string): Promise<Violation[]> {
  const violations = await axeViolations(page)
  for (const v of violations.filter((v) => v.impact !== 'serious' && v.impact !== 'critical')) {
    const entry = `${v.impact} ${v.id}: ${v.help}`
    if (!milder.has(entry)) milder.set(entry, new Set())
    milder.get(entry)!.add(screen)
  }
  return violations.filter((v) => v.impact === 'serious' || v.impact === 'critical')
}

function openSignedInApp(api: MockApi, language: string, options: OpenAppOptions) {
  return openApp({ viewport: PHONE, ...options, localStore: { ...signIn(api, STUDENT), language, ...options.localStore } })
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

/** Presses the first element matching `selector` until none is left (each press opens one). */
async function openEvery(page: Page, selector: string): Promise<void> {
  for (let presses = 0; presses < 100; presses++) {
    const next = page.locator(selector).first()
    if ((await next.count()) === 0) return
    await next.click()
  }
  throw new Error(`Still closed after 100 presses: ${selector}`)
}

describe.each(LANGUAGES)('axe in %s', (language) => {
  it('finds no serious fault on the sign-in screens', async () => {
    const api = await startApi()
    for (const path of ['/login', '/verify-code', '/verify-verification-code', '/create-pin']) {
      const { page } = await openApp({ path, viewport: PHONE, localStore: { language } })
      await page.locator('.q-card').first().waitFor()
      // A typed value too, whose contrast axe measures only when there is one.
      await page.getByRole('textbox').first().click()
      await page.keyboard.type(path === '/login' ? 'visal' : '1')
      expect(await seriousViolations(page, `${path} (${language})`), `${path} (${language})`).toEqual([])
    }

    // The block state, as the account check reports it.
    api.setAttempts(STUDENT, 'sign-in', 5, 120)
    const { page } = await openApp({ path: '/login', viewport: PHONE, localStore: { language } })
    await page.getByRole('textbox').first().fill(STUDENT)
    await page.keyboard.press('Enter')
    await page.getByRole('timer').waitFor()
    expect(await seriousViolations(page, `block (${language})`), `block (${language})`).toEqual([])
  })

  it('finds no serious fault on the record screens with every entry open', async () => {
    const api = await startApi()

    // Every day of this week and the last, which between them hold the "cancel" and "missed" badges.
    const schedule = (await openSignedInApp(api, language, { path: '/schedule' })).page
    await closeDrawer(schedule)
    await openEvery(schedule, '.card-wrapper > .row > button[aria-expanded="false"]')
    expect(await seriousViolations(schedule, `/schedule (${language})`), `/schedule (${language})`).toEqual([])
    await schedule.getByRole('button', { name: language === 'km' ? 'មុន' : 'Last', exact: true }).click()
    await openEvery(schedule, '.card-wrapper > .row > button[aria-expanded="false"]')
    await schedule.locator('.card-session .q-badge').first().waitFor()
    expect(await seriousViolations(schedule, `/schedule, last week (${language})`), `/schedule, last week (${language})`).toEqual([])

    const grading = (await openSignedInApp(api, language, { path: '/grading' })).page
    await closeDrawer(grading)
    await openEvery(grading, '.card-wrapper > .row > button[aria-expanded="false"]')
    await openEvery(grading, '.q-expansion-item--collapsed .q-item')
    await openEvery(grading, '.card-collapse__toggle[aria-expanded="false"]')
    await grading.locator('.card-collapse__column').first().waitFor()
    expect(await seriousViolations(grading, `/grading (${language})`), `/grading (${language})`).toEqual([])

    const attendance = (await openSignedInApp(api, language, { path: '/attendance' })).page
    await closeDrawer(attendance)
    await openEvery(attendance, '.card-wrapper > .row > button[aria-expanded="false"]')
    await openEvery(attendance, '.card-attendance button[aria-expanded="false"]')
    await openEvery(attendance, '.card-dropdown .q-item[aria-expanded="false"]')
    await attendance.locator('.card-dropdown__dates').first().waitFor()
    expect(await seriousViolations(attendance, `/attendance (${language})`), `/attendance (${language})`).toEqual([])
  })

  it('finds no serious fault in the drawer, the menu page and the not-found screen', async () => {
    const api = await startApi()
    const drawer = (await openSignedInApp(api, language, { path: '/schedule' })).page
    await drawer.locator('.q-drawer .app-menu').waitFor()
    await drawer.locator('section.card-wrapper').first().waitFor()
    expect(await seriousViolations(drawer, `drawer (${language})`), `drawer (${language})`).toEqual([])

    const menuPage = (await openSignedInApp(api, language, { path: '/sidebar', device: true })).page
    await menuPage.locator('.app-menu').waitFor()
    expect(await seriousViolations(menuPage, `/sidebar (${language})`), `/sidebar (${language})`).toEqual([])

    const notFound = (await openSignedInApp(api, language, { path: '/no/such/page' })).page
    await notFound.getByText('Sorry, nothing here').waitFor()
    expect(await seriousViolations(notFound, `not found (${language})`), `not found (${language})`).toEqual([])
  })

  it.each([
    ['change PIN', '.app-menu__entry >> nth=1'],
    ['change contact', '.app-menu__entry >> nth=0'],
    ['profile', '.app-menu__name'],
  ])('finds no serious fault in the %s dialog', async (dialog, entry) => {
    const api = await startApi()
    const { page } = await openSignedInApp(api, language, { path: '/sidebar', device: true })
    await page.locator(entry).click()
    await page.getByRole('dialog').locator('.q-card').first().waitFor()
    if (dialog === 'profile') await page.getByRole('dialog').getByText(STUDENT).waitFor()
    expect(await seriousViolations(page, `${dialog} dialog (${language})`), `${dialog} dialog (${language})`).toEqual([])
  })

  it('finds no serious fault in the failure dialog', async () => {
    const api = await startApi()
    api.setFault('verify-account', { status: 500 })
    const { page } = await openApp({ path: '/login', viewport: PHONE, localStore: { language } })
    await page.getByRole('textbox').first().fill(STUDENT)
    await page.keyboard.press('Enter')
    await page.getByRole('dialog').filter({ hasText: 'Server Error' }).waitFor()
    expect(await seriousViolations(page, `failure dialog (${language})`), `failure dialog (${language})`).toEqual([])
  })
})

