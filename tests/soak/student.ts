import fc from 'fast-check'
import type { BrowserContext, Page } from 'playwright-core'
import type { CallName, Fault, MockApi } from '../../mock-api/server'
import type { StudentRecord } from '../../src/api/types'
import { openApp, signIn, type DeviceControl } from '../e2e/harness'
import { busySigns, readPageState, routeAllowed, stateProblems, storedProblems, type PageState } from './invariants'
import { HOSTILE_ANSWERS } from './hostile-list'
import { networkDrop, networkDropOf } from './network-step'
import { RestartWithoutRoute } from './restart-step'
import { falseMessages, watchServerAnswers, type ServerAnswers } from './server-answers'
import { storageStepFromToken } from './storage-steps'
import { StudentStep } from './student-step'

// A random student: the steps a student can take on whatever screen is shown, and the server's
// moods between them. Each step resolves against the page when it runs (tap the third control
// that can be reached, type into the PIN boxes if there are any), so a step list reads the same
// however the walk got there, and a shorter list is still a walk.

export const ACCOUNTS = {
  visal: { email: 'visal.keo@students.example.edu', phone: '098765432', pin: '1234' },
  sreynich: { email: 'sreynich.sok@students.example.edu', phone: '077123456', pin: '5678' },
  rithy: { email: 'rithy.meas@students.example.edu', phone: '015246810', pin: '0000' },
  dara: { email: 'dara.chan@students.example.edu', phone: '012345678', pin: '' },
} as const
export type AccountName = keyof typeof ACCOUNTS
/** The verification code the mock server sends in the walks. */
export const CODE = '2468'

export interface WalkStart {
  shell: 'android' | 'ios' | 'browser'
  /** Signed in as this student at the start, or signed out. */
  student: AccountName | null
}

export interface World {
  page: Page
  context: BrowserContext
  device: DeviceControl
  api: MockApi
  shell: WalkStart['shell']
  appUrl: string
  /** The request time limit of the build, in ms. */
  timeoutMs: number
  /** Errors of the page since the last check. */
  errors: string[]
  /** The busy signs seen at the last checks, each with when it was first seen in a row. */
  busySince: Map<string, number>
  /** The student of the last signed-in look, kept while signed out to spot a change of student. */
  lastStudent?: Partial<StudentRecord>
  signedOutSince?: Partial<StudentRecord>
  formerStudents: Array<Partial<StudentRecord>>
  /** Everything the student typed in this walk. */
  typed: Set<string>
  /** What the server last told the app. */
  answers: ServerAnswers
}

export type Model = Record<string, never>
export type Step = fc.AsyncCommand<Model, World>

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms))

export async function openWorld(api: MockApi, appUrl: string, start: WalkStart, timeoutMs: number): Promise<World> {
  api.reset()
  const account = start.student === null ? undefined : ACCOUNTS[start.student]
  const localStore = account ? signIn(api, account.email) : undefined
  const { page, context, device } = await openApp({
    appUrl,
    path: account ? '/schedule' : '/login',
    localStore,
    device: start.shell === 'browser' ? false : { platform: start.shell, version: '1.0.0' },
    clockAt: new Date(),
  })
  const world: World = {
    page,
    context,
    device,
    api,
    shell: start.shell,
    appUrl,
    timeoutMs,
    errors: [],
    busySince: new Map(),
    formerStudents: [],
    typed: new Set(),
    answers: watchServerAnswers(page),
  }
  page.on('pageerror', (error) => world.errors.push(`page error: ${error.message}`))
  page.on('console', (message) => {
    const text = message.text()
    if (message.type() === 'error' && /Content Security Policy|\[app error\]|\[boot error\]/.test(text)) {
      world.errors.push(`console: ${text}`)
    }
  })
  await page.locator('#app *').first().waitFor({ timeout: 10_000 })
  return world
}

/** Controls a finger can reach now: shown, enabled, and not covered by something else. */
export async function reachableControls(page: Page): Promise<Array<{ x: number; y: number; label: string }>> {
  return page.evaluate(() => {
    const selector =
      'button, a[href], [role="button"], [role="tab"], [role="link"], [role="checkbox"], [role="switch"], .q-item--clickable'
    const found: Array<{ x: number; y: number; label: string }> = []
    for (const el of document.querySelectorAll<HTMLElement>(selector)) {
      if (el.matches(':disabled, [aria-disabled="true"]')) continue
      const box = el.getBoundingClientRect()
      if (box.width < 1 || box.height < 1) continue
      const x = Math.min(Math.max(box.left + box.width / 2, 1), innerWidth - 1)
      const y = Math.min(Math.max(box.top + box.height / 2, 1), innerHeight - 1)
      if (x < box.left || x > box.right || y < box.top || y > box.bottom) continue
      const hit = document.elementFromPoint(x, y)
      if (!hit || !(el === hit || el.contains(hit))) continue
      const label = (el.getAttribute('aria-label') ?? el.innerText ?? '').trim().replace(/\s+/g, ' ').slice(0, 40)
      found.push({ x, y, label: label || el.tagName.toLowerCase() })
    }
    return found
  })
}

async function visibleCount(page: Page, selector: string): Promise<number> {
  return page.locator(selector).evaluateAll((all) => all.filter((el) => el.getBoundingClientRect().width > 0).length)
}

/** A step as data, to print and to replay: its kind, then its arguments. */
export type StepToken = [string, ...Array<string | number | boolean>]

class Tap extends StudentStep {
  constructor(readonly pick: number) {
    super()
  }
  name = () => `tap(${this.pick})`
  token = (): StepToken => ['tap', this.pick]
  async act({ page }: World) {
    const controls = await reachableControls(page)
    if (controls.length === 0) return 'nothing to tap'
    const control = controls[this.pick % controls.length]!
    await page.touchscreen.tap(control.x, control.y)
    await sleep(250)
    return `"${control.label}"`
  }
}

class EnterPin extends StudentStep {
  constructor(
    readonly digits: string,
    readonly paste: boolean,
    readonly row: number,
  ) {
    super()
  }
  name = () => `${this.paste ? 'paste' : 'type'}Pin(${JSON.stringify(this.digits)}, row ${this.row})`
  token = (): StepToken => ['pin', this.digits, this.paste, this.row]
  async act({ page }: World) {
    const rows = page.locator('.input-code__boxes')
    const count = await visibleCount(page, '.input-code__boxes')
    if (count === 0) return 'no PIN boxes'
    const first = rows.nth(this.row % count).locator('input').first()
    if (!(await first.isEditable({ timeout: 500 }).catch(() => false))) return 'boxes not editable'
    await first.click({ timeout: 1000 }).catch(() => undefined)
    if (this.paste) {
      // Boxes of a dialog on its way out are gone a moment later: nothing to paste into then.
      const pasted = await first
        .evaluate(
          (box: HTMLInputElement, text) => {
            box.value = text
            box.dispatchEvent(new InputEvent('input', { bubbles: true, inputType: 'insertFromPaste', data: text }))
          },
          this.digits,
          { timeout: 1000 },
        )
        .then(
          () => true,
          () => false,
        )
      if (!pasted) return 'boxes went away'
    } else {
      await page.keyboard.type(this.digits, { delay: 20 })
    }
    await sleep(150)
    return 'entered'
  }
}

class TypeText extends StudentStep {
  constructor(
    readonly text: string,
    readonly pick: number,
  ) {
    super()
  }
  name = () => `typeText(${JSON.stringify(this.text)}, field ${this.pick})`
  token = (): StepToken => ['text', this.text, this.pick]
  async act({ page, typed }: World) {
    typed.add(this.text)
    const fields = page.locator('input:not(.input-code__box):visible')
    const count = await fields.count()
    if (count === 0) return 'no text field'
    const field = fields.nth(this.pick % count)
    const ok = await field.fill(this.text, { timeout: 1000 }).then(
      () => true,
      () => false,
    )
    return ok ? `into ${(await field.getAttribute('aria-label').catch(() => null)) ?? 'a field'}` : 'field not editable'
  }
}

class PullDown extends StudentStep {
  name = () => 'pullDown'
  token = (): StepToken => ['pullDown']
  async act({ page }: World) {
    const { width, height } = page.viewportSize() ?? { width: 390, height: 780 }
    await page.mouse.move(width / 2, height * 0.25)
    await page.mouse.down()
    for (let i = 1; i <= 8; i++) await page.mouse.move(width / 2, height * (0.25 + i * 0.06))
    await page.mouse.up()
    await sleep(200)
    return ''
  }
}

const DIALOG_ENTRIES = {
  profile: null,
  pin: /^(Change PIN|ប្តូរលេខ PIN|ផ្លាស់ប្តូរ PIN)/,
  contact: /^(Change Infomation)/,
} as const

/** Opens a menu dialog from wherever the student is, through the menu, as a student would. */
class OpenDialog extends StudentStep {
  constructor(readonly which: keyof typeof DIALOG_ENTRIES) {
    super()
  }
  name = () => `openDialog(${this.which})`
  token = (): StepToken => ['openDialog', this.which]
  async act({ page }: World) {
    const menu = page.getByRole('button', { name: 'Menu' })
    if ((await menu.count()) === 0) return 'no menu here'
    const entries = page.locator('.app-menu')
    // The menu is a page of its own on a device and a drawer in a browser, open or not.
    if (!(await entries.isVisible())) {
      await menu.click({ timeout: 1000 }).catch(() => undefined)
      await entries.waitFor({ timeout: 2000 }).catch(() => undefined)
    }
    const entry =
      this.which === 'profile'
        ? entries.locator('.app-menu__name')
        : entries.locator('.app-menu__entry').filter({ hasText: DIALOG_ENTRIES[this.which] })
    const tapped = await entry.first().click({ timeout: 1500 }).then(
      () => true,
      () => false,
    )
    await sleep(250)
    return tapped ? 'opened' : 'entry out of reach'
  }
}

/** Closes the topmost dialog by its own control (OK, Update, the close icon); it must then go. */
class CloseDialog extends StudentStep {
  name = () => 'closeDialog'
  token = (): StepToken => ['closeDialog']
  async act(world: World) {
    const { page } = world
    // A dialog on its way out still shows its controls for a moment, and takes no taps.
    await sleep(400)
    const closers = page.locator('.message-dialog .q-card__actions .q-btn:visible, .dialog-frame > .row .q-btn:visible')
    const count = await closers.count()
    if (count === 0) return 'no dialog'
    const closer = closers.nth(count - 1)
    const label = (await closer.innerText().catch(() => '')).trim() || 'close'
    const before = await visibleCount(page, '[role="dialog"]')
    // A control busy with its dialog's request comes free once the request has ended.
    const pressable = world.timeoutMs + 2000
    const pressed = await closer.click({ timeout: pressable }).then(
      () => true,
      () => false,
    )
    if (!pressed) {
      if ((await visibleCount(page, '[role="dialog"]')) < before) return 'the dialog went by itself'
      throw new Error(`the dialog's "${label}" could not be pressed within ${pressable / 1000} s`)
    }
    const deadline = Date.now() + 2000
    while ((await visibleCount(page, '[role="dialog"]')) >= before) {
      if (Date.now() > deadline) throw new Error(`the dialog did not close with its "${label}"`)
      await sleep(100)
    }
    return `"${label}"`
  }
}

class SwitchLanguage extends StudentStep {
  name = () => 'switchLanguage'
  token = (): StepToken => ['switchLanguage']
  async act({ page }: World) {
    const choice = page.locator('.app-menu__language:visible, .signin-frame__language:visible, [lang="km"]:is(button, a):visible').first()
    if ((await choice.count()) === 0) return 'no language switch here'
    const label = (await choice.innerText().catch(() => '')).trim()
    const ok = await choice.click({ timeout: 1000 }).then(
      () => true,
      () => false,
    )
    return ok ? `"${label}"` : 'switch out of reach'
  }
}

class DeviceEvent extends StudentStep {
  constructor(readonly event: 'back' | 'pause' | 'resume' | 'reload') {
    super()
  }
  name = () => this.event
  token = (): StepToken => ['device', this.event]
  async act({ page, device, shell, appUrl }: World) {
    if (this.event === 'reload') {
      await page.reload()
      await page.locator('#app *').first().waitFor({ timeout: 10_000 }).catch(() => undefined)
      return ''
    }
    if (shell === 'browser') {
      if (this.event !== 'back') return 'no shell'
      await page.goBack({ timeout: 2000 }).catch(() => undefined)
      // Back out of the app altogether, to the browser's blank start page: the student comes back.
      if (!page.url().startsWith(appUrl)) {
        await page.goForward({ timeout: 5000 }).catch(() => undefined)
        return 'left the app and came back'
      }
      return 'browser history'
    }
    await device[this.event === 'back' ? 'pressBack' : this.event]()
    await sleep(150)
    return ''
  }
}

class JumpClock extends StudentStep {
  constructor(readonly ms: number) {
    super()
  }
  name = () => `jumpClock(${this.ms} ms)`
  token = (): StepToken => ['jumpClock', this.ms]
  async act({ page }: World) {
    await page.clock.fastForward(this.ms)
    await sleep(100)
    return ''
  }
}

class Wait extends StudentStep {
  constructor(readonly ms: number) {
    super()
  }
  name = () => `wait(${this.ms} ms)`
  token = (): StepToken => ['wait', this.ms]
  async act() {
    await sleep(this.ms)
    return ''
  }
}

/** The whole sign-in of a student on the account-name screen, as one step. */
class SignInAs extends StudentStep {
  constructor(readonly student: AccountName) {
    super()
  }
  name = () => `signIn(${this.student})`
  token = (): StepToken => ['signIn', this.student]
  async act({ page }: World) {
    const account = ACCOUNTS[this.student]
    const name = page.locator('input:not(.input-code__box):visible').first()
    if (!/^\/login/.test(new URL(page.url()).hash.slice(1)) || (await name.count()) === 0) return 'not on the sign-in screen'
    const steps = async () => {
      await name.fill(account.email, { timeout: 1000 })
      await page.locator('form button[type="submit"]:visible, .q-btn:visible').filter({ hasText: /^(Login|ចូល)/ }).first().click({ timeout: 1000 })
      const boxes = page.locator('.input-code__boxes input').first()
      await boxes.waitFor({ timeout: 4000 })
      await boxes.click({ timeout: 1000 })
      await page.keyboard.type(account.pin || CODE, { delay: 20 })
      await page.locator('.q-btn:visible').filter({ hasText: /^(Login|ចូល|Next|Continue)/ }).first().click({ timeout: 1000 })
    }
    const outcome = await steps().then(
      () => 'sent',
      () => 'stopped on the way',
    )
    await sleep(300)
    return outcome
  }
}

class SignOut extends StudentStep {
  name = () => 'signOut'
  token = (): StepToken => ['signOut']
  async act({ page }: World) {
    const menu = page.getByRole('button', { name: 'Menu' })
    if ((await menu.count()) === 0) return 'no menu here'
    const entries = page.locator('.app-menu')
    if (!(await entries.isVisible())) await menu.click({ timeout: 1000 }).catch(() => undefined)
    const ok = await entries.locator('.app-menu__entry').last().click({ timeout: 1500 }).then(
      () => true,
      () => false,
    )
    await sleep(300)
    return ok ? 'pressed Logout' : 'entry out of reach'
  }
}

// The server's side.

export const CALLS: CallName[] = [
  'verify-account',
  'reset-pin',
  'verify-verification-pin',
  'create-new-pin',
  'verify-pin',
  'get_info',
  'logout',
  'verify-current-pin',
  'update-profile',
  'get_session',
  'get_score',
  'get_attendance',
  'get_stable_version',
]

export const FAULTS: Array<[string, Fault]> = [
  ...[400, 401, 403, 404, 422, 500, 502, 503, 504].map((status): [string, Fault] => [String(status), { status }]),
  ['drop', { drop: true }],
  ['malformed', { malformed: true }],
  ['delay 800', { delayMs: 800 }],
  ['delay 2500', { delayMs: 2500 }],
  ['hang', { hang: true }],
]

abstract class ServerStep implements Step {
  check(): true {
    return true
  }
  abstract token(): StepToken
  abstract toString(): string
  abstract apply(api: MockApi): void
  async run(_model: Model, world: World): Promise<void> {
    this.apply(world.api)
    await checkWorld(world, this.toString())
  }
}

class SetFault extends ServerStep {
  constructor(
    readonly call: CallName | '*',
    readonly fault: number,
    readonly times: number,
  ) {
    super()
  }
  toString = () => `server: ${this.call} → ${FAULTS[this.fault]![0]}${this.times ? ` ×${this.times}` : ''}`
  token = (): StepToken => ['fault', this.call, this.fault, this.times]
  apply(api: MockApi) {
    api.setFault(this.call, FAULTS[this.fault]![1], this.times || Infinity)
  }
}

class Hostile extends ServerStep {
  constructor(
    readonly call: CallName,
    readonly answer: number,
  ) {
    super()
  }
  toString = () => `server: ${this.call} → hostile ${HOSTILE_ANSWERS[this.answer]![0]}`
  token = (): StepToken => ['hostile', this.call, this.answer]
  apply(api: MockApi) {
    api.setFault(this.call, { status: 200, body: HOSTILE_ANSWERS[this.answer]![1] }, 2)
  }
}

class ClearFaults extends ServerStep {
  toString = () => 'server: all well'
  token = (): StepToken => ['clear']
  apply(api: MockApi) {
    api.clearFaults()
  }
}

// The checks after every step.

/** The first problem of the world after a step, thrown with the step's name. */
export async function checkWorld(world: World, step: string): Promise<void> {
  const problems = await worldProblems(world)
  if (problems.length > 0) throw new Error(`after ${step}: ${problems.join('; ')}`)
}

async function answersWithin(page: Page, ms: number): Promise<boolean> {
  return Promise.race([page.evaluate(() => true).catch(() => true), sleep(ms).then(() => false)])
}

async function worldProblems(world: World): Promise<string[]> {
  const { page } = world
  if (!(await answersWithin(page, 1000))) return ['the page did not answer within a second']
  let state = await lookAt(world)
  // A route judged against the stored session may be on its way to the right one: give it a moment.
  for (let i = 0; i < 15 && !routeAllowed(state.signedIn, state.route); i++) {
    await sleep(100)
    state = await lookAt(world)
  }
  // A blank page may be a reload on its way.
  for (let i = 0; i < 20 && state.text.trim() === ''; i++) {
    await sleep(100)
    state = await lookAt(world)
  }
  noteStudent(world, state)
  const judge = (look: PageState) => [
    ...stateProblems(look, world.formerStudents, world.typed),
    ...falseMessages(world.answers, look.route, look.text),
  ]
  const seen = async () => judge(await lookAt(world))
  const problems = [...world.errors.splice(0), ...(await lastingProblems(judge(state), seen)), ...(await storedProblems(page))]
  if (!routeAllowed(state.signedIn, state.route)) {
    problems.push(`the route ${state.route} while ${state.signedIn ? 'signed in' : 'signed out'}`)
  }
  problems.push(...(await busyProblems(world, state)))
  return problems
}

/**
 * The page as the checks see it. Where the phone's storage cannot tell who is signed in (full, or
 * off), the student is the one of the server's last record.
 */
async function lookAt(world: World): Promise<PageState> {
  const state = await readPageState(world.page)
  return state.storageFaulted && world.answers.student ? { ...state, currentUser: world.answers.student } : state
}

/** How long a dialog takes to come or go; what it shows meanwhile is not judged. */
export const SETTLE_MS = 600

/**
 * The problems of a look that are still there a moment later: a dialog on its way out has lost its
 * controls before it goes, and is not one that cannot be closed.
 */
export async function lastingProblems(first: string[], lookAgain: () => Promise<string[]>): Promise<string[]> {
  if (first.length === 0) return first
  await sleep(SETTLE_MS)
  const again = await lookAgain()
  return first.filter((problem) => again.includes(problem))
}

/** Keeps the students of this walk: one signed out and another signed in makes the first a former one. */
function noteStudent(world: World, state: PageState): void {
  if (!state.signedIn) {
    if (world.lastStudent) world.signedOutSince = world.lastStudent
    return
  }
  const current = state.currentUser
  if (world.signedOutSince && current && world.signedOutSince.email !== current.email) {
    world.formerStudents.push(world.signedOutSince)
  }
  world.signedOutSince = undefined
  world.lastStudent = current
}

/**
 * A busy sign seen in a row for longer than the request time limit makes the student stop and
 * wait: it must go within the limit plus a margin (sign-out's own wait, a pull-down's delay).
 */
async function busyProblems(world: World, state: PageState): Promise<string[]> {
  const now = Date.now()
  const signs = busySigns(state)
  for (const sign of [...world.busySince.keys()]) if (!signs.includes(sign)) world.busySince.delete(sign)
  for (const sign of signs) if (!world.busySince.has(sign)) world.busySince.set(sign, now)
  const overdue = signs.filter((sign) => now - world.busySince.get(sign)! > world.timeoutMs)
  if (overdue.length === 0) return []
  const stuck = await stillBusyAfter(world, busyLimitMs(world.timeoutMs))
  world.busySince.clear()
  return stuck.map((sign) => `a ${sign} stayed for more than ${busyLimitMs(world.timeoutMs) / 1000} s with the student waiting`)
}

/** How long, at most, a busy sign may stay while the student waits. */
export const busyLimitMs = (timeoutMs: number) => Math.max(timeoutMs, 5000) + 4000

/** The busy signs still there after waiting up to `ms` without acting. */
export async function stillBusyAfter(world: World, ms: number): Promise<string[]> {
  const deadline = Date.now() + ms
  for (;;) {
    const signs = busySigns(await readPageState(world.page))
    if (signs.length === 0 || Date.now() > deadline) return signs
    await sleep(200)
  }
}

/** The check at a walk's end: the student waits, and nothing stays busy. */
export async function finalCheck(world: World): Promise<void> {
  const stuck = await stillBusyAfter(world, busyLimitMs(world.timeoutMs))
  world.busySince.clear()
  const problems = [...stuck.map((s) => `a ${s} stayed for more than ${busyLimitMs(world.timeoutMs) / 1000} s at the end`), ...(await worldProblems(world))]
  if (problems.length > 0) throw new Error(`at the end: ${problems.join('; ')}`)
}

/** The step of a token, as `token()` gave it. */
export function stepFromToken(token: StepToken): Step {
  const [kind, ...a] = token
  const makers: Record<string, () => Step> = {
    tap: () => new Tap(Number(a[0])),
    pin: () => new EnterPin(String(a[0]), a[1] === true, Number(a[2])),
    text: () => new TypeText(String(a[0]), Number(a[1])),
    pullDown: () => new PullDown(),
    openDialog: () => new OpenDialog(a[0] as keyof typeof DIALOG_ENTRIES),
    closeDialog: () => new CloseDialog(),
    switchLanguage: () => new SwitchLanguage(),
    device: () => new DeviceEvent(a[0] as DeviceEvent['event']),
    jumpClock: () => new JumpClock(Number(a[0])),
    wait: () => new Wait(Number(a[0])),
    signIn: () => new SignInAs(a[0] as AccountName),
    signOut: () => new SignOut(),
    restart: () => new RestartWithoutRoute(),
    fault: () => new SetFault(a[0] as CallName | '*', Number(a[1]), Number(a[2])),
    hostile: () => new Hostile(a[0] as CallName, Number(a[1])),
    clear: () => new ClearFaults(),
    network: () => networkDropOf(a),
    storage: () => storageStepFromToken(a[0]),
  }
  const make = makers[kind]
  if (!make) throw new Error(`No step of the kind "${kind}"`)
  return make()
}

/** The token of a step, through fast-check's wrapper around it. */
export function tokenOf(step: object): StepToken {
  const inner = (step as { cmd?: { token(): StepToken } }).cmd ?? (step as { token(): StepToken })
  return inner.token()
}

// The arbitraries of the steps, weighted by how often a student does each.

const pinText = fc.oneof(
  fc.constantFrom('1234', '5678', '0000', CODE, '1111', '12', '9'),
  fc.stringMatching(/^[0-9]{0,5}$/),
  fc.constantFrom('12a4', '１２３４', ' 12 34', '<b>1</b>'),
)

const fieldText = fc.oneof(
  fc.constantFrom(...Object.values(ACCOUNTS).flatMap((a) => [a.email, a.phone])),
  fc.constantFrom('nobody@students.example.edu', '099999999', '', 'not an address', '<img src=x onerror="window.__hit=1">', 'ក'.repeat(60)),
)

export function stepArbitraries(): Array<fc.Arbitrary<Step>> {
  const tap = fc.nat({ max: 40 }).map((pick) => new Tap(pick))
  const student: Array<fc.Arbitrary<Step>> = [
    tap,
    tap,
    tap,
    tap,
    fc.tuple(pinText, fc.boolean(), fc.nat({ max: 1 })).map(([digits, paste, row]) => new EnterPin(digits, paste, row)),
    fc.tuple(pinText, fc.boolean(), fc.nat({ max: 1 })).map(([digits, paste, row]) => new EnterPin(digits, paste, row)),
    fc.tuple(fieldText, fc.nat({ max: 3 })).map(([text, pick]) => new TypeText(text, pick)),
    fc.constant(null).map(() => new PullDown()),
    fc.constantFrom('profile', 'pin', 'contact' as const).map((which) => new OpenDialog(which)),
    fc.constant(null).map(() => new CloseDialog()),
    fc.constant(null).map(() => new CloseDialog()),
    fc.constant(null).map(() => new SwitchLanguage()),
    fc.constantFrom('back', 'back', 'pause', 'resume', 'reload' as const).map((event) => new DeviceEvent(event)),
    fc.constantFrom(1500, 61_000, 15 * 60_000, 25 * 3600_000).map((ms) => new JumpClock(ms)),
    fc.constantFrom(300, 1500, 3500).map((ms) => new Wait(ms)),
    fc.constantFrom(...(Object.keys(ACCOUNTS) as AccountName[])).map((name) => new SignInAs(name)),
    fc.constant(null).map(() => new SignOut()),
    fc.constant(null).map(() => new RestartWithoutRoute()),
  ]
  const server: Array<fc.Arbitrary<Step>> = [
    // '*' is every call at once: a slow or failing network rather than one broken call.
    fc.tuple(fc.constantFrom<CallName | '*'>('*', ...CALLS), fc.nat({ max: FAULTS.length - 1 }), fc.constantFrom(0, 1, 1, 2)).map(
      ([call, fault, times]) => new SetFault(call, fault, times),
    ),
    fc.tuple(fc.constantFrom(...CALLS), fc.nat({ max: HOSTILE_ANSWERS.length - 1 })).map(([call, answer]) => new Hostile(call, answer)),
    fc.constant(null).map(() => new ClearFaults()),
    networkDrop,
  ]
  return [...student, ...server]
}

export const walkStart: fc.Arbitrary<WalkStart> = fc.record({
  shell: fc.constantFrom('android', 'android', 'ios', 'browser' as const),
  student: fc.constantFrom(null, 'visal', 'visal', 'sreynich', 'rithy' as const),
})
