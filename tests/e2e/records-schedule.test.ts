import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { addDays, mondayOf, weeksAround, type WeekPlan } from '../../mock-api/timetable'
import type { MockApi } from '../../mock-api/server'
import { openApp, signIn, startApi, todayAtNoon } from './harness'
import { cardGaps, headers } from './records-support'

const ACCOUNT = 'visal.keo@students.example.edu'
const DAYS = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday']
const MONTHS = ['January', 'February', 'March', 'April', 'May', 'June', 'July', 'August', 'September', 'October', 'November', 'December']


/** The day header as the schedule writes it in English. */
function header(d: Date): string {
  return `${DAYS[d.getDay()]}, ${String(d.getDate()).padStart(2, '0')} ${MONTHS[d.getMonth()]} ${d.getFullYear()}`
}

// A class every day of the week, so that today always has a card, whatever day the flow runs on.
// Subjects are numbered from Monday (0) to Sunday (6).
const everyDay: WeekPlan = DAYS.map((_, i) => [
  { start: '07:30', end: '09:00', subject: `Morning ${i}`, lecturer: 'Chea Sokha', room: 'B-204', class: 'IT 3', group: 'G1' },
  { start: '13:05', end: '14:30', subject: `Afternoon ${i}`, lecturer: ['Ly Bunthoeun', 'Pich Sreymom'], class: 'IT 3', typeInWeek: { 1: 'cancel' } },
])

/** The mock server with a class every day, in the weeks around `around` (the server's now by default). */
async function scheduleApi(around?: Date): Promise<MockApi> {
  const api = await startApi()
  const account = api.data.accounts.find((a) => a.student.email === ACCOUNT)!
  account.timetable = (now) => weeksAround(around ?? now, everyDay)
  return api
}



describe('the schedule screen', () => {
  it("shows the current week with today's card open and the other days closed", async () => {
    const today = todayAtNoon()
    const api = await scheduleApi(today)
    const { page } = await openApp({ path: '/schedule', localStore: signIn(api, ACCOUNT), device: true, clockAt: today })
    const monday = mondayOf(today)
    const week = [0, 1, 2, 3, 4, 5, 6].map((i) => addDays(monday, i))

    await page.getByRole('heading', { name: header(today) }).waitFor()
    expect(await headers(page)).toEqual(week.map(header))
    // Today has no toggle; every other day has one, closed.
    expect(await page.getByRole('button', { name: header(today) }).count()).toBe(0)
    for (const day of week.filter((d) => d.getDate() !== today.getDate())) {
      await expect.poll(() => page.getByRole('button', { name: header(day) }).getAttribute('aria-expanded')).toBe('false')
    }
    const todayIndex = (today.getDay() + 6) % 7
    const otherIndex = (todayIndex + 1) % 7
    await page.getByText(`Morning ${todayIndex}`).waitFor()
    await page.getByText('7:30 AM - 9:00 AM').first().waitFor()
    await page.getByText('1:05 PM - 2:30 PM').first().waitFor()
    await page.getByText('Chea Sokha').first().waitFor()
    await page.getByText('Multiple Teachers').first().waitFor()
    await page.getByText('IT 3 - N/A').first().waitFor()
    expect(await page.getByText(`Morning ${otherIndex}`).count()).toBe(0)

    // Opening another day shows its sessions too.
    await page.getByRole('button', { name: header(week[otherIndex]!) }).click()
    await page.getByText(`Morning ${otherIndex}`).waitFor()
    expect(api.callsOf('get_session').map((r) => r.query)).toEqual([{ student_id: '102', format: 'week' }])
  })

  it('moves to the next and the last week and back to the current one', async () => {
    const today = todayAtNoon()
    const api = await scheduleApi(today)
    // On a phone: the frame has no drawer there.
    const { page } = await openApp({ path: '/schedule', localStore: signIn(api, ACCOUNT), device: true, clockAt: today })
    const monday = mondayOf(today)
    await page.getByRole('heading', { name: header(monday) }).waitFor()

    await page.getByRole('button', { name: 'Next' }).click()
    await page.getByRole('heading', { name: header(addDays(monday, 7)) }).waitFor()
    expect(await headers(page)).toHaveLength(7)
    // Closed day cards stand 20 px apart.
    expect(await cardGaps(page)).toEqual([20, 20, 20, 20, 20, 20])
    // No day of next week is today: all start closed. Next week's afternoon sessions are cancelled.
    expect(await page.getByText('Morning', { exact: false }).count()).toBe(0)
    await page.getByRole('button', { name: header(addDays(monday, 8)) }).click()
    await page.getByText('Afternoon 1').waitFor()
    expect(await page.getByText('cancel', { exact: true }).count()).toBe(1)

    await page.getByRole('button', { name: 'Current Week' }).click()
    await page.getByRole('button', { name: 'Last' }).click()
    await page.getByRole('heading', { name: header(addDays(monday, -7)) }).waitFor()
    await page.getByRole('button', { name: header(addDays(monday, -6)) }).click()
    await page.getByText('Afternoon 1').waitFor()
    expect(await page.getByText('cancel', { exact: true }).count()).toBe(0)

    // Three weeks back is outside the timetable.
    await page.getByRole('button', { name: 'Last' }).click()
    await page.getByRole('button', { name: 'Last' }).click()
    await page.getByText('There is no schedule').waitFor()
    await page.getByRole('button', { name: 'Current Week' }).click()
    await page.getByRole('heading', { name: header(monday) }).waitFor()
  })

  it('renames its day headers at once when the language switches', async () => {
    const today = todayAtNoon()
    const api = await scheduleApi(today)
    const { page } = await openApp({
      path: '/schedule',
      localStore: signIn(api, ACCOUNT),
      viewport: { width: 1280, height: 800 },
      clockAt: today,
    })
    await page.getByRole('heading', { name: header(today) }).waitFor()
    await page.getByRole('button', { name: 'Khmer' }).click()
    // The week shown runs from Monday to Sunday, with a class every day.
    await page.getByRole('heading', { name: /^ថ្ងៃច័ន្ទ, / }).waitFor()
    expect((await headers(page)).map((text) => text.split(', ')[0]).join(' ')).toBe(
      'ថ្ងៃច័ន្ទ ថ្ងៃអង្គារ ថ្ងៃពុធ ថ្ងៃព្រហស្បតិ៍ ថ្ងៃសុក្រ ថ្ងៃសៅរ៍ ថ្ងៃអាទិត្យ',
    )
    // Session times keep AM and PM.
    await page.getByText('7:30 AM - 9:00 AM').first().waitFor()
  })
})

describe('the schedule across midnight', () => {
  // Sunday 27 December 2026, half a minute before midnight, on the page's own (fake) clock.
  const sunday = new Date(2026, 11, 27, 23, 59, 30)
  const monday = new Date(2026, 11, 28, 0, 0, 30)
  const today = (page: Page) =>
    page.locator('h2.card-wrapper__header--current').allTextContents().then((all) => all.map((h) => h.trim()))

  it("shows the new week with the new day's card open when midnight passes on the current week", async () => {
    const api = await scheduleApi(sunday)
    const { page } = await openApp({ path: '/schedule', localStore: signIn(api, ACCOUNT), device: true, clockAt: sunday })
    await page.getByRole('heading', { name: header(sunday) }).waitFor()
    expect(await today(page)).toEqual([header(sunday)])

    // The first live region: the list's own message below it is one too.
    const line = page.getByRole('status').first()
    expect(await line.textContent()).toBe('21 - 27 December 2026')
    expect(await line.getAttribute('aria-live')).toBe('polite')

    await page.clock.runFor(60_000)
    await page.getByRole('heading', { name: header(monday) }).waitFor()
    expect(await today(page)).toEqual([header(monday)])
    expect((await headers(page))[0]).toBe(header(monday))
    expect(await line.textContent()).toBe('28 December 2026 - 3 January 2027')
  })

  it('names the week shown in words, in English and Khmer, as the buttons move it', async () => {
    const api = await scheduleApi(sunday)
    const { page } = await openApp({ path: '/schedule', localStore: signIn(api, ACCOUNT), clockAt: sunday, viewport: { width: 1280, height: 800 } })
    // The first live region: the list's own message below it is one too.
    const line = page.getByRole('status').first()
    await page.getByRole('heading', { name: header(sunday) }).waitFor()
    for (const [label, shown] of [
      ['Next', '28 December 2026 - 3 January 2027'],
      ['Current Week', '21 - 27 December 2026'],
      ['Last', '14 - 20 December 2026'],
      ['Last', '7 - 13 December 2026'],
      ['Last', '30 November - 6 December 2026'],
    ]) {
      await page.getByRole('button', { name: label }).click()
      await expect.poll(() => line.textContent()).toBe(shown)
    }
    await page.getByRole('button', { name: 'Khmer' }).click()
    await expect.poll(() => line.textContent()).toBe('30 វិច្ឆិកា - 6 ធ្នូ 2026')
  })

  it('stays on another week when the phone wakes after midnight', async () => {
    const api = await scheduleApi(sunday)
    const { page } = await openApp({ path: '/schedule', localStore: signIn(api, ACCOUNT), device: true, clockAt: sunday })
    await page.getByRole('heading', { name: header(sunday) }).waitFor()
    await page.getByRole('button', { name: 'Last' }).click()
    const shown = header(addDays(mondayOf(sunday), -7))
    await page.getByRole('heading', { name: shown }).waitFor()

    // Asleep through midnight: no timer ran, and the shell resumes the app in the morning.
    await page.clock.setSystemTime(new Date(2026, 11, 28, 7, 0))
    await page.evaluate(() => void document.dispatchEvent(new Event('resume')))
    await expect.poll(async () => (await headers(page))[0]).toBe(shown)
    await page.getByRole('button', { name: 'Current Week' }).click()
    await page.getByRole('heading', { name: header(monday) }).waitFor()
    expect(await today(page)).toEqual([header(monday)])
    await page.getByRole('button', { name: 'Last' }).click()
    await page.getByRole('heading', { name: header(sunday) }).waitFor()
    // Last week's Sunday is no longer today: it is closed, with its toggle.
    expect(await today(page)).toEqual([])
  })
})
