/*
 * Signs a student in while the phone's storage fails in one of several ways, and checks that the
 * run still reaches the schedule, shows its notice once and asks again after a restart. The whole
 * group runs once as a browser and once as the shell, by spreading that place's options into
 * openApp. The mock API is started and given its timetable before the app opens, so the first
 * schedule the app loads already has today's class. The last tests keep storage full during a PIN
 * block, switch the language, and plant resend deadlines in cookies.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { weeksAround, type WeekPlan } from '../../mock-api/timetable'
import type { MockApi } from '../../mock-api/server'
import { openApp, restartApp, routeOf, startApi, type OpenAppOptions, type StorageFault } from './harness'
import { submitAccountName, typePin } from './signin-support'

// A phone whose Web Storage is full, or turned off (site data blocked, a private window): the
// run works as with storage, and the student is told once that the next start asks again.

const STUDENT = 'visal.keo@students.example.edu'
const FIRST_TIMER = 'dara.chan@students.example.edu'
const NOT_KEPT = 'This phone does not keep your sign-in: the next time the app starts, you sign in again.'
const NOT_KEPT_KM = 'ទូរស័ព្ទនេះមិនរក្សាទុកការចូលគណនីរបស់អ្នកទេ។ នៅពេលបើកកម្មវិធីលើកក្រោយ អ្នកត្រូវចូលម្តងទៀត។'

const WHERE: Array<[string, OpenAppOptions]> = [
  ['a browser', {}],
  ['the shell', { device: true }],
]

const FAULTS: Array<[string, StorageFault]> = [
  ['full', 'full'],
  ['turned off (SecurityError)', 'off'],
  ['turned off (null)', 'off-null'],
  ['turned off in both areas', 'off-both'],
]

const DAYS = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday']
const MONTHS = ['January', 'February', 'March', 'April', 'May', 'June', 'July', 'August', 'September', 'October', 'November', 'December']
/**
 * Builds the heading of today's card in local time: a Friday that is the 5th of January gives
 * `Friday, 05 January` and the year. DAYS starts with Sunday because getDay() returns 0 for it.
 */
const dayHeader = (d: Date) => `${DAYS[d.getDay()]}, ${String(d.getDate()).padStart(2, '0')} ${MONTHS[d.getMonth()]} ${d.getFullYear()}`

/** A class every day, so that this week shows today's card whatever the day. */
const everyDay: WeekPlan = DAYS.map((_, i) => [
  { start: '07:30', end: '09:00', subject: `Morning ${i}`, lecturer: 'Chea Sokha', room: 'B-204', class: 'IT 3', group: 'G1' },
])

/**
 * The options go on to startApi, which is how the blocking test sets its limits. The timetable is
 * a function of the current time, so its weeks are laid around whatever day the test runs.
 */
async function scheduleApi(options: Parameters<typeof startApi>[0] = {}): Promise<MockApi> {
  const api = await startApi(options)
  api.data.accounts.find((a) => a.student.email === STUDENT)!.timetable = (now) => weeksAround(now, everyDay)
  return api
}

/**
 * Returns right after the press without waiting for an outcome, so callers can go on to expect
 * either the schedule or a refused PIN.
 */
async function signInWithPin(page: Page, pin: string) {
  await submitAccountName(page, STUDENT)
  await page.getByRole('heading', { name: 'Enter Your PIN' }).waitFor()
  await typePin(page, pin)
  await page.getByRole('button', { name: 'Login' }).click()
}

const notices = (page: Page, text: string) => page.locator('.q-notification').filter({ hasText: text })

describe.each(WHERE)('in %s', (_where, where) => {
  // Four faults in two places make eight runs.
  it.each(FAULTS)('signs in to this week with storage %s, and says once that the phone keeps no sign-in', async (_fault, storage) => {
    const api = await scheduleApi()
    const opened = await openApp({ ...where, path: '/login', storage })
    const { page } = opened
    await signInWithPin(page, '1234')

    await expect.poll(() => routeOf(page), { timeout: 10_000 }).toBe('/schedule')
    await page.getByRole('heading', { name: dayHeader(new Date()) }).waitFor()
    expect(await page.getByText('Invalid PIN Code').count()).toBe(0)
    expect(await page.getByText('Authentication fail').count()).toBe(0)
    // The token the PIN brought is the one every later call sends.
    const token = (api.callsOf('verify-pin')[0] && api.requests.find((r) => r.call === 'get_info'))?.headers.authorization
    // The token is undefined unless both a verify-pin and a get_info call were made, and then this
    // match fails.
    expect(token).toMatch(/^Bearer \S+$/)
    expect(api.callsOf('get_session').every((call) => call.headers.authorization === token)).toBe(true)

    // count() looks once and does not wait, so the first notice is awaited before counting; a
    // second one would make the count 2.
    await notices(page, NOT_KEPT).first().waitFor()
    expect(await notices(page, NOT_KEPT).count()).toBe(1)

    // As it said: the next start asks again.
    const next = await restartApp(opened, '/schedule')
    // The restart asks for the schedule, so landing on the login route shows that no sign-in was
    // kept.
    await expect.poll(() => routeOf(next.page)).toBe('/login')
  })

  it('says nothing of it on a phone that keeps the sign-in', async () => {
    await scheduleApi()
    const { page } = await openApp({ ...where, path: '/login' })
    await signInWithPin(page, '1234')
    await page.getByRole('heading', { name: dayHeader(new Date()) }).waitFor()
    expect(await notices(page, NOT_KEPT).count()).toBe(0)
  })

  it('shows a PIN block and counts it down with storage full, and takes the right PIN after it', async () => {
    // With two attempts allowed, 9999 brings the alert and 8888 the block, which lasts three
    // seconds.
    await scheduleApi({ attemptsBeforeBlock: 2, blockSeconds: [3] })
    const { page } = await openApp({ ...where, path: '/login', storage: 'full' })
    await signInWithPin(page, '9999')
    await page.getByRole('alert').filter({ hasText: 'Invalid PIN Code' }).waitFor()
    await typePin(page, '8888')
    await page.getByRole('button', { name: 'Login' }).click()

    await page.getByRole('heading', { name: 'Too many attempts' }).waitFor()
    const timer = page.getByRole('timer')
    // Any value from 00:03 down to 00:00 will do, as some of the block may have passed before the
    // first reading.
    await expect.poll(() => timer.textContent()).toMatch(/^00:0[0-3]$/)
    expect(await page.getByRole('textbox', { name: 'PIN digit 1 of 4' }).isDisabled()).toBe(true)
    // It counts down to its end, and the boxes come back.
    await page.getByRole('heading', { name: 'Enter Your PIN' }).waitFor({ timeout: 10_000 })
    await typePin(page, '1234')
    await page.getByRole('button', { name: 'Login' }).click()
    await expect.poll(() => routeOf(page), { timeout: 10_000 }).toBe('/schedule')
  })

  it('tells a student who reads Khmer in Khmer', async () => {
    await scheduleApi()
    const { page } = await openApp({ ...where, path: '/login', localStore: { language: 'km' }, storage: 'full' })
    // The labels are Khmer here, so submitAccountName, which looks for `Email` and `Login`, cannot
    // be used. The notice is awaited without any PIN being typed.
    await page.getByRole('textbox', { name: 'អ៊ីមែល' }).fill(STUDENT)
    await page.getByRole('button', { name: 'ចូល' }).click()
    await notices(page, NOT_KEPT_KM).first().waitFor()
    expect(await notices(page, NOT_KEPT).count()).toBe(0)
  })

  // Ten years of 365 days in milliseconds, the unit that is added to Date.now() below.
  const TEN_YEARS = 3650 * 86_400_000

  // Columns: how far ahead the deadline lies, for how many days its cookie is kept, and the line
  // shown. One day is 86400 seconds, and the first pattern accepts 86000 to 86400, leaving room
  // for a slow page load; the last row leaves two seconds.
  it.each([
    ['ten years ahead, in an entry kept for a day, waits no more than the day', TEN_YEARS, 1, /^Resending code in (86400|86[0-3]\d\d)s$/],
    ['ten years ahead, in an entry that claims ten years, waits not at all', TEN_YEARS, 3650, /^Didn’t get the code\? Resend$/],
    ['a minute ahead waits the minute', 60_000, 1, /^Resending code in (60|59|58)s$/],
  ])('a resend deadline stored %s', async (_name, ahead, days, shown) => {
    await startApi()
    // The account name is planted along with the deadline because the test opens the verification
    // screen directly, without the step that asks for it.
    const { page } = await openApp({
      ...where,
      path: '/verify-verification-code',
      cookieStore: {
        name_account: { value: FIRST_TIMER, days: 7 },
        expired_block: { value: new Date(Date.now() + ahead), days },
      },
    })
    await page.getByRole('heading', { name: 'Enter verification PIN' }).waitFor()
    const line = page.locator('.verification-code__resend')
    // The line's text may be broken over several rows, so runs of white space are folded to one
    // space before matching.
    await expect.poll(async () => (await line.innerText()).replace(/\s+/g, ' ').trim()).toMatch(shown)
  })
})
