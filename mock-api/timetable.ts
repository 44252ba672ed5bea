// Timetables computed relative to a given moment, so that the demo always has a "this week".
// Days are "YYYY-MM-DD" and session times "YYYY-MM-DD HH:mm:ss", both in the server's local time.
import type { ScheduleDay, ScheduleWeek, Session } from '../src/api/types'

const pad = (n: number): string => String(n).padStart(2, '0')

/** "YYYY-MM-DD" of a date, in local time. */
export function localDate(d: Date): string {
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`
}

/** "YYYY-MM-DD HH:mm:ss" of a date, in local time. */
export function localDateTime(d: Date): string {
  return `${localDate(d)} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
}

/** The day `days` days after `d`, at the same local time of day. */
export function addDays(d: Date, days: number): Date {
  const r = new Date(d)
  r.setDate(r.getDate() + days)
  return r
}

/** Local midnight of the Monday of the ISO week that holds `d` (a Sunday belongs to the week before). */
export function mondayOf(d: Date): Date {
  const r = new Date(d.getFullYear(), d.getMonth(), d.getDate())
  const fromMonday = (r.getDay() + 6) % 7
  return addDays(r, -fromMonday)
}

/** One class session of a weekly plan; `start` and `end` are "HH:mm". */
export interface SessionPlan extends Omit<Session, 'start' | 'end'> {
  start: string
  end: string
  /** A `type` for some weeks only, by week offset from the current week (0 = this week, -1 = last week). */
  typeInWeek?: Record<number, string>
}

/** A week's plan: the sessions of Monday (index 0) to Saturday (index 5); a missing day has no sessions. */
export type WeekPlan = SessionPlan[][]

/** A session on a given day; `start` and `end` are "HH:mm". */
export function session(day: Date, plan: SessionPlan, weekOffset = 0): Session {
  const { start, end, typeInWeek, ...rest } = plan
  const at = (hhmm: string): string => {
    const [h, m] = hhmm.split(':').map(Number)
    const t = new Date(day.getFullYear(), day.getMonth(), day.getDate(), h, m, 0)
    return localDateTime(t)
  }
  const out: Session = { start: at(start), end: at(end), ...rest }
  const type = typeInWeek?.[weekOffset]
  if (type !== undefined) out.type = type
  return out
}

/** The week record that starts on `monday`, one day record per day of the plan. */
export function week(monday: Date, plan: WeekPlan, weekOffset = 0): ScheduleWeek {
  const days: ScheduleDay[] = plan.map((sessions, i) => {
    const day = addDays(monday, i)
    return { date: localDate(day), sessions: sessions.map((s) => session(day, s, weekOffset)) }
  })
  return { data: days }
}

/**
 * The weeks from `from` to `to` (offsets from the week that holds `now`), each built from the same
 * weekly plan, in chronological order.
 */
export function weeksAround(now: Date, plan: WeekPlan, from = -2, to = 2): ScheduleWeek[] {
  const thisMonday = mondayOf(now)
  const weeks: ScheduleWeek[] = []
  for (let offset = from; offset <= to; offset++) {
    weeks.push(week(addDays(thisMonday, offset * 7), plan, offset))
  }
  return weeks
}

const CLASS = 'BIT Year 3 - A'

/**
 * A third-year IT class: Monday to Saturday, with a cancelled session this week, a missed one last
 * week, a session without room, one without group, and both a single lecturer and a team of them.
 */
export const ITWeekPlan: WeekPlan = [
  [
    { start: '07:30', end: '09:00', subject: 'Database Systems', lecturer: 'Chea Sokha', room: 'B-204', class: CLASS, group: 'G1' },
    { start: '09:15', end: '10:45', subject: 'English', lecturer: 'Hem Rachana', room: 'A-101', class: CLASS, group: 'G1' },
    { start: '13:30', end: '15:00', subject: 'Web Development', lecturer: ['Ly Bunthoeun', 'Pich Sreymom'], room: 'Lab 3', class: CLASS, group: 'G1' },
  ],
  [
    { start: '07:30', end: '09:00', subject: 'Discrete Mathematics', lecturer: 'Nhem Vannak', room: 'B-110', class: CLASS, group: 'G1' },
    { start: '09:15', end: '10:45', subject: 'Operating Systems', lecturer: 'Ros Kimhong', room: 'B-204', class: CLASS, group: 'G1', typeInWeek: { 0: 'cancel' } },
  ],
  [
    { start: '07:30', end: '09:00', subject: 'Database Systems', lecturer: 'Chea Sokha', room: 'Lab 2', class: CLASS, group: 'G1', type: 'practice' },
    { start: '09:15', end: '10:45', subject: 'Khmer Studies', lecturer: 'Touch Sophal', room: 'Hall C', class: CLASS },
    { start: '13:30', end: '15:00', subject: 'Physical Education', lecturer: 'Kong Piseth', class: CLASS, group: 'G1' },
  ],
  [
    { start: '07:30', end: '09:00', subject: 'Web Development', lecturer: ['Ly Bunthoeun', 'Pich Sreymom'], room: 'Lab 3', class: CLASS, group: 'G1', typeInWeek: { [-1]: 'missed' } },
    { start: '09:15', end: '10:45', subject: 'English', lecturer: 'Hem Rachana', room: 'A-101', class: CLASS, group: 'G1' },
  ],
  [
    { start: '07:30', end: '09:00', subject: 'Operating Systems', lecturer: 'Ros Kimhong', room: 'B-204', class: CLASS, group: 'G1' },
    { start: '09:15', end: '10:45', subject: 'Discrete Mathematics', lecturer: 'Nhem Vannak', room: 'B-110', class: CLASS, group: 'G1', typeInWeek: { 1: 'makeup' } },
  ],
  [
    { start: '08:00', end: '11:00', subject: 'Project Workshop', lecturer: ['Chea Sokha', 'Ly Bunthoeun', 'Ros Kimhong'], room: 'Innovation Lab', class: CLASS, group: 'G1' },
  ],
]

const KM_CLASS = 'អក្សរសាស្ត្រខ្មែរ ឆ្នាំទី១ - ក'

/** A first-year Khmer literature class, subjects and rooms written in Khmer script. */
export const khmerWeekPlan: WeekPlan = [
  [
    { start: '07:00', end: '08:30', subject: 'អក្សរសាស្ត្រខ្មែរ', lecturer: 'សុខ វណ្ណា', room: 'បន្ទប់ ១០២', class: KM_CLASS, group: 'ក្រុម ១' },
    { start: '08:45', end: '10:15', subject: 'ប្រវត្តិសាស្ត្រ', lecturer: 'ជា សុភាព', room: 'បន្ទប់ ២០៤', class: KM_CLASS, group: 'ក្រុម ១' },
  ],
  [
    { start: '07:00', end: '08:30', subject: 'វេយ្យាករណ៍ខ្មែរ', lecturer: 'សុខ វណ្ណា', room: 'បន្ទប់ ១០២', class: KM_CLASS, group: 'ក្រុម ១', typeInWeek: { 0: 'cancel' } },
    { start: '13:30', end: '15:00', subject: 'English', lecturer: ['Hem Rachana', 'Ouk Sovann'], room: 'A-101', class: KM_CLASS },
  ],
  [
    { start: '07:00', end: '08:30', subject: 'ទស្សនវិជ្ជា', lecturer: 'ម៉ៅ ចាន់ធី', class: KM_CLASS, group: 'ក្រុម ១' },
  ],
  [
    { start: '07:00', end: '08:30', subject: 'ប្រវត្តិសាស្ត្រ', lecturer: 'ជា សុភាព', room: 'បន្ទប់ ២០៤', class: KM_CLASS, group: 'ក្រុម ១', typeInWeek: { [-1]: 'missed' } },
    { start: '08:45', end: '10:15', subject: 'អក្សរសាស្ត្រខ្មែរ', lecturer: 'សុខ វណ្ណា', room: 'បន្ទប់ ១០២', class: KM_CLASS, group: 'ក្រុម ១' },
  ],
  [
    { start: '07:00', end: '08:30', subject: 'English', lecturer: ['Hem Rachana', 'Ouk Sovann'], room: 'A-101', class: KM_CLASS, group: 'ក្រុម ១' },
  ],
  [],
]
