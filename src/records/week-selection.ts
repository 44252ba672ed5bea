import { date } from 'quasar'
import type { Timetable } from '@/api/read-timetable'
import type { ScheduleWeek } from '@/api/types'
import { getWeekNumberInSchedule } from './display-helpers'

// Which week of the timetable the schedule shows. Weeks are matched by ISO week number alone, that
// of a week's first day, so a week of another year with the same number matches too; the first
// match in list order wins, and a week without days matches none.

// How far each timetable has been numbered, made once per timetable: the store replaces one whole.
// Weeks are numbered in list order only as far as the first match of a number asked for, so
// showing a week of a long timetable does not number years of weeks behind it, and "Last", "Next"
// and "Current Week" never number a week twice.
interface WeekIndex {
  byNumber: Map<number, number>
  numbered: number
}

const indexes = new WeakMap<Timetable, WeekIndex>()

function positionOf(list: Timetable, number: number): number | undefined {
  let index = indexes.get(list)
  if (index === undefined) {
    index = { byNumber: new Map(), numbered: 0 }
    indexes.set(list, index)
  }
  let found = index.byNumber.get(number)
  while (found === undefined && index.numbered < list.length) {
    const position = index.numbered++
    const first = list.firstDate(position)
    const weekNumber = first === undefined ? Number.NaN : getWeekNumberInSchedule(first)
    if (Number.isNaN(weekNumber) || index.byNumber.has(weekNumber)) continue
    index.byNumber.set(weekNumber, position)
    if (weekNumber === number) found = position
  }
  return found
}

/**
 * The week to show for a reference date, with its `week_number_in_year`, or undefined when the
 * timetable has none with its number.
 */
export function selectWeek(list: Timetable | undefined, reference: Date): ScheduleWeek | undefined {
  if (list === undefined) return undefined
  const number = getWeekNumberInSchedule(reference)
  const position = positionOf(list, number)
  const week = position === undefined ? undefined : list.week(position)
  // The week is the timetable's own checked copy, not the answer, so the number can go on it.
  if (week !== undefined) week.week_number_in_year = number
  return week
}

/** The Monday of the reference date's week, at the same time of day; a Sunday ends its week. */
export function mondayOf(reference: Date): Date {
  const daysSinceMonday = (reference.getDay() + 6) % 7
  return date.subtractFromDate(reference, { days: daysSinceMonday })
}

/** "Last": the Monday of the week before. */
export function lastWeek(reference: Date): Date {
  return date.subtractFromDate(mondayOf(reference), { days: 7 })
}

/** "Next": the Monday of the week after. */
export function nextWeek(reference: Date): Date {
  return date.addToDate(mondayOf(reference), { days: 7 })
}

/** Whether the reference date's week number is the current one ("Current Week" is drawn flat). */
export function isCurrentWeek(reference: Date, now: Date = new Date()): boolean {
  return getWeekNumberInSchedule(reference) === getWeekNumberInSchedule(now)
}

/**
 * The reference date once the day has changed from `before` to `now`: a student who was looking at
 * the week of `before` sees the week of `now`; one looking at another week stays there.
 */
export function followDayChange(reference: Date, before: Date, now: Date): Date {
  return date.isSameDate(mondayOf(reference), mondayOf(before), 'day') ? now : reference
}
