/*
 * Checks the record calls of the mock server over HTTP: timetable, scores, attendance and version,
 * then the demo data behind them. One server with a fixed clock serves the file, and before each
 * test its state is reset and one student signs in again. Tests that need another time or version
 * start a server of their own and close it in `finally`. Many checks ask that the demo data
 * contains an awkward case at least once, so editing that data can fail tests here although the
 * server code is unchanged.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { AttendancePeriod, ScheduleWeek, ScorePeriod, Session } from '../src/api/types'
import { startMockApi, type MockApi } from './server'
import { account, demoData } from './data'
import { get, testClock } from './test-client'

// A Wednesday morning in March, local time.
const clock = testClock(new Date(2026, 2, 4, 10, 0, 0))
/**
 * Shared by the tests of this file; a test that changes its data relies on the reset before the
 * next one.
 */
let api: MockApi
let token: string

const VISAL = 'visal.keo@students.example.edu' // id 102, PIN 1234, full records
const SREYNICH = '077123456' // id 103, Khmer texts
const RITHY = 'rithy.meas@students.example.edu' // id 104, nothing on record

// The clock is passed in because the timetable is built around today; with the real time the fixed
// dates below would not hold.
beforeAll(async () => {
  api = await startMockApi({ quiet: true, now: clock.now })
})
afterAll(() => api.close())
// The reset must come before the sign-in: one test replaces the accounts, and this student has to
// be back before a token can be issued.
beforeEach(() => {
  api.reset()
  token = api.signIn(VISAL)
})

/**
 * ISO week number of a `YYYY-MM-DD` date, found through the Thursday of its week, since that day
 * decides which year the week belongs to. For 2026-03-02 the Thursday is 5 March, day 64 of the
 * year; 64 / 7 is 9.14, rounded up to week 10.
 */
function isoWeek(date: string): number {
  const [y, m, d] = date.split('-').map(Number)
  // Counting in UTC keeps each day at 86,400,000 ms; a change to summer time would otherwise shift
  // the division.
  const t = new Date(Date.UTC(y, m - 1, d))
  // Sunday is 0 in JavaScript but the seventh day in ISO, hence the 7. Sunday 2027-01-03 moves
  // back three days to 2026-12-31 and so counts as week 53.
  t.setUTCDate(t.getUTCDate() + 4 - (t.getUTCDay() || 7))
  const yearStart = new Date(Date.UTC(t.getUTCFullYear(), 0, 1))
  return Math.ceil(((t.getTime() - yearStart.getTime()) / 86_400_000 + 1) / 7)
}

/**
 * The default `t = token` is evaluated at each call, so it picks up the token of the running test.
 */
const schedule = async (id = 102, t = token, format = 'week') =>
  get(api, `/api/v1/timetable/get_session?student_id=${id}&format=${format}`, t)

describe('get_session', () => {
  it('answers weeks around today: the previous, current and next ISO weeks at least', async () => {
    const r = await schedule()
    expect(r.status).toBe(200)
    const weeks = r.body as ScheduleWeek[]
    const numbers = weeks.map((w) => isoWeek(w.data[0].date))
    // `arrayContaining` lets the server send further weeks and ignores their order.
    expect(numbers).toEqual(expect.arrayContaining([9, 10, 11]))
    const current = weeks[numbers.indexOf(10)]
    // The week runs from Monday to Saturday; a Sunday in the list would fail this.
    expect(current.data.map((d) => d.date)).toEqual(['2026-03-02', '2026-03-03', '2026-03-04', '2026-03-05', '2026-03-06', '2026-03-07'])
  })

  it('writes session times as local "YYYY-MM-DD HH:mm:ss" on their own day', async () => {
    const weeks = (await schedule()).body as ScheduleWeek[]
    for (const day of weeks.flatMap((w) => w.data)) {
      expect(day.date).toMatch(/^\d{4}-\d\d-\d\d$/)
      for (const s of day.sessions) {
        expect(s.start).toMatch(new RegExp(`^${day.date} \\d\\d:\\d\\d:00$`))
        // Both texts have the same fixed-width form, so comparing them as strings compares the
        // times.
        expect(s.end > s.start).toBe(true)
      }
    }
    const monday = weeks.flatMap((w) => w.data).find((d) => d.date === '2026-03-02')!
    expect(monday.sessions[0]).toMatchObject({ start: '2026-03-02 07:30:00', end: '2026-03-02 09:00:00' })
  })

  it('carries the sessions the schedule screen must show', async () => {
    const weeks = (await schedule()).body as ScheduleWeek[]
    const numbers = weeks.map((w) => isoWeek(w.data[0].date))
    // `numbers` runs parallel to `weeks`, so a position in one is valid in the other. A week
    // number that is not there gives -1 and makes the lookup throw.
    const sessionsOf = (n: number): Session[] => weeks[numbers.indexOf(n)].data.flatMap((d) => d.sessions)
    const all = weeks.flatMap((w) => w.data.flatMap((d) => d.sessions))
    expect(sessionsOf(10).some((s) => s.type === 'cancel')).toBe(true)
    expect(sessionsOf(9).some((s) => s.type === 'missed')).toBe(true)
    // The negation accepts a room that is missing, null or an empty text alike; the same goes for
    // the group below.
    expect(all.some((s) => !s.room)).toBe(true)
    expect(all.some((s) => !s.group)).toBe(true)
    expect(all.some((s) => Array.isArray(s.lecturer) && s.lecturer.length > 1)).toBe(true)
    expect(all.some((s) => typeof s.lecturer === 'string' && s.lecturer !== '')).toBe(true)
    expect(all.some((s) => s.type === undefined)).toBe(true)
  })

  it('follows the clock: on a Sunday the week is the one that began six days before', async () => {
    // Sunday 3 January 2027 belongs to the week of Monday 28 December. Taking Sunday as the first
    // day of a week would move all three expected Mondays. The shared server's clock stands at
    // March 2026, so a second server is needed.
    const sunday = testClock(new Date(2027, 0, 3, 18, 0, 0))
    const other = await startMockApi({ quiet: true, now: sunday.now })
    try {
      const weeks = (await get(other, '/api/v1/timetable/get_session?student_id=102&format=week', other.signIn(VISAL))).body as ScheduleWeek[]
      const mondays = weeks.map((w) => w.data[0].date)
      expect(mondays).toEqual(expect.arrayContaining(['2026-12-21', '2026-12-28', '2027-01-04']))
      // Across the new year the numbers run 52, 53, 1, so they cannot be used to sort weeks.
      expect(mondays.map(isoWeek)).toEqual(expect.arrayContaining([52, 53, 1]))
    } finally {
      await other.close()
    }
  })

  it('answers a message for a student without timetable', async () => {
    // The student signs in with a token of his own, because asking for another student's id is
    // answered with 403.
    const r = await schedule(104, api.signIn(RITHY))
    expect(r.status).toBe(200)
    // The status is still 200 but the body is an object and not a list, so a reader has to look at
    // its shape before walking through weeks.
    expect(r.body).toEqual({ message: expect.any(String) })
  })

  it('answers a fixed timetable as it is', async () => {
    // The January week lies far from the clock's March date and has no sessions, so an equal
    // answer shows that nothing is moved or added around today.
    const fixed: ScheduleWeek[] = [{ data: [{ date: '2026-01-05', sessions: [] }] }]
    api.reset({ accounts: [account({ student: { id: 5, email: 'a@students.example.edu' }, timetable: fixed })] })
    expect((await schedule(5, api.signIn('a@students.example.edu'))).body).toEqual(fixed)
  })
})

describe('get_score', () => {
  // This helper always sends the shared token, so an id other than 102 would be refused; the test
  // for id 104 below calls `get` itself for that reason.
  const scores = async (format: string, id = 102) =>
    get(api, `/api/v1/score/get_score?student_id=${id}&format=${format}`, token)

  it('answers the long-term periods with the cases the grading screen must show', async () => {
    const r = await scores('long')
    expect(r.status).toBe(200)
    const periods = r.body as ScorePeriod[]
    const courses = periods.flatMap((p) => p.semesters.flatMap((s) => s.courses))
    expect(periods.some((p) => p.gpa === 'NC')).toBe(true)
    expect(periods.some((p) => typeof p.gpa === 'number')).toBe(true)
    // A period can have an empty name while its year is filled, so a heading cannot rely on the
    // name alone.
    expect(periods.some((p) => p.name === '' && p.year !== '')).toBe(true)
    const ids = periods.map((p) => p.academic_period_parent_id)
    // Fewer distinct values than entries means that a parent id repeats and cannot serve as a
    // unique key.
    expect(new Set(ids).size).toBeLessThan(ids.length)
    expect(periods.filter((p) => p.is_current_academic_period)).toHaveLength(1)
    expect(courses.some((c) => c.total_score === 'NC')).toBe(true)
    expect(courses.some((c) => c.score_columns.some((col) => col.score === 'NC'))).toBe(true)
    expect(courses.every((c) => c.score_columns.length > 0 && typeof c.grade === 'string')).toBe(true)
    expect(periods.flatMap((p) => p.semesters).some((s) => s.is_current_semester_period)).toBe(true)
  })

  it('answers other periods for short courses', async () => {
    const long = (await scores('long')).body as ScorePeriod[]
    const short = (await scores('short')).body as ScorePeriod[]
    expect(short.length).toBeGreaterThan(0)
    expect(short).not.toEqual(long)
  })

  it('answers an empty list for a student without results', async () => {
    const r = await get(api, '/api/v1/score/get_score?student_id=104&format=long', api.signIn(RITHY))
    // Unlike the timetable, which answers a message, having no results here gives an empty list.
    expect(r.body).toEqual([])
  })
})

describe('get_attendance', () => {
  const attendance = async (format: string, id = 102, t = token) =>
    get(api, `/api/v1/attendance/get_attendance?student_id=${id}&format=${format}`, t)

  it('answers the long-term periods with the cases the attendance screen must show', async () => {
    const periods = (await attendance('long')).body as AttendancePeriod[]
    // `courses` may be absent from a period; the fallback counts such a period as having none.
    const courses = periods.flatMap((p) => p.courses ?? [])
    const kinds = courses.flatMap((c) => Object.keys(c.attendances))
    // At least one kind lies outside the three listed, so a screen must cope with kinds it does
    // not know.
    expect(kinds.some((k) => !['absent_with_permission', 'absent_without_permission', 'late'].includes(k))).toBe(true)
    // A kind may be present with no dates at all, so a key alone does not mean an absence.
    expect(courses.some((c) => Object.values(c.attendances).some((dates) => dates.length === 0))).toBe(true)
    expect(courses.some((c) => c.lecturers === undefined)).toBe(true)
    expect(periods.some((p) => p.name === '')).toBe(true)
    const ids = periods.map((p) => p.id)
    expect(new Set(ids).size).toBeLessThan(ids.length)
    for (const dates of courses.flatMap((c) => Object.values(c.attendances))) {
      for (const d of dates) expect(d).toMatch(/^\d{4}-\d\d-\d\d$/)
    }
  })

  it('has course names whose character-code order differs from the alphabetical one', async () => {
    const periods = (await attendance('long')).body as AttendancePeriod[]
    const names = periods.flatMap((p) => (p.courses ?? []).map((c) => c.name))
    expect(names).toEqual(expect.arrayContaining(['art', 'English', 'Biology']))
    // Lower-case "a" has code 97 and "E" has 69, so a plain sort puts "art" after "English"; only
    // a comparison by alphabet puts it first.
    expect('art' > 'English').toBe(true)
  })

  it('dates the current period before today', async () => {
    const periods = (await attendance('long')).body as AttendancePeriod[]
    const dates = periods.flatMap((p) => (p.courses ?? []).flatMap((c) => Object.values(c.attendances).flat()))
    // Dates written as year-month-day sort correctly as text. The check covers every long-term
    // period and lets today itself pass.
    expect(dates.every((d) => d <= '2026-03-04')).toBe(true)
  })

  it('answers short courses apart', async () => {
    const short = (await attendance('short')).body as AttendancePeriod[]
    expect(short).toHaveLength(1)
  })
})

describe('refusals of the record calls', () => {
  // Each path comes with a format its call accepts, so in the 403 test the foreign id is the only
  // thing wrong.
  const paths = [
    ['get_session', '/api/v1/timetable/get_session', 'week'],
    ['get_score', '/api/v1/score/get_score', 'long'],
    ['get_attendance', '/api/v1/attendance/get_attendance', 'short'],
  ] as const

  it.each(paths)("%s: another student's id is 403", async (_, path, format) => {
    const r = await get(api, `${path}?student_id=103&format=${format}`, token)
    expect(r.status).toBe(403)
    expect(r.body.errors.message).toEqual(expect.any(String))
  })

  // Three calls with four bad queries each give twelve cases. Each query has one parameter missing
  // or wrong, and the last entry is the key under which the error must be reported.
  it.each(paths.flatMap(([name, path, format]) => [
    [name, `${path}?format=${format}`, 'student_id'],
    [name, `${path}?student_id=abc&format=${format}`, 'student_id'],
    [name, `${path}?student_id=102`, 'format'],
    [name, `${path}?student_id=102&format=yearly`, 'format'],
  ]))('%s: %s is 400', async (_, path, field) => {
    const r = await get(api, path, token)
    expect(r.status).toBe(400)
    expect(r.body.errors[field]).toBeDefined()
  })

  it('refuses format=long for the timetable', async () => {
    // `long` is accepted for scores and attendance, so this shows that the allowed formats differ
    // per call.
    expect((await schedule(102, token, 'long')).status).toBe(400)
  })
})

describe('get_stable_version', () => {
  it('answers the version record without a token', async () => {
    const r = await get(api, '/api/v1/info/get_stable_version')
    expect(r).toMatchObject({ status: 200, body: { student_portal: '1.0.0' } })
  })

  it('answers the configured version, also after a change', async () => {
    const other = await startMockApi({ quiet: true, stableVersion: '2.4.1' })
    try {
      expect((await get(other, '/api/v1/info/get_stable_version')).body).toEqual({ student_portal: '2.4.1' })
      // The property is set on the running server, and the next request must already show it
      // without a restart.
      other.stableVersion = '3.0.0'
      expect((await get(other, '/api/v1/info/get_stable_version')).body).toEqual({ student_portal: '3.0.0' })
    } finally {
      await other.close()
    }
  })
})

describe('the demo school', () => {
  // This runs while the tests are being collected, before `beforeAll`, so it takes the data
  // directly and not from the server.
  const students = demoData(clock.now()).accounts

  it('gives every student an e-mail address and a 9-digit phone number starting with 0', () => {
    expect(students.length).toBeGreaterThanOrEqual(3)
    for (const { student } of students) {
      expect(student.email).toMatch(/^[^@\s]+@[^@\s]+\.[a-z]+$/)
      expect(student.phone).toMatch(/^0\d{8}$/)
    }
  })

  it('has a first sign-in, a student with PIN 1234 and a Khmer record', () => {
    expect(students.some((a) => a.pin === null)).toBe(true)
    expect(students.some((a) => a.pin === '1234')).toBe(true)
    const khmer = students.find((a) => a.student.phone === SREYNICH)!
    expect(khmer.student.gender).toBe('Female')
    // The name in native script must consist of Khmer characters and blanks from start to end,
    // while the address fields below need only one such character.
    expect(khmer.student.name_native).toMatch(/^[\u1780-\u17FF\s]+$/)
    expect(khmer.student.address?.province?.name).toMatch(/[\u1780-\u17FF]/)
    expect(khmer.student.address?.district).toMatch(/[\u1780-\u17FF]/)
  })

  it('has unique ids, e-mail addresses and phone numbers', () => {
    for (const field of ['id', 'email', 'phone'] as const) {
      // A set drops duplicates, so equal sizes prove that each value occurs once. Students sign in
      // by e-mail address or phone number, and a shared one would leave open whose account is
      // meant.
      expect(new Set(students.map((a) => a.student[field])).size).toBe(students.length)
    }
  })
})
