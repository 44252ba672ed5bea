import { date, type DateLocale } from 'quasar'
import { mdiGenderFemale, mdiGenderMale } from '@quasar/extras/mdi-v7'
import type { StudentRecord } from '@/api/types'
import { readServerDate, weekNumberOf } from '@/api/server-dates'

export { readServerDate }

// Server date texts are read as device local time, in the server's layouts only.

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

/** Empty for an absent or unreadable date. */
export function getFormattedDate(
  text: string | null | undefined,
  mask: string,
  language?: string,
): string | undefined {
  const read = readServerDate(text)
  if (!read) return undefined
  return date.formatDate(read, mask, language === 'km' ? KHMER : ENGLISH)
}

/** "21 - 27 December 2026", "30 November - 6 December 2026"; digits stay Latin, as in the day headers. */
export function getDaySpan(first: Date, last: Date, language?: string): string {
  const names = language === 'km' ? KHMER : ENGLISH
  const whole = date.formatDate(last, 'D MMMM YYYY', names)
  if (date.isSameDate(first, last, 'day')) return whole
  const sameYear = first.getFullYear() === last.getFullYear()
  const mask = sameYear && first.getMonth() === last.getMonth() ? 'D' : sameYear ? 'D MMMM' : 'D MMMM YYYY'
  return `${date.formatDate(first, mask, names)} - ${whole}`
}

/** ISO 8601; NaN for an unreadable text. */
export function getWeekNumberInSchedule(value: Date | string): number {
  return weekNumberOf(value)
}

export function isToday(text: string | null | undefined, now: Date = new Date()): boolean {
  const read = readServerDate(text)
  return read !== undefined && date.isSameDate(read, now, 'day')
}

/** Male for any value but "Female". */
export function getProfileGender(user: Pick<StudentRecord, 'gender'> | null | undefined): string | undefined {
  if (!user) return undefined
  return user.gender === 'Female' ? mdiGenderFemale : mdiGenderMale
}
