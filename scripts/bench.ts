// `npm run bench`: how the app starts on a cheap phone, against the stack floor (the least any app on
// this stack loads before its sign-in form), measured interleaved in one browser with the same
// throttling and a fresh browser context per run; then the schedule with timetables of 1, 52 and 520
// weeks. It prints figures and never fails on them: timing is not a test.
import { mkdtemp, rm } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { chromium, type Browser, type Page } from 'playwright-core'
import { DEV_CLIENT, startMockApi } from '../mock-api/server'
import { encodeLocalValue } from '../src/store/stored-forms'
import { ITWeekPlan, weeksAround } from '../mock-api/timetable'
import { findChromium } from '../tests/e2e/global-setup'
import { buildForProduction } from '../tests/e2e/production-build'
import { submitAccountName, typePin } from '../tests/e2e/signin-support'
import { startStaticServer, type StaticServer } from '../tests/e2e/static-server'
import { launchBareBrowser } from './bench-bare-browser'
import { buildFloor, floorProblem } from './bench-floor'
import { lighthouseScores } from './bench-lighthouse'
import { keepReport } from './bench-report'
import { installProbes, totalBlockingTime } from './bench-probes'
import { kB, median, ms, pairedRatios, quantile, ratio, withSpread, type Format } from './bench-stats'

/**
 * `BENCH_ONLY=first-screen`: only the signed-out first screen's figures. `BENCH_ONLY=signed-in`: the
 * signed-in start alone, with the two figures its least is made of (the signed-out cold start, drawing
 * one week). Either is a probe of a minute or two, for trying out a change.
 */
const ONLY = process.env.BENCH_ONLY
const FIRST_SCREEN_ONLY = ONLY === 'first-screen'
const SIGNED_IN_ONLY = ONLY === 'signed-in'
if (ONLY !== undefined && !FIRST_SCREEN_ONLY && !SIGNED_IN_ONLY) {
  console.error(`Benchmark not run: BENCH_ONLY=${ONLY} is not known; the choices are first-screen and signed-in`)
  process.exit(1)
}
const RUNS = Number(process.env.BENCH_RUNS ?? (SIGNED_IN_ONLY ? 9 : 15))
const TIMETABLE_RUNS = Number(process.env.BENCH_TIMETABLE_RUNS ?? (SIGNED_IN_ONLY ? 3 : 5))
const LIGHTHOUSE_RUNS = Number(process.env.BENCH_LIGHTHOUSE_RUNS ?? 3)
/**
 * `BENCH_COMPARE=/path/to/tree[,/path/to/another]`: other source trees of the app (say `git worktree`s
 * of older commits, with node_modules), built the same way and measured interleaved with this one on
 * the first screen, so that builds are compared in one run rather than across a drifting day.
 */
const COMPARE = (process.env.BENCH_COMPARE ?? '').split(',').filter((tree) => tree.trim() !== '')
/** A mid-range phone, and a cheap one. */
const CPU_SLOWDOWNS = [4, 6] as const
type Slowdown = (typeof CPU_SLOWDOWNS)[number]
/** How long the stand-in API server takes to answer each call in the signed-in start: a school's server over mobile data. */
const SERVER_WAIT_MS = 300
// Slow 4G as phone benchmarks define it: 150 ms round trip, 1.6 Mbit/s down, 750 kbit/s up.
const SLOW_4G = { offline: false, latency: 150, downloadThroughput: (1.6 * 1024 * 1024) / 8, uploadThroughput: (750 * 1024) / 8 }
const VIEWPORT = { width: 360, height: 720 }
const WEEKS = SIGNED_IN_ONLY ? [1] : [1, 52, 520]
const ACCOUNT = 'visal.keo@students.example.edu'
const PIN = '1234'
/** How long the timetable runs wait on the first screen before signing in (see `timetable`). */
const STUDENT_TYPING_MS = 1500

// Before anything starts: without the floor there is nothing to compare with.
const missingFloor = floorProblem()
if (missingFloor !== undefined) {
  console.error(missingFloor)
  process.exit(1)
}

const started = Date.now()
// Every line the run prints, for the report of a whole run.
const printed: string[] = []
const print = console.log.bind(console)
console.log = (...args: unknown[]) => {
  printed.push(args.map(String).join(' '))
  print(...args)
}
const work = await mkdtemp(join(tmpdir(), 'student-portal-bench-'))
const api = await startMockApi({ quiet: true })
const settings = {
  VITE_API_SERVER: api.url,
  VITE_CLIENT_ID: String(DEV_CLIENT.client_id),
  VITE_CLIENT_SECRET: DEV_CLIENT.client_secret,
  VITE_GRANT_TYPE: DEV_CLIENT.grant_type,
}
const [, chromiumPath] = await Promise.all([
  buildForProduction(join(work, 'app'), settings),
  findChromium(),
  buildFloor(join(work, 'floor')),
  ...COMPARE.map((tree, i) => buildForProduction(join(work, `variant${i + 1}`), settings, tree)),
])
/** `app` (this tree), `floor`, and `variant1`, `variant2`, ... of BENCH_COMPARE. */
type Target = string
const variants: Target[] = COMPARE.map((_tree, i) => `variant${i + 1}`)
/** The builds of the app measured: this tree's, and those of BENCH_COMPARE. */
const apps: Target[] = ['app', ...variants]
const sites = new Map<Target, StaticServer>()
for (const target of [...apps, 'floor']) {
  sites.set(target, await startStaticServer(join(work, target), { connectSrc: target === 'floor' ? "'self'" : api.url, brotli: true }))
}
const siteUrl = (target: Target): string => {
  const site = sites.get(target)
  if (!site) throw new Error(`No build of ${target}`)
  return site.url
}

const BROWSER_ARGS = ['--disable-gpu', '--disable-background-networking', '--disable-component-update', '--no-first-run']
const browser: Browser = await chromium.launch({
  executablePath: chromiumPath,
  args: BROWSER_ARGS,
})

// The starts that fetch during the evaluation of the app's script are measured here as well (see
// bench-bare-browser.ts): the same Chromium, flags and throttling, without the automation's
// stack recording.
const bareBrowser = await launchBareBrowser(chromiumPath, BROWSER_ARGS)

/** What a page finds stored when it opens, in the toolkit's tagged form. */
type Stored = Record<string, string | object>

function seedStorage(entries: Record<string, string>) {
  for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value)
}

/** `stored` in the app's stored form. */
const tagged = (stored: Stored): Record<string, string> =>
  Object.fromEntries(Object.entries(stored).map(([key, value]) => [key, encodeLocalValue(value)]))
// The runner for this script names functions through a helper of its own (`__name`), which the
// page lacks once the function's text is sent there.
const PROBES = `globalThis.__name ??= (target) => target; (${installProbes.toString()})()`

/** A page in a fresh context, with the probes in place and the CPU (and maybe the network) throttled. */
async function freshPage(cpu: Slowdown, network?: typeof SLOW_4G, stored: Stored = {}): Promise<Page> {
  const context = await browser.newContext({ viewport: VIEWPORT, hasTouch: true })
  await context.addInitScript(seedStorage, tagged(stored))
  await context.addInitScript({ content: PROBES })
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu })
  if (network) {
    await cdp.send('Network.enable')
    await cdp.send('Network.emulateNetworkConditions', network)
  }
  return page
}

interface ColdStart {
  ready: number
  bytes: number
  blocking: number
}

/** The sign-in button's text in each language of a cold start. */
const LOGIN = { en: 'Login', km: 'ចូល' }

/** Opens the sign-in screen and waits until "Login" can be pressed. */
async function coldStart(target: Target, cpu: Slowdown, network?: typeof SLOW_4G, language: keyof typeof LOGIN = 'en'): Promise<ColdStart> {
  const page = await freshPage(cpu, network, language === 'en' ? {} : { language })
  await page.goto(`${siteUrl(target)}#/login`, { waitUntil: 'commit' })
  const ready = await page.evaluate((name) => window.benchProbes.whenPressable(name), LOGIN[language])
  // A long task that holds the ready moment is reported once it ends.
  await page.waitForTimeout(100)
  const { bytes, longTasks } = await page.evaluate((until) => {
    // What the first screen downloaded: scripts, style sheets, fonts and images, compressed as sent.
    const entries = performance.getEntriesByType('resource') as PerformanceResourceTiming[]
    const firstScreen = entries.filter(
      (entry) =>
        entry.startTime < until &&
        !['fetch', 'xmlhttprequest', 'beacon'].includes(entry.initiatorType) &&
        !/\.html?(\?|$)/.test(entry.name),
    )
    return {
      bytes: firstScreen.reduce((sum, entry) => sum + entry.encodedBodySize, 0),
      longTasks: window.benchProbes.longTasks,
    }
  }, ready)
  await page.context().close()
  return { ready, bytes, blocking: totalBlockingTime(longTasks, ready) }
}

interface TimetableRun {
  answerToWeek: number
  next: number
  currentWeek: number
  answerBytes: number
}

/** Signs in through the screens with a timetable of `weeks` weeks and times the schedule. */
async function timetable(weeks: number, cpu: Slowdown): Promise<TimetableRun> {
  const account = api.data.accounts.find((a) => a.student.email === ACCOUNT)
  if (!account) throw new Error(`The demo data has no ${ACCOUNT}`)
  // The current week near the end, as for a student some years into a course.
  const list = weeksAround(new Date(), ITWeekPlan, Math.min(0, 3 - weeks), Math.min(2, weeks - 1))
  account.timetable = list
  const page = await freshPage(cpu)
  await page.goto(`${siteUrl('app')}#/login`)
  // A student takes longer than this to type an address. The robot does not, and would otherwise
  // sign in while the later screens' code is still being fetched a second after the first screen,
  // which then lands in some runs' timings and not in others.
  await page.getByRole('button', { name: 'Login' }).waitFor()
  await page.waitForTimeout(STUDENT_TYPING_MS)
  await submitAccountName(page, ACCOUNT)
  await typePin(page, PIN)
  const shown = page.evaluate(() => window.benchProbes.whenShown('.card-wrapper__header'))
  await page.getByRole('button', { name: 'Login' }).click()
  const shownAt = await shown
  const answer = await page.evaluate(() => {
    const entry = (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).find((e) =>
      e.name.includes('get_session'),
    )
    return entry?.responseEnd
  })
  if (answer === undefined) throw new Error('No timetable answer was seen')
  const next = await page.evaluate(() => window.benchProbes.clickAndTime('Next', '.schedule-screen'))
  const currentWeek = await page.evaluate(() => window.benchProbes.clickAndTime('Current Week', '.schedule-screen'))
  await page.context().close()
  return { answerToWeek: shownAt - answer, next, currentWeek, answerBytes: JSON.stringify(list).length }
}

// A class every day, so that today always has its open card, whatever day the benchmark runs on.
const EVERY_DAY = Array.from({ length: 7 }, (_, day) => [
  { start: '07:30', end: '09:00', subject: `Morning ${day}`, lecturer: 'Chea Sokha', room: 'B-204', class: 'IT 3', group: 'G1' },
])
const TODAYS_OPEN_CARD = '.card-wrapper:has(.card-wrapper__header--current) .card-wrapper__body'

/** A signed-in start's moments, from the start of the navigation. */
interface SignedInRun {
  /** This week drawn with today's card open: the figure. */
  shown: number
  /** The timetable request left, and its answer was in. */
  requestStart: number
  answerEnd: number
  /** The frame's header was in the page. */
  frameShown: number
}

/** What a sign-in leaves stored (the token and the student record), with a class every day ahead. */
function signedInStorage(): Stored {
  const account = api.data.accounts.find((a) => a.student.email === ACCOUNT)
  if (!account) throw new Error(`The demo data has no ${ACCOUNT}`)
  account.timetable = (now) => weeksAround(now, EVERY_DAY, 0, 0)
  return { token: api.signIn(ACCOUNT), currentUser: account.student }
}

/**
 * Opens the app as a signed-in student does (the token and the student record stored, as a sign-in
 * leaves them) with every call answered after SERVER_WAIT_MS, until this week is drawn with today's
 * card open.
 */
async function signedInStart(cpu: Slowdown, target: Target = 'app'): Promise<SignedInRun> {
  const page = await freshPage(cpu, undefined, signedInStorage())
  api.latencyMs = SERVER_WAIT_MS
  try {
    await page.goto(`${siteUrl(target)}#/`, { waitUntil: 'commit' })
    return await page.evaluate(signedInMoments, TODAYS_OPEN_CARD)
  } finally {
    api.latencyMs = 0
    await page.context().close()
  }
}

/** In the page: the signed-in start's moments, from probes set up before the page's scripts. */
async function signedInMoments(selector: string): Promise<SignedInRun> {
  const frame = window.benchProbes.whenShown('.q-header')
  const shown = await window.benchProbes.whenShown(selector)
  const request = (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).find((e) => e.name.includes('get_session'))
  return { shown, requestStart: request?.startTime ?? NaN, answerEnd: request?.responseEnd ?? NaN, frameShown: await frame }
}

/** The same start in the bare browser, which records no script stacks of requests. */
async function bareSignedInStart(cpu: Slowdown, target: Target = 'app'): Promise<SignedInRun> {
  const stored = signedInStorage()
  api.latencyMs = SERVER_WAIT_MS
  try {
    return await bareBrowser.measure<SignedInRun>(`${siteUrl(target)}#/`, {
      cpu,
      viewport: VIEWPORT,
      setup: `${seedingScript(stored)}; ${PROBES}; window.__benchResult = (${signedInMoments.toString()})(${JSON.stringify(TODAYS_OPEN_CARD)})`,
      result: 'window.__benchResult',
    })
  } finally {
    api.latencyMs = 0
  }
}

/** The signed-out cold start in the bare browser, until "Login" can be pressed. */
function bareColdStart(cpu: Slowdown, target: Target = 'app'): Promise<number> {
  return bareBrowser.measure<number>(`${siteUrl(target)}#/login`, {
    cpu,
    viewport: VIEWPORT,
    setup: `${PROBES}; window.__benchResult = window.benchProbes.whenPressable(${JSON.stringify(LOGIN.en)})`,
    result: 'window.__benchResult',
  })
}

/** A page script that stores `stored` before the page's own scripts run. */
const seedingScript = (stored: Stored) => `(${seedStorage.toString()})(${JSON.stringify(tagged(stored))})`

// One untimed round first: the server compresses each file once, and the browser warms up.
for (const target of [...apps, 'floor']) await coldStart(target, 4)

type PerSlowdown<T> = Record<Slowdown, T>
const perSlowdown = <T>(make: () => T): PerSlowdown<T> => ({ 4: make(), 6: make() })
const perTarget = (): Record<Target, ColdStart[]> => Object.fromEntries([...apps, 'floor'].map((target) => [target, []]))
const cold = perSlowdown(perTarget)
const slow = perSlowdown(perTarget)
const khmer = perSlowdown(perTarget)
const signedIn = perSlowdown((): Record<Target, SignedInRun[]> => Object.fromEntries(apps.map((target) => [target, []])))
const bareSignedIn = perSlowdown((): Record<Target, SignedInRun[]> => Object.fromEntries(apps.map((target) => [target, []])))
const bareCold = perSlowdown((): number[] => [])
for (let run = 0; run < RUNS; run++) {
  for (const cpu of CPU_SLOWDOWNS) {
    // Interleaved, and in turn first, so that a drift of the machine falls on all alike.
    const targets: Target[] = [...apps, 'floor']
    const order = run % 2 === 0 ? targets : [...targets].reverse()
    const appOrder = order.filter((target) => target !== 'floor')
    for (const target of order) cold[cpu][target].push(await coldStart(target, cpu))
    if (!SIGNED_IN_ONLY) {
      for (const target of order) slow[cpu][target].push(await coldStart(target, cpu, SLOW_4G))
      for (const target of appOrder) khmer[cpu][target].push(await coldStart(target, cpu, undefined, 'km'))
    }
    if (!FIRST_SCREEN_ONLY) {
      for (const target of appOrder) signedIn[cpu][target]!.push(await signedInStart(cpu, target))
      bareCold[cpu].push(await bareColdStart(cpu))
      for (const target of appOrder) bareSignedIn[cpu][target]!.push(await bareSignedInStart(cpu, target))
    }
  }
}

const timetables = perSlowdown(() => new Map<number, TimetableRun[]>(WEEKS.map((weeks) => [weeks, []])))
for (let run = 0; run < (FIRST_SCREEN_ONLY ? 0 : TIMETABLE_RUNS); run++) {
  for (const cpu of CPU_SLOWDOWNS) {
    for (const weeks of WEEKS) timetables[cpu].get(weeks)?.push(await timetable(weeks, cpu))
  }
}

await browser.close()
await bareBrowser.close()
const lighthouse = perSlowdown((): number[][] => [])
// Minutes of runs on the sign-in page, which neither probe needs.
for (const cpu of FIRST_SCREEN_ONLY || SIGNED_IN_ONLY ? [] : CPU_SLOWDOWNS) {
  lighthouse[cpu] = await lighthouseScores(chromiumPath, [`${siteUrl('app')}#/login`, `${siteUrl('floor')}#/login`], LIGHTHOUSE_RUNS, cpu)
}
await Promise.all([...[...sites.values()].map((site) => site.close()), api.close()])
await rm(work, { recursive: true, force: true })

// The report: every figure at both slowdowns, each goal's outcome named.
const goals: string[] = []
/** Notes a goal's outcome for the summary and gives the word for its row. */
function judge(name: string, met: boolean): string {
  goals.push(`${name} ${met ? 'met' : 'MISSED'}`)
  return met ? 'met' : 'missed'
}

interface Row {
  figure: string
  goal: number
  app: PerSlowdown<number[]>
  floor: PerSlowdown<number[]>
  format: Format
  short: string
}
const pick = (source: PerSlowdown<Record<Target, ColdStart[]>>, target: Target, value: (r: ColdStart) => number) =>
  ({ 4: source[4][target].map(value), 6: source[6][target].map(value) }) satisfies PerSlowdown<number[]>
/** The first screen's figures of one build of the app, each against the floor's. */
const firstScreenRows = (app: Target): Row[] => [
  { short: 'cold start', figure: 'cold start until "Login" can be pressed, no network throttling', goal: 1, app: pick(cold, app, (r) => r.ready), floor: pick(cold, 'floor', (r) => r.ready), format: ms },
  { short: 'slow 4G', figure: 'same on slow 4G (150 ms, 1.6 Mbit/s)', goal: 1, app: pick(slow, app, (r) => r.ready), floor: pick(slow, 'floor', (r) => r.ready), format: ms },
  { short: 'Khmer cold start', figure: 'cold start in Khmer (app) until "ចូល" can be pressed, against the floor in English', goal: 1, app: pick(khmer, app, (r) => r.ready), floor: pick(cold, 'floor', (r) => r.ready), format: ms },
  { short: 'bytes', figure: 'first-screen bytes, brotli, JS+CSS+fonts+images', goal: 1, app: pick(cold, app, (r) => r.bytes), floor: pick(cold, 'floor', (r) => r.bytes), format: kB },
  { short: 'Khmer bytes', figure: 'same, first screen in Khmer (app)', goal: 1, app: pick(khmer, app, (r) => r.bytes), floor: pick(cold, 'floor', (r) => r.bytes), format: kB },
  { short: 'blocking', figure: 'total blocking time before "Login"', goal: 1, app: pick(cold, app, (r) => r.blocking), floor: pick(cold, 'floor', (r) => r.blocking), format: ms },
]
/** The rows with runs behind them: the signed-in probe measures only the signed-out cold start beside it. */
const measuredRows = (app: Target): Row[] =>
  firstScreenRows(app).filter((row) => !SIGNED_IN_ONLY || ['cold start', 'bytes', 'blocking'].includes(row.short))

/** Median ratio, and the middle half of the per-run ratios. */
function ratioCell(app: readonly number[], floor: readonly number[]): { value: number; text: string } {
  const value = median(app) / median(floor)
  const paired = pairedRatios(app, floor).filter(Number.isFinite)
  const spread = paired.length > 0 ? ` (${ratio(quantile(paired, 0.25))}–${ratio(quantile(paired, 0.75))})` : ''
  return { value, text: `${ratio(value)}${spread}` }
}

const cpuLabel = (cpu: Slowdown) => `CPU ${cpu}x`
console.log(`Chromium ${browser.version()}, ${VIEWPORT.width}x${VIEWPORT.height}, production builds served with brotli, CPU ${CPU_SLOWDOWNS.join('x and ')}x slower,`)
console.log(`${apps.join(', ')} and floor interleaved, a fresh browser context per run, ${RUNS} runs each; median (middle half of the runs)`)
if (FIRST_SCREEN_ONLY) console.log('BENCH_ONLY=first-screen: the first screen only, no timetable, signed-in start or Lighthouse')
if (SIGNED_IN_ONLY) console.log('BENCH_ONLY=signed-in: the signed-in start, the signed-out cold start and one week drawn; no slow 4G, Khmer, long timetables or Lighthouse')
console.log('')
// The goal is the ratio app/floor to stay within (see the README).
console.log(['figure', ...CPU_SLOWDOWNS.flatMap((cpu) => [`app ${cpuLabel(cpu)}`, `floor ${cpuLabel(cpu)}`, `app/floor ${cpuLabel(cpu)}`]), 'goal', 'outcome'].join(' | '))
const ratios: string[] = []
for (const row of measuredRows('app')) {
  const cells: string[] = []
  let met = true
  for (const cpu of CPU_SLOWDOWNS) {
    const r = ratioCell(row.app[cpu], row.floor[cpu])
    cells.push(withSpread(row.app[cpu], row.format), withSpread(row.floor[cpu], row.format), r.text)
    ratios.push(`${row.short} ${cpu}x ${ratio(r.value)}`)
    met &&= r.value <= row.goal
  }
  console.log([row.figure, ...cells, `<= ${row.goal.toFixed(2)}`, judge(row.short, met)].join(' | '))
}

for (const [i, variant] of variants.entries()) {
  // Another build's figures, and this one's against it; no goal is judged on them.
  console.log('')
  console.log(`BENCH_COMPARE's build ${variant}, from ${COMPARE[i]}, measured in the same runs`)
  console.log(['figure', ...CPU_SLOWDOWNS.flatMap((cpu) => [`${variant} ${cpuLabel(cpu)}`, `${variant}/floor ${cpuLabel(cpu)}`, `app/${variant} ${cpuLabel(cpu)}`])].join(' | '))
  const mine = measuredRows('app')
  for (const [j, row] of measuredRows(variant).entries()) {
    const cells = CPU_SLOWDOWNS.flatMap((cpu) => [
      withSpread(row.app[cpu], row.format),
      ratioCell(row.app[cpu], row.floor[cpu]).text,
      ratioCell(mine[j]!.app[cpu], row.app[cpu]).text,
    ])
    console.log([row.figure, ...cells].join(' | '))
  }
}
if (!FIRST_SCREEN_ONLY) {
  console.log('')
  console.log(`Timetable, signed in through the screens, ${TIMETABLE_RUNS} runs each; median (middle half)`)
  console.log(['weeks', 'answer size', ...CPU_SLOWDOWNS.flatMap((cpu) => [`answer to week shown ${cpuLabel(cpu)}`, `"Next" ${cpuLabel(cpu)}`, `"Current Week" ${cpuLabel(cpu)}`])].join(' | '))
  for (const weeks of WEEKS) {
    const cells = CPU_SLOWDOWNS.flatMap((cpu) => {
      const runs = timetables[cpu].get(weeks) ?? []
      return [withSpread(runs.map((r) => r.answerToWeek), ms), withSpread(runs.map((r) => r.next), ms), withSpread(runs.map((r) => r.currentWeek), ms)]
    })
    console.log([String(weeks), kB(median((timetables[4].get(weeks) ?? []).map((r) => r.answerBytes))), ...cells].join(' | '))
  }
  // The 520-week goal needs the long timetables, which the signed-in figure alone does not run.
  if (!SIGNED_IN_ONLY) {
    const weeksRatio = (cpu: Slowdown, pickRun: (r: TimetableRun) => number) =>
      median((timetables[cpu].get(520) ?? []).map(pickRun)) / median((timetables[cpu].get(1) ?? []).map(pickRun))
    const answerRatios = CPU_SLOWDOWNS.map((cpu) => weeksRatio(cpu, (r) => r.answerToWeek))
    for (const [i, cpu] of CPU_SLOWDOWNS.entries()) {
      console.log(`520 weeks vs 1, ${cpuLabel(cpu)}: answer to week shown ${ratio(answerRatios[i]!)} (goal <= 1.10), "Next" ${ratio(weeksRatio(cpu, (r) => r.next))}, "Current Week" ${ratio(weeksRatio(cpu, (r) => r.currentWeek))}`)
    }
    console.log(`520 weeks vs 1: ${judge('520/1 weeks', answerRatios.every((r) => r <= 1.1))}`)
  }

  console.log('')
  console.log(`Signed-in start to this week with today's card open, every call answered after ${SERVER_WAIT_MS} ms, ${RUNS} runs; median (middle half)`)
  console.log('The least it can take: the longer of the two waits (the start itself, as the signed-out cold start; the server) plus drawing the week (answer to week shown, 1 week).')
  /** The signed-in table of one way of measuring, with the signed-out start measured the same way; its worst ratio. */
  function signedInTable(runsAt: PerSlowdown<SignedInRun[]>, signedOutAt: PerSlowdown<number[]>, label: string): number {
    console.log(['CPU', 'signed-in start', 'signed-out cold start', 'floor cold start', 'drawing the week', 'least', 'signed-in/least', 'goal'].join(' | '))
    let worst = 0
    for (const cpu of CPU_SLOWDOWNS) {
      const drawing = median((timetables[cpu].get(1) ?? []).map((r) => r.answerToWeek))
      const least = Math.max(median(signedOutAt[cpu]), SERVER_WAIT_MS) + drawing
      const shown = runsAt[cpu].map((run) => run.shown)
      const r = median(shown) / least
      worst = Math.max(worst, r)
      ratios.push(`${label} ${cpu}x ${ratio(r)}`)
      console.log([`${cpu}x`, withSpread(shown, ms), withSpread(signedOutAt[cpu], ms), withSpread(cold[cpu].floor.map((c) => c.ready), ms), ms(drawing), ms(least), ratio(r), '<= 1.10'].join(' | '))
    }
    for (const cpu of CPU_SLOWDOWNS) {
      const at = (pickMoment: (run: SignedInRun) => number) => ms(median(runsAt[cpu].map(pickMoment)))
      console.log(`${cpu}x, its steps from the navigation: timetable request sent ${at((r) => r.requestStart)}, its answer in ${at((r) => r.answerEnd)}, frame in the page ${at((r) => r.frameShown)}, week with today's card ${at((r) => r.shown)}`)
    }
    return worst
  }
  const appRuns = (source: PerSlowdown<Record<Target, SignedInRun[]>>) => ({ 4: source[4].app!, 6: source[6].app! })
  signedInTable(appRuns(signedIn), { 4: cold[4].app.map((r) => r.ready), 6: cold[6].app.map((r) => r.ready) }, 'signed-in')
  console.log('')
  console.log('The same, in a Chromium driven over its bare DevTools pipe (scripts/bench-bare-browser.ts), signed-out start measured there too:')
  console.log("the automation's page instrumentation records each request's script stack, which makes the engine parse the app's entry again as the early timetable request is sent.")
  const signedInMet = signedInTable(appRuns(bareSignedIn), bareCold, 'signed-in bare') <= 1.1
  for (const variant of variants) {
    // Against this tree's build in the same runs; the least is this tree's, so no goal is judged.
    const cells = CPU_SLOWDOWNS.map((cpu) => {
      const runs = signedIn[cpu][variant]!
      const bare = bareSignedIn[cpu][variant]!
      return `${cpu}x ${withSpread(runs.map((run) => run.shown), ms)}, frame in the page ${ms(median(runs.map((run) => run.frameShown)))}, app/${variant} ${ratioCell(signedIn[cpu].app!.map((run) => run.shown), runs.map((run) => run.shown)).text}, bare ${ms(median(bare.map((run) => run.shown)))}, app/${variant} bare ${ratioCell(bareSignedIn[cpu].app!.map((run) => run.shown), bare.map((run) => run.shown)).text}`
    })
    console.log(`${variant}'s signed-in start: ${cells.join('; ')}`)
  }
  console.log(`Signed-in start: ${judge('signed-in start', signedInMet)}`)
}

if (!FIRST_SCREEN_ONLY && !SIGNED_IN_ONLY) {
  console.log('')
  let lighthouseMet = true
  for (const cpu of CPU_SLOWDOWNS) {
    const [app = [], floor = []] = lighthouse[cpu]
    lighthouseMet &&= median(app) >= 100
    ratios.push(`Lighthouse ${cpu}x ${median(app)}`)
    console.log(`Lighthouse mobile performance on #/login, ${cpuLabel(cpu)}, ${LIGHTHOUSE_RUNS} runs each: app ${median(app)} (${app.join(', ')}), floor ${median(floor)} (${floor.join(', ')}) (goal 100)`)
  }
  judge('Lighthouse', lighthouseMet)
}
console.log('')
console.log(`Summary: ${ratios.join(', ')}`)
const missed = goals.filter((goal) => goal.endsWith('MISSED')).length
console.log(`Goals: ${goals.join('; ')}; ${missed === 0 ? 'every goal met' : `${missed} of ${goals.length} missed`} (${Math.round((Date.now() - started) / 1000)} s)`)
if (ONLY === undefined && COMPARE.length === 0) await keepReport(printed)
