import { describe, expect, it } from 'vitest'
import { date } from 'quasar'
import { mdiGenderFemale, mdiGenderMale } from '@quasar/extras/mdi-v7'
import {
  getDaySpan,
  getFormattedDate,
  getProfileGender,
  getWeekNumberInSchedule,
  isToday,
  readServerDate,
} from './display-helpers'

const pad = (n: number) => String(n).padStart(2, '0')
const serverDateTime = (d: Date) =>
  `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:00`

describe('readServerDate', () => {
  it('reads a bare day as local midnight, not UTC', () => {
    const read = readServerDate('2024-08-26')
    expect([read?.getFullYear(), read?.getMonth(), read?.getDate(), read?.getHours()]).toEqual([2024, 7, 26, 0])
  })

  it.each([undefined, null, '', 'not a date'])('gives nothing for %j', (text) => {
    expect(readServerDate(text)).toBeUndefined()
  })

  it.each([
    ['a month past December', '2024-13-45'],
    ['month 0', '2024-00-10'],
    ['day 0', '2024-05-00'],
    ['31 April', '2024-04-31'],
    ['29 February of a common year', '2023-02-29'],
    ['day 32', '2024-01-32'],
    ['hour 24', '2024-08-26 24:00:00'],
    ['hour 25', '2024-08-26 25:10:00'],
    ['minute 60', '2024-08-26 10:60:00'],
    ['second 60', '2024-08-26 10:15:60'],
  ])('reads %s (%s) as no date, and formats it as no text', (_, text) => {
    expect(readServerDate(text)).toBeUndefined()
    expect(getFormattedDate(text, 'Do MMM YYYY')).toBeUndefined()
    expect(getFormattedDate(text, 'h:mm A', 'km')).toBeUndefined()
    expect(isToday(text)).toBe(false)
    expect(getWeekNumberInSchedule(text)).toBeNaN()
  })

  // Only the server's own layouts are dates: year-month-day, with or without a time of day. What a
  // browser would make of any other text differs between engines, and rolls impossible days over.
  it.each([
    ['month first, with an impossible day', '02-30-2026'],
    ['month first', '12-25-2026'],
    ['day first', '25-12-2026'],
    ['slashes, with an impossible day', '2026/02/30'],
    ['slashes', '2026/12/25'],
    ['a bare number', '12'],
    ['a bare year', '2026'],
    ['a year and a month', '2026-12'],
    ['a month name', 'Dec 25 2026'],
    ['a two-digit year', '26-12-25'],
    ['a five-digit year', '12026-12-25'],
    ['blanks around it', ' 2026-12-25'],
    ['text after the day', '2026-12-25abc'],
    ['text after the time', '2026-12-25 07:30:00 tomorrow'],
    ['an hour alone', '2026-12-25 07'],
    ['an impossible day in the server layout', '2026-02-30'],
  ])('reads %s (%j) as no date', (_, text) => {
    expect(readServerDate(text)).toBeUndefined()
    expect(getFormattedDate(text, 'Do MMM YYYY')).toBeUndefined()
    expect(getWeekNumberInSchedule(text)).toBeNaN()
  })

  it.each([
    ['a day', '2026-12-25', [2026, 11, 25, 0, 0, 0]],
    ['a day and a time to the minute', '2026-12-25 07:30', [2026, 11, 25, 7, 30, 0]],
    ['a day and a time to the second', '2026-12-25 07:30:15', [2026, 11, 25, 7, 30, 15]],
    ['the "T" between them', '2026-12-25T07:30:15', [2026, 11, 25, 7, 30, 15]],
    ['a fraction of the second', '2026-12-25T07:30:15.000000', [2026, 11, 25, 7, 30, 15]],
    // A zone is not honoured: the time is the school's, read as device local time.
    ['a zone after the time', '2026-12-25T07:30:15.000Z', [2026, 11, 25, 7, 30, 15]],
    ['an offset after the time', '2026-12-25 07:30:15+07:00', [2026, 11, 25, 7, 30, 15]],
    ['a year below 100', '0012-03-04', [12, 2, 4, 0, 0, 0]],
  ])('reads %s (%s) as local time', (_, text, parts) => {
    const read = readServerDate(text)
    expect(read && [read.getFullYear(), read.getMonth(), read.getDate(), read.getHours(), read.getMinutes(), read.getSeconds()]).toEqual(parts)
  })

  it.each([
    ['2024-02-29', [2024, 1, 29, 0, 0]],
    ['2024-12-31 23:59:59', [2024, 11, 31, 23, 59]],
    ['2024-1-5 0:00', [2024, 0, 5, 0, 0]],
    ['2024-08-26T07:30:00', [2024, 7, 26, 7, 30]],
  ])('still reads the edges of the calendar and the clock: %s', (text, parts) => {
    const read = readServerDate(text)
    expect([read?.getFullYear(), read?.getMonth(), read?.getDate(), read?.getHours(), read?.getMinutes()]).toEqual(parts)
  })
})

describe('getFormattedDate', () => {
  it.each([
    ['2024-08-26 00:30:00', '12:30 AM'],
    ['2024-08-26 12:00:00', '12:00 PM'],
    ['2024-08-26 13:05:00', '1:05 PM'],
    ['2024-08-26 23:59:00', '11:59 PM'],
  ])('formats %s with "h:mm A" as %s in both languages', (text, shown) => {
    expect(getFormattedDate(text, 'h:mm A')).toBe(shown)
    expect(getFormattedDate(text, 'h:mm A', 'km')).toBe(shown)
  })

  it.each([
    ['en', 'Monday, 26 August 2024'],
    [undefined, 'Monday, 26 August 2024'],
    ['km', 'ថ្ងៃច័ន្ទ, 26 សីហា 2024'],
  ])('formats day headers in %s', (language, shown) => {
    expect(getFormattedDate('2024-08-26', 'dddd, DD MMMM YYYY', language)).toBe(shown)
  })

  // Twelve dates that between them pass every Khmer month name and every Khmer day name.
  it.each([
    ['2024-01-07', 'ថ្ងៃអាទិត្យ, 07 មករា 2024'],
    ['2024-02-05', 'ថ្ងៃច័ន្ទ, 05 កុម្ភៈ 2024'],
    ['2024-03-05', 'ថ្ងៃអង្គារ, 05 មីនា 2024'],
    ['2024-04-03', 'ថ្ងៃពុធ, 03 មេសា 2024'],
    ['2024-05-02', 'ថ្ងៃព្រហស្បតិ៍, 02 ឧសភា 2024'],
    ['2024-06-07', 'ថ្ងៃសុក្រ, 07 មិថុនា 2024'],
    ['2024-07-06', 'ថ្ងៃសៅរ៍, 06 កក្កដា 2024'],
    ['2024-08-13', 'ថ្ងៃអង្គារ, 13 សីហា 2024'],
    ['2024-09-01', 'ថ្ងៃអាទិត្យ, 01 កញ្ញា 2024'],
    ['2024-10-31', 'ថ្ងៃព្រហស្បតិ៍, 31 តុលា 2024'],
    ['2024-11-15', 'ថ្ងៃសុក្រ, 15 វិច្ឆិកា 2024'],
    ['2024-12-25', 'ថ្ងៃពុធ, 25 ធ្នូ 2024'],
  ])('writes %s in Khmer as %s', (text, shown) => {
    expect(getFormattedDate(text, 'dddd, DD MMMM YYYY', 'km')).toBe(shown)
  })

  it('writes the ordinal day from 1st to 31st', () => {
    const shown = Array.from({ length: 31 }, (_, i) => getFormattedDate(`2024-01-${pad(i + 1)}`, 'Do'))
    expect(shown.join(' ')).toBe(
      '1st 2nd 3rd 4th 5th 6th 7th 8th 9th 10th 11th 12th 13th 14th 15th 16th 17th 18th 19th 20th ' +
        '21st 22nd 23rd 24th 25th 26th 27th 28th 29th 30th 31st',
    )
  })

  it.each(['en', 'km', undefined])('keeps English short months with "Do MMM YYYY" in %s', (language) => {
    expect(getFormattedDate('2024-03-01', 'Do MMM YYYY', language)).toBe('1st Mar 2024')
    expect(getFormattedDate('1999-12-22', 'Do MMM YYYY', language)).toBe('22nd Dec 1999')
  })

  it.each([undefined, null, '', 'soon'])('gives no text for %j', (text) => {
    expect(getFormattedDate(text, 'Do MMM YYYY')).toBeUndefined()
  })
})

describe('getWeekNumberInSchedule', () => {
  it.each([
    // 31 December on a Monday, Tuesday or Wednesday is in week 1 of the next year
    ['2018-12-31', 1],
    ['2019-12-31', 1],
    ['2024-12-31', 1],
    ['2025-12-31', 1],
    // 1 January on a Friday, Saturday or Sunday belongs to the last week of the year before
    ['2021-01-01', 53],
    ['2022-01-01', 52],
    ['2023-01-01', 52],
    ['2016-01-03', 53],
    // 31 December on a Thursday is in week 53
    ['2020-12-31', 53],
    ['2024-01-01', 1],
    ['2024-08-26', 35],
    ['2024-09-01', 35],
  ])('puts %s in week %i', (text, week) => {
    expect(getWeekNumberInSchedule(text)).toBe(week)
    expect(getWeekNumberInSchedule(readServerDate(text) as Date)).toBe(week)
  })

  it('ignores the time of day', () => {
    expect(getWeekNumberInSchedule('2024-09-01 23:59:00')).toBe(35)
    expect(getWeekNumberInSchedule('2024-09-02 00:00:00')).toBe(36)
  })
})

describe('isToday', () => {
  it('is true for today at 23:59 and false for yesterday at 23:59', () => {
    const today = new Date()
    today.setHours(23, 59, 0, 0)
    const yesterday = new Date(today)
    yesterday.setDate(today.getDate() - 1)
    expect(isToday(serverDateTime(today))).toBe(true)
    expect(isToday(serverDateTime(yesterday))).toBe(false)
  })

  it('reads a bare day as today from midnight to midnight', () => {
    expect(isToday('2024-08-26', new Date(2024, 7, 26, 0, 0))).toBe(true)
    expect(isToday('2024-08-26', new Date(2024, 7, 26, 23, 59))).toBe(true)
    expect(isToday('2024-08-26', new Date(2024, 7, 27, 0, 0))).toBe(false)
  })

  it.each([undefined, ''])('is false for %j', (text) => {
    expect(isToday(text)).toBe(false)
  })
})

describe('getProfileGender', () => {
  it.each([
    ['Female', mdiGenderFemale],
    ['Male', mdiGenderMale],
    ['female', mdiGenderMale],
    ['', mdiGenderMale],
  ])('gives the icon for %j', (gender, icon) => {
    expect(getProfileGender({ gender })).toBe(icon)
  })

  it('gives nothing without a record', () => {
    expect(getProfileGender(undefined)).toBeUndefined()
  })
})

describe('getDaySpan', () => {
  const on = (y: number, m: number, d: number) => new Date(y, m - 1, d)
  it.each([
    ['a week inside a month', on(2026, 12, 21), on(2026, 12, 27), '21 - 27 December 2026', '21 - 27 ធ្នូ 2026'],
    ['a week across a month', on(2026, 11, 30), on(2026, 12, 6), '30 November - 6 December 2026', '30 វិច្ឆិកា - 6 ធ្នូ 2026'],
    ['a week across a year', on(2026, 12, 28), on(2027, 1, 3), '28 December 2026 - 3 January 2027', '28 ធ្នូ 2026 - 3 មករា 2027'],
    ['a week of February in a leap year', on(2028, 2, 28), on(2028, 3, 5), '28 February - 5 March 2028', '28 កុម្ភៈ - 5 មីនា 2028'],
    ['the same day of another year', on(2025, 12, 28), on(2026, 12, 28), '28 December 2025 - 28 December 2026', '28 ធ្នូ 2025 - 28 ធ្នូ 2026'],
    ['one day', on(2026, 1, 5), on(2026, 1, 5), '5 January 2026', '5 មករា 2026'],
  ])('names %s', (_, first, last, english, khmer) => {
    expect(getDaySpan(first, last)).toBe(english)
    expect(getDaySpan(first, last, 'en')).toBe(english)
    expect(getDaySpan(first, last, 'km')).toBe(khmer)
  })

  it('takes only the calendar day of each end, not its time', () => {
    expect(getDaySpan(new Date(2026, 11, 21, 23, 59), new Date(2026, 11, 21, 0, 1))).toBe('21 December 2026')
  })
})

describe('the ISO week number', () => {
  it("agrees with the toolkit's for every day of twenty years, in this zone", () => {
    const differing: string[] = []
    for (let day = new Date(2015, 0, 1, 0, 30); day.getFullYear() < 2035; day.setDate(day.getDate() + 1)) {
      if (getWeekNumberInSchedule(day) !== date.getWeekOfYear(day)) differing.push(day.toDateString())
    }
    expect(differing).toEqual([])
  })
})
