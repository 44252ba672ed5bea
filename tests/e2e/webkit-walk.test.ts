import { mkdtemp, rm } from 'node:fs/promises'
import { resolve } from 'node:path'
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest'
import { addDays, mondayOf, weeksAround, type WeekPlan } from '../../mock-api/timetable'
import type { MockApi } from '../../mock-api/server'
import { DEV_CLIENT } from '../../mock-api/server'
import { apiPort, startApi, todayAtNoon } from './harness'
import { pageProblems, startIosStandIn, type StandIn } from './ios-stand-in'
import { buildForProduction } from './production-build'
import { startStaticServer, type StaticServer } from './static-server'
import { newerBuiltinsLeft } from './old-engine'
import { PIN_SCREENS, usePinBoxes, type PinBoxEngine } from './pin-box-cases'
import { startWebKit, webKitMissing, type ElementRef, type WebKit, type WebKitSession } from './webkit'

// The student's walk through the app in WebKit, the engine of every iPhone, inside a stand-in of
// the iOS shell (its bridge, its policy, and a web view that keeps no cookies), on a web view as old
// as the oldest the app supports.

const ACCOUNT = 'visal.keo@students.example.edu'
const DAYS = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday']
const MONTHS = ['January', 'February', 'March', 'April', 'May', 'June', 'July', 'August', 'September', 'October', 'November', 'December']
const BACKSPACE = '\uE003'

const header = (d: Date) => `${DAYS[d.getDay()]}, ${String(d.getDate()).padStart(2, '0')} ${MONTHS[d.getMonth()]} ${d.getFullYear()}`

// A class every day of the week, so that today always has a card. Subjects are numbered from Monday (0).
const everyDay: WeekPlan = DAYS.map((_, i) => [
  { start: '07:30', end: '09:00', subject: `Morning ${i}`, lecturer: 'Chea Sokha', room: 'B-204', class: 'IT 3', group: 'G1' },
])

// Page-side look-ups: self-contained, as they are sent to the page as text.

/** The visible control (button, tab, menu entry) named `name` by its label or its text, or null. */
function control(name: string): Element | null {
  const all = [...document.querySelectorAll('button, [role="button"], [role="tab"], a')]
  return (
    all.find((e) => e.getClientRects().length > 0 && (e.getAttribute('aria-label') ?? (e as HTMLElement).innerText.trim()) === name) ??
    null
  )
}

/** Whether `text` is shown on its own in some visible element. */
function shows(text: string): boolean {
  return [...document.querySelectorAll('body *')].some(
    (e) => e.getClientRects().length > 0 && e.children.length === 0 && (e.textContent ?? '').trim() === text,
  )
}

/** The PIN box at `digit` (1 to 4) of row `row`, in the dialog when one is open. */
function pinBox(digit: number, row: number): Element | null {
  const scope = document.querySelector('[role="dialog"]') ?? document
  return scope.querySelectorAll(`input[aria-label="PIN digit ${digit} of 4"]`)[row] ?? null
}

/** The digits of a row of PIN boxes, "_" for an empty box. */
function pinRow(row: number): string {
  const scope = document.querySelector('[role="dialog"]') ?? document
  const boxes = [...scope.querySelectorAll('input[aria-label^="PIN digit"]')].slice(row * 4, row * 4 + 4)
  return boxes.map((box) => (box as HTMLInputElement).value || '_').join('')
}

/** Whether every transition that ends (a dialog coming in, a page sliding) has ended. */
function settled(): boolean {
  return document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity)
}

const dayHeadings = () => [...document.querySelectorAll('h2')].map((h) => h.textContent?.trim())

const missing = webKitMissing()
if (missing !== undefined) console.warn(`WebKit flows skipped: this machine lacks ${missing}`)

describe.skipIf(missing !== undefined)('the student walk in WebKit inside a stand-in of the iOS shell', () => {
  let webkit: WebKit
  let page: WebKitSession
  let build: StaticServer
  const standIns: StandIn[] = []
  let apiOrigin = ''
  const root = resolve(import.meta.dirname, '../..')
  let outDir = ''

  beforeAll(async () => {
    // The build calls this file's own mock API server.
    apiOrigin = `http://127.0.0.1:${await apiPort()}`
    outDir = await mkdtemp(resolve(root, 'node_modules/.e2e-webkit-dist-'))
    // The build as the shell gets it (scripts/shell.ts): no picture inlined, since the shell's
    // policy allows none from data: addresses.
    const [, started] = await Promise.all([
      buildForProduction(outDir, {
        VITE_API_SERVER: apiOrigin,
        VITE_CLIENT_ID: String(DEV_CLIENT.client_id),
        VITE_CLIENT_SECRET: DEV_CLIENT.client_secret,
        VITE_GRANT_TYPE: DEV_CLIENT.grant_type,
      }, root, ['--assetsInlineLimit', '0']),
      startWebKit(),
    ])
    webkit = started
    page = webkit.session
    await page.setWindowSize(390, 844)
    build = await startStaticServer(outDir, { connectSrc: apiOrigin })
  })
  afterAll(async () => {
    await webkit?.close()
    await build?.close()
    if (outDir) await rm(outDir, { recursive: true, force: true })
  })
  afterEach(async () => {
    const problems = await page.run(pageProblems).catch((error: Error) => [`could not read the page: ${error.message}`])
    await Promise.all(standIns.splice(0).map((standIn) => standIn.close()))
    // Left on an empty page, so that nothing of this flow's app runs into the next one.
    await page.navigate('about:blank')
    if (problems.length > 0) throw new Error(`Errors in the page:\n${problems.join('\n')}`)
  })

  /** Opens the app at `path` in the stand-in shell, each time on an origin of its own (empty storage). */
  async function openApp(path: string, oldEngine = false, clockAt?: Date): Promise<void> {
    const standIn = await startIosStandIn({ appUrl: build.url, apiOrigin, oldEngine, clockAt })
    standIns.push(standIn)
    await page.navigate(`${standIn.url}#${path}`)
  }

  const find = (what: string, fn: (...args: never[]) => Element | null, ...args: unknown[]) =>
    page.waitFor(what, fn, ...args) as unknown as Promise<ElementRef>
  const press = async (name: string) => {
    await page.waitFor('the transitions to end', settled)
    await page.click(await find(`"${name}"`, control, name))
  }
  const see = (text: string) => page.waitFor(`"${text}"`, shows, text)
  const at = (path: string) => page.waitFor(`route ${path}`, (p: string) => location.hash === `#${p}`, path)

  /** Taps a PIN box at its centre, or `dx` pixels beside it, then presses keys. */
  async function typeInto(digit: number, keys: string, { row = 0, dx = 0 } = {}) {
    // A dialog takes the focus when it has come in: a tap before that would lose it.
    await page.waitFor('the transitions to end', settled)
    const box = await find(`PIN box ${digit}`, pinBox, digit, row)
    await page.tapAt(box, dx)
    await page.keys(keys)
  }

  async function signInWithPin(api: MockApi) {
    await see('Enter Your PIN')
    // A wrong PIN first; then the first box tapped left of its digit, and all four retyped.
    await typeInto(1, '9234')
    await press('Login')
    await see('Invalid PIN Code')
    await typeInto(1, '1234', { dx: -15 })
    expect(await page.run(pinRow, 0)).toBe('1234')
    await press('Login')
    await at('/schedule')
    expect(api.callsOf('verify-pin').map((call) => (call.body as { pin_code: string }).pin_code)).toEqual(['9234', '1234'])
  }

  async function submitAccountName(account: string) {
    await see('Welcome to')
    const email = await find('the e-mail box', () => document.querySelector('input[aria-label="Email"]'))
    await page.tapAt(email, 0)
    await page.keys(account)
    await press('Login')
  }

  const engine: PinBoxEngine = {
    tap: async (digit, dx) => {
      await page.waitFor('the transitions to end', settled)
      await page.tapAt(await find(`PIN box ${digit}`, pinBox, digit, 0), dx)
    },
    type: (digits) => page.keys(digits),
    backspace: () => page.keys(BACKSPACE),
    row: () => page.run(pinRow, 0),
    press,
    see: async (text) => void (await see(text)),
  }

  it.each(PIN_SCREENS)('takes a digit or Backspace wherever a filled box is tapped, and a retyped code, on $name', async (screen) => {
    const api = await startApi()
    await openApp('/login')
    await submitAccountName(screen.account)
    if (screen.call === 'verify-current-pin') {
      await see('Enter Your PIN')
      await typeInto(1, '1234')
      await press('Login')
      await at('/schedule')
      await press('Menu')
      await at('/sidebar')
      await press('Change PIN')
    }
    expect(await usePinBoxes(engine, screen, api)).toEqual(['9876', screen.right])
  })

  it('signs in with a PIN and goes through every screen and the menu, on the oldest supported web view', async () => {
    const api = await startApi()
    const today = todayAtNoon()
    api.data.accounts.find((a) => a.student.email === ACCOUNT)!.timetable = () => weeksAround(today, everyDay)
    await openApp('/login', true, today)

    await submitAccountName(ACCOUNT)
    await signInWithPin(api)
    expect(await page.run(newerBuiltinsLeft)).toEqual([])
    // The web view kept no cookie all along.
    expect(await page.run(() => document.cookie)).toBe('')

    // This week, with today's card open: its header is no toggle, and its class shows.
    const monday = mondayOf(today)
    await page.waitFor("today's card", (name: string) => [...document.querySelectorAll('h2')].some((h) => h.textContent?.trim() === name), header(today))
    expect(await page.run(dayHeadings)).toEqual([0, 1, 2, 3, 4, 5, 6].map((i) => header(addDays(monday, i))))
    expect(await page.run(control, header(today))).toBeNull()
    await see(`Morning ${(today.getDay() + 6) % 7}`)

    await press('Next')
    await page.waitFor('next week', (first: string) => document.querySelector('h2')?.textContent?.trim() === first, header(addDays(monday, 7)))
    await press('Last')
    await press('Last')
    await page.waitFor('last week', (first: string) => document.querySelector('h2')?.textContent?.trim() === first, header(addDays(monday, -7)))
    await press('Current Week')
    await page.waitFor('this week', (first: string) => document.querySelector('h2')?.textContent?.trim() === first, header(monday))

    // The menu is a page of its own on a phone.
    for (const [entry, path] of [['Grading', '/grading'], ['Attendance', '/attendance']] as const) {
      await press('Menu')
      await at('/sidebar')
      await press(entry)
      await at(path)
      await page.waitFor(`the ${entry} cards`, () => document.querySelectorAll('h2').length > 0)
    }

    await press('Menu')
    await at('/sidebar')
    await page.click(await find('the name on the menu', (name: string) => [...document.querySelectorAll('.q-item, [role="button"]')].find((e) => (e as HTMLElement).innerText.includes(name)) ?? null, 'Keo Visal'))
    await see('1st Mar 2004')
    await press('close')
    await page.waitFor('the profile closed', () => document.querySelector('[role="dialog"]') === null)

    await press('Change PIN')
    await see('Enter your current PIN')
    await typeInto(1, '9999')
    await press('Next')
    await see('Invalid PIN Code')
    await typeInto(1, '1234', { dx: -15 })
    expect(await page.run(pinRow, 0)).toBe('1234')
    await press('Next')
    await see('Enter your new login PIN')
    await typeInto(1, '4321', { row: 0 })
    await typeInto(1, '4321', { row: 1 })
    await press('Save')
    await see('Your PIN code have been changed')
    expect(api.callsOf('verify-current-pin').map((call) => (call.body as { current_pin: string }).current_pin)).toEqual(['9999', '1234'])
    expect(api.callsOf('create-new-pin')[0]?.body).toMatchObject({ account_name: ACCOUNT, new_pin: '4321' })
    await page.click(await find('the last close control', () => [...document.querySelectorAll('[aria-label="close"]')].slice(-1)[0] ?? null))
    await page.waitFor('the dialog closed', () => document.querySelector('[role="dialog"]') === null)

    await press('Khmer')
    await see('កែវ វិសាល')
    await page.click(await find('the English switch', () => document.querySelectorAll('button[aria-pressed]')[1] ?? null))
    await see('Keo Visal')

    await press('Logout')
    await at('/login')
    await see('Welcome to')
    expect(await page.run(() => localStorage.getItem('token'))).toBeNull()
    expect(api.callsOf('logout').length).toBeGreaterThan(0)
  })
})
