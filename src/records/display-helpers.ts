import { date, type DateLocale } from 'quasar'
import { mdiGenderFemale, mdiGenderMale } from '@quasar/extras/mdi-v7'
import type { StudentRecord } from '@/api/types'

// Date display shared by the record screens and the profile card. The server sends dates as
// "YYYY-MM-DD" or "YYYY-MM-DD HH:mm:ss" in the school's local time, so they are always read as
// device local time, never as UTC (which is what `new Date("YYYY-MM-DD")` would do), and never by
// the browser's own date parser, which reads other layouts differently from one engine to the next.

const ENGLISH_DAYS = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday']
const ENGLISH_MONTHS = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
]
const KHMER_DAYS = [
  'ថ្ងៃអាទិត្យ',
  'ថ្ងៃច័ន្ទ',
  'ថ្ងៃអង្គារ',
  'ថ្ងៃពុធ',
  'ថ្ងៃព្រហស្បតិ៍',
  'ថ្ងៃសុក្រ',
  'ថ្ងៃសៅរ៍',
]
const KHMER_MONTHS = [
  'មករា',
  'កុម្ភៈ',
  'មីនា',
  'មេសា',
  'ឧសភា',
  'មិថុនា',
  'កក្កដា',
  'សីហា',
  'កញ្ញា',
  'តុលា',
  'វិច្ឆិកា',
  'ធ្នូ',
]

// Short names stay English in both languages ("Do MMM YYYY" reads 1st Mar 2024 in Khmer too).
const SHORT_DAYS = ENGLISH_DAYS.map((day) => day.slice(0, 3))
const SHORT_MONTHS = ENGLISH_MONTHS.map((month) => month.slice(0, 3))

const ENGLISH: Required<DateLocale> = {
  days: ENGLISH_DAYS,
  daysShort: SHORT_DAYS,
  months: ENGLISH_MONTHS,
  monthsShort: SHORT_MONTHS,
}
const KHMER: Required<DateLocale> = {
  days: KHMER_DAYS,
  daysShort: SHORT_DAYS,
  months: KHMER_MONTHS,
  monthsShort: SHORT_MONTHS,
}

// The layouts the server writes: year-month-day, alone or with a time of day after a blank or a
// "T", to the minute or the second (a fraction of the second and a zone after it are ignored: the
// time is the school's, read on the device's clock). Nothing else is a date, so a text in another
// layout ("02-30-2026", "2026/02/30", "12") gives no date rather than whatever a browser makes of it.
const SERVER_DATE =
  /^(\d{4})-(\d{1,2})-(\d{1,2})(?:[ T](\d{1,2}):(\d{2})(?::(\d{2})(?:\.\d+)?)?(?:Z|[+-]\d{2}:?\d{2})?)?$/

/** Reads a server date text as device local time; undefined when it is no date. */
export function readServerDate(text: string | null | undefined): Date | undefined {
  // Whatever else the server sends in a date's place (a number, a record) is no date either.
  if (typeof text !== 'string') return undefined
  const parts = SERVER_DATE.exec(text)
  if (!parts) return undefined
  const [year, month, day, hours, minutes, seconds] = parts.slice(1).map((part) => Number(part ?? 0))
  // The Date constructor would roll an out-of-range part over into the next one (month 13 into
  // January of the next year); such a text is no date.
  // setFullYear, as the constructor would take a year below 100 for one of the 1900s.
  const monthEnd = new Date(2000, 0, 1)
  monthEnd.setFullYear(year, month, 0)
  const inRange =
    month >= 1 && month <= 12 && day >= 1 && day <= monthEnd.getDate() && hours <= 23 && minutes <= 59 && seconds <= 59
  if (!inRange) return undefined
  const read = new Date(2000, month - 1, day, hours, minutes, seconds)
  read.setFullYear(year)
  return read
}

/**
 * Formats a server date with a mask ("dddd, DD MMMM YYYY", "h:mm A", "Do MMM YYYY"). Day and
 * month names are Khmer for "km", English otherwise. No text for an absent or unreadable date.
 */
export function getFormattedDate(
  text: string | null | undefined,
  mask: string,
  language?: string,
): string | undefined {
  const read = readServerDate(text)
  if (!read) return undefined
  return date.formatDate(read, mask, language === 'km' ? KHMER : ENGLISH)
}

/**
 * A span of days in words, as compact as it reads unambiguously: "21 - 27 December 2026",
 * "30 November - 6 December 2026", "28 December 2026 - 3 January 2027", or one day alone. Month
 * names are Khmer for "km"; digits stay Latin in both languages, as in the day headers.
 */
export function getDaySpan(first: Date, last: Date, language?: string): string {
  const names = language === 'km' ? KHMER : ENGLISH
  const whole = date.formatDate(last, 'D MMMM YYYY', names)
  if (date.isSameDate(first, last, 'day')) return whole
  const sameYear = first.getFullYear() === last.getFullYear()
  const mask = sameYear && first.getMonth() === last.getMonth() ? 'D' : sameYear ? 'D MMMM' : 'D MMMM YYYY'
  return `${date.formatDate(first, mask, names)} - ${whole}`
}

/** The ISO 8601 week number (1 to 53) of a date or server date text; NaN for an unreadable text. */
export function getWeekNumberInSchedule(value: Date | string): number {
  const read = typeof value === 'string' ? readServerDate(value) : value
  return read ? date.getWeekOfYear(read) : Number.NaN
}

/** Whether a server date falls on the device's current calendar day, whatever its time. */
export function isToday(text: string | null | undefined, now: Date = new Date()): boolean {
  const read = readServerDate(text)
  return read !== undefined && date.isSameDate(read, now, 'day')
}

/** The small gender icon of a student: female for "Female", male for any other value. */
export function getProfileGender(user: Pick<StudentRecord, 'gender'> | null | undefined): string | undefined {
  if (!user) return undefined
  return user.gender === 'Female' ? mdiGenderFemale : mdiGenderMale
}
