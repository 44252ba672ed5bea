// `npm run bench`: how the app starts on a cheap phone, against the stack floor (the least any app on
// this stack loads before its sign-in form), measured interleaved in one browser with the same
// throttling and a fresh browser context per run; then the schedule with timetables of 1, 52 and 520
// weeks. It prints figures and never fails on them: timing is not a test.
import { mkdtemp, rm } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { chromium, type Browser, type Page } from 'playwright-core'
import { DEV_CLIENT, startMockApi } from '../mock-api/server'
import { ITWeekPlan, weeksAround } from '../mock-api/timetable'
import { findChromium } from '../tests/e2e/global-setup'
import { buildForProduction } from '../tests/e2e/production-build'
import { submitAccountName, typePin } from '../tests/e2e/signin-support'
import { startStaticServer } from '../tests/e2e/static-server'
import { buildFloor, floorProblem } from './bench-floor'
import { lighthouseScores } from './bench-lighthouse'
import { installProbes, totalBlockingTime } from './bench-probes'
import { kB, median, ms, pairedRatios, quantile, ratio, withSpread, type Format } from './bench-stats'

const RUNS = Number(process.env.BENCH_RUNS ?? 15)
const TIMETABLE_RUNS = Number(process.env.BENCH_TIMETABLE_RUNS ?? 5)
const LIGHTHOUSE_RUNS = Number(process.env.BENCH_LIGHTHOUSE_RUNS ?? 3)
const CPU_SLOWDOWN = 4
// Slow 4G as phone benchmarks define it: 150 ms round trip, 1.6 Mbit/s down, 750 kbit/s up.
const SLOW_4G = { offline: false, latency: 150, downloadThroughput: (1.6 * 1024 * 1024) / 8, uploadThroughput: (750 * 1024) / 8 }
const VIEWPORT = { width: 360, height: 720 }
const WEEKS = [1, 52, 520]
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
const work = await mkdtemp(join(tmpdir(), 'student-portal-bench-'))
const api = await startMockApi({ quiet: true })
const [, chromiumPath] = await Promise.all([
  buildForProduction(join(work, 'app'), {
    VITE_API_SERVER: api.url,
    VITE_CLIENT_ID: String(DEV_CLIENT.client_id),
    VITE_CLIENT_SECRET: DEV_CLIENT.client_secret,
    VITE_GRANT_TYPE: DEV_CLIENT.grant_type,
  }),
  findChromium(),
  buildFloor(join(work, 'floor')),
])
const sites = {
  app: await startStaticServer(join(work, 'app'), { connectSrc: api.url, brotli: true }),
  floor: await startStaticServer(join(work, 'floor'), { connectSrc: "'self'", brotli: true }),
}
type Target = keyof typeof sites

const browser: Browser = await chromium.launch({
  executablePath: chromiumPath,
  args: ['--disable-gpu', '--disable-background-networking', '--disable-component-update', '--no-first-run'],
})

/** A page in a fresh context, with the probes in place and the CPU (and maybe the network) throttled. */
async function freshPage(network?: typeof SLOW_4G): Promise<Page> {
  const context = await browser.newContext({ viewport: VIEWPORT, hasTouch: true })
  // The runner for this script names functions through a helper of its own (`__name`), which the
  // page lacks once the function's text is sent there.
  await context.addInitScript({ content: `globalThis.__name ??= (target) => target; (${installProbes.toString()})()` })
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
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

/** Opens the sign-in screen and waits until "Login" can be pressed. */
async function coldStart(target: Target, network?: typeof SLOW_4G): Promise<ColdStart> {
  const page = await freshPage(network)
  await page.goto(`${sites[target].url}#/login`, { waitUntil: 'commit' })
  const ready = await page.evaluate(() => window.benchProbes.whenPressable('Login'))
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
async function timetable(weeks: number): Promise<TimetableRun> {
  const account = api.data.accounts.find((a) => a.student.email === ACCOUNT)
  if (!account) throw new Error(`The demo data has no ${ACCOUNT}`)
  // The current week near the end, as for a student some years into a course.
  const list = weeksAround(new Date(), ITWeekPlan, Math.min(0, 3 - weeks), Math.min(2, weeks - 1))
  account.timetable = list
  const page = await freshPage()
  await page.goto(`${sites.app.url}#/login`)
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

// One untimed round first: the server compresses each file once, and the browser warms up.
await coldStart('app')
await coldStart('floor')

const cold: Record<Target, ColdStart[]> = { app: [], floor: [] }
const slow: Record<Target, ColdStart[]> = { app: [], floor: [] }
for (let run = 0; run < RUNS; run++) {
  // Interleaved, and in turn first, so that a drift of the machine falls on both alike.
  const order: Target[] = run % 2 === 0 ? ['app', 'floor'] : ['floor', 'app']
  for (const target of order) cold[target].push(await coldStart(target))
  for (const target of order) slow[target].push(await coldStart(target, SLOW_4G))
}

const timetables = new Map<number, TimetableRun[]>(WEEKS.map((weeks) => [weeks, []]))
for (let run = 0; run < TIMETABLE_RUNS; run++) {
  for (const weeks of WEEKS) timetables.get(weeks)?.push(await timetable(weeks))
}

await browser.close()
const [lighthouseApp, lighthouseFloor] = await lighthouseScores(
  chromiumPath,
  [`${sites.app.url}#/login`, `${sites.floor.url}#/login`],
  LIGHTHOUSE_RUNS,
)
await Promise.all([sites.app.close(), sites.floor.close(), api.close()])
await rm(work, { recursive: true, force: true })

// The report.
const rows: Array<{ figure: string; goal: number; app: number[]; floor: number[]; format: Format }> = [
  { figure: 'cold start until "Login" can be pressed, no network throttling', goal: 1, app: cold.app.map((r) => r.ready), floor: cold.floor.map((r) => r.ready), format: ms },
  { figure: 'same on slow 4G (150 ms, 1.6 Mbit/s)', goal: 1, app: slow.app.map((r) => r.ready), floor: slow.floor.map((r) => r.ready), format: ms },
  { figure: 'first-screen bytes, brotli, JS+CSS+fonts+images', goal: 1, app: cold.app.map((r) => r.bytes), floor: cold.floor.map((r) => r.bytes), format: kB },
  { figure: 'total blocking time before "Login"', goal: 1, app: cold.app.map((r) => r.blocking), floor: cold.floor.map((r) => r.blocking), format: ms },
]

console.log(`Chromium ${browser.version()}, CPU ${CPU_SLOWDOWN}x slower, ${VIEWPORT.width}x${VIEWPORT.height}, production builds served with brotli,`)
console.log(`app and floor interleaved, a fresh browser context per run, ${RUNS} runs each; median (middle half of the runs)`)
console.log('')
// The goal is the ratio app/floor to stay within (see the README).
console.log(['figure', 'app', 'floor', 'app/floor', 'goal'].join(' | '))
const summary: string[] = []
let goalsMissed = 0
for (const row of rows) {
  const r = median(row.app) / median(row.floor)
  const paired = pairedRatios(row.app, row.floor).filter(Number.isFinite)
  const spread = paired.length > 0 ? ` (${ratio(quantile(paired, 0.25))}–${ratio(quantile(paired, 0.75))})` : ''
  console.log([row.figure, withSpread(row.app, row.format), withSpread(row.floor, row.format), `${ratio(r)}${spread}`, `<= ${row.goal.toFixed(2)}`].join(' | '))
  summary.push(ratio(r))
  if (!(r <= row.goal)) goalsMissed++
}

console.log('')
console.log(`Timetable, signed in through the screens, CPU ${CPU_SLOWDOWN}x slower, ${TIMETABLE_RUNS} runs each; median (middle half)`)
console.log(['weeks', 'answer size', 'answer to week shown', '"Next"', '"Current Week"'].join(' | '))
for (const [weeks, runs] of timetables) {
  console.log([
    String(weeks),
    kB(median(runs.map((r) => r.answerBytes))),
    withSpread(runs.map((r) => r.answerToWeek), ms),
    withSpread(runs.map((r) => r.next), ms),
    withSpread(runs.map((r) => r.currentWeek), ms),
  ].join(' | '))
}
const one = timetables.get(1) ?? []
const most = timetables.get(520) ?? []
const weeksRatio = (pick: (r: TimetableRun) => number) => median(most.map(pick)) / median(one.map(pick))
const answerRatio = weeksRatio((r) => r.answerToWeek)
console.log(`520 weeks vs 1: answer to week shown ${ratio(answerRatio)} (goal <= 1.10), "Next" ${ratio(weeksRatio((r) => r.next))}, "Current Week" ${ratio(weeksRatio((r) => r.currentWeek))}`)
if (!(answerRatio <= 1.1)) goalsMissed++
if (!(median(lighthouseApp) >= 100)) goalsMissed++
console.log(`Lighthouse mobile performance on #/login, ${LIGHTHOUSE_RUNS} runs each: app ${median(lighthouseApp)} (${lighthouseApp.join(', ')}), floor ${median(lighthouseFloor)} (${lighthouseFloor.join(', ')}) (goal 100)`)
console.log('')
console.log(
  `Summary: app/floor cold start ${summary[0]}, slow 4G ${summary[1]}, bytes ${summary[2]}, blocking ${summary[3]}; ` +
    `520/1 weeks ${ratio(answerRatio)}; Lighthouse ${median(lighthouseApp)}; ${goalsMissed === 0 ? 'every goal met' : `${goalsMissed} of 6 goals missed`} ` +
    `(${Math.round((Date.now() - started) / 1000)} s)`,
)
