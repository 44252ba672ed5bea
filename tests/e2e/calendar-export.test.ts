import { describe, expect, it } from 'vitest'
import ICAL from 'ical.js'
import type { Page } from 'playwright-core'
import { weeksAround, type WeekPlan } from '../../mock-api/timetable'
import type { ScheduleWeek } from '../../src/api/types'
import { axeViolations } from './axe-support'
import { openApp, signIn, startApi } from './harness'

// The schedule's export as a student uses it, in a phone set to New York's zone, whose clocks go
// forward on Sunday 14 March 2027, inside the weeks exported. The file is read back by an
// independent iCalendar parser and every event compared with the session it came from.

const ACCOUNT = 'visal.keo@students.example.edu'
const KHMER_SUBJECT = 'ប្រវត្តិសាស្ត្រ និងអក្សរសាស្ត្រខ្មែរ សម័យអង្គរ និងសម័យកណ្ដាល'
const HOSTILE_SUBJECT = 'Maths, part 1; <img src=x onerror=alert(1)>\nEND:VEVENT\\'
// Wednesday 10 March 2027, 10:00 in New York.
const NOW = new Date('2027-03-10T15:00:00Z')

const plan: WeekPlan = [
  [
    { start: '07:30', end: '09:00', subject: KHMER_SUBJECT, lecturer: 'Chea Sokha', room: 'B-204', class: 'IT 3', group: 'G1' },
    { start: '13:05', end: '14:30', subject: HOSTILE_SUBJECT, lecturer: ['Ly Bunthoeun', 'Pich Sreymom'], class: 'IT 3', typeInWeek: { 1: 'cancel' } },
  ],
  [],
  [{ start: '09:15', end: '10:45', subject: 'Database Systems', lecturer: 'Hem Rachana', room: 'Lab 2', class: 'IT 3', group: 'G2', type: 'practice' }],
]

/** Weeks from the one before this to two after, around 10 March 2027 as the server writes its days. */
function timetable(): ScheduleWeek[] {
  return weeksAround(new Date(2027, 2, 10, 12), plan, -1, 2)
}

/** The instant of a server time text in New York: five hours behind UTC until 14 March 2027, four after. */
function newYork(text: string): string {
  const [year, month, day, hours, minutes] = text.split(/[-: ]/).map(Number) as [number, number, number, number, number]
  const behind = Date.UTC(year, month - 1, day) >= Date.UTC(2027, 2, 14) ? 4 : 5
  return new Date(Date.UTC(year, month - 1, day, hours + behind, minutes)).toISOString()
}

/** What each event should say: the sessions of this week and those after it, in order. */
function expectedEvents(weeks: ScheduleWeek[]) {
  return weeks.slice(1).flatMap((week) =>
    week.data.flatMap((day) =>
      day.sessions.map((session) => ({
        summary: session.subject,
        location: session.room ?? null,
        start: newYork(session.start),
        end: newYork(session.end),
        status: session.type === 'cancel' ? 'CANCELLED' : 'CONFIRMED',
      })),
    ),
  )
}

function parsedEvents(text: string) {
  const calendar = new ICAL.Component(ICAL.parse(text))
  return calendar.getAllSubcomponents('vevent').map((vevent) => {
    const event = new ICAL.Event(vevent)
    return {
      summary: event.summary,
      location: event.location,
      start: event.startDate.toJSDate().toISOString(),
      end: event.endDate.toJSDate().toISOString(),
      status: vevent.getFirstPropertyValue('status'),
    }
  })
}

async function scheduleWith(weeks: ScheduleWeek[] | null, options: { device?: boolean; language?: 'km'; oldEngine?: boolean } = {}) {
  const api = await startApi()
  const account = api.data.accounts.find((a) => a.student.email === ACCOUNT)!
  account.timetable = weeks
  const localStore = { ...signIn(api, ACCOUNT), ...(options.language ? { language: options.language } : {}) }
  // A browser on a computer, or the phone app.
  const viewport = options.device ? undefined : { width: 1280, height: 800 }
  const opened = await openApp({ path: '/schedule', localStore, device: options.device, oldEngine: options.oldEngine, viewport, clockAt: NOW, timezoneId: 'America/New_York' })
  // Today's card is open: Wednesday's class is on screen.
  await opened.page.getByText(weeks?.length ? 'Database Systems' : 'There is no schedule').first().waitFor()
  return opened
}

const exportButton = (page: Page, name = 'Add to calendar') => page.getByRole('button', { name })

async function textOf(stream: NodeJS.ReadableStream): Promise<string> {
  const chunks: Buffer[] = []
  for await (const chunk of stream) chunks.push(Buffer.from(chunk as Buffer))
  return Buffer.concat(chunks).toString('utf8')
}

describe('the calendar export', () => {
  it('downloads this week and the later ones as a calendar file whose events match the timetable, across the clock change', async () => {
    const weeks = timetable()
    const { page } = await scheduleWith(weeks)
    const [download] = await Promise.all([page.waitForEvent('download'), exportButton(page).click()])
    expect(download.suggestedFilename()).toBe('Keo-Visal_2027-03-08_2027-03-24.ics')
    const text = await textOf(await download.createReadStream())

    expect(parsedEvents(text)).toEqual(expectedEvents(weeks))
    // Khmer letters byte for byte once unfolded, and the hostile subject one escaped line.
    const unfolded = text.replace(/\r\n /g, '')
    expect(unfolded).toContain(`SUMMARY:${KHMER_SUBJECT}\r\n`)
    expect(unfolded).toContain('SUMMARY:Maths\\, part 1\\; <img src=x onerror=alert(1)>\\nEND:VEVENT\\\\\r\n')
    expect(text.match(/^BEGIN:VEVENT\r$/gm)).toHaveLength(9)
    await page.getByText('Classes in the calendar file: 9').waitFor()
    // No markup of the server ran, and nothing of the file was kept.
    expect(await page.locator('img[src="x"]').count()).toBe(0)
    const stored = await page.evaluate(() => JSON.stringify({ ...localStorage }) + JSON.stringify({ ...sessionStorage }))
    expect(stored).not.toContain('VCALENDAR')
    expect(stored).not.toContain('Database Systems')
  })

  it('hands the file to the share sheet inside the device shell, named and described in Khmer, on the oldest web views', async () => {
    const weeks = timetable()
    const { page, device } = await scheduleWith(weeks, { device: true, language: 'km', oldEngine: true })
    expect(await axeViolations(page)).toEqual([])
    await exportButton(page, 'បញ្ចូលទៅប្រតិទិន').click()
    await page.getByText('ម៉ោងសិក្សា\u200bក្នុងឯកសារប្រតិទិន៖ 9').waitFor()

    const shared = await device.sharedItems()
    expect(shared).toHaveLength(1)
    const [item] = shared
    expect(item?.chooserTitle).toBe('បញ្ចូលម៉ោងសិក្សា\u200bទៅប្រតិទិនរបស់អ្នក')
    expect(item?.files).toHaveLength(1)
    const [, name, base64] = /^df:([^;]+);data:text\/calendar;base64,(.+)$/.exec(item!.files[0]!)!
    expect(name).toBe('Keo-Visal_2027-03-08_2027-03-24.ics')
    const text = Buffer.from(base64!, 'base64').toString('utf8')
    expect(parsedEvents(text)).toEqual(expectedEvents(weeks))
    expect(text.replace(/\r\n /g, '')).toContain('DESCRIPTION:សាស្រ្តាចារ្យ: Multiple Teachers\\nថ្នាក់ និងក្រុម: IT 3 - N/A\r\n')
  })

  it('says when there is nothing to export, and leaves the screen as accessible as it was', async () => {
    const { page, device } = await scheduleWith([], { device: true })
    expect(await axeViolations(page)).toEqual([])
    await exportButton(page).click()
    await page.getByText('There are no classes to add from this week on').waitFor()
    expect(await device.sharedItems()).toEqual([])
  })
})
