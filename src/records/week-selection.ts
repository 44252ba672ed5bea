import { date } from 'quasar'
import type { Timetable } from '@/api/read-timetable'
import type { ScheduleWeek } from '@/api/types'
import { getWeekNumberInSchedule, readServerDate } from './display-helpers'

// Which week of the timetable the schedule shows. Weeks are matched by ISO week number alone, that
// of a week's first day, so a week of another year with the same number matches too; the first
// match in list order wins, and a week without days matches none.

/**
 * The week to show for a reference date, with its `week_number_in_year`, or undefined when the
 * timetable has none with its number.
 */
export function selectWeek(list: Timetable | undefined, reference: Date): ScheduleWeek | undefined {
  return list?.firstWeekNumbered(getWeekNumberInSchedule(reference))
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

/**
 * The Monday and the Sunday of the week the schedule shows, whatever days it holds: the week of its
 * first readable day, or the reference date's week when no week of the timetable has its number.
 */
export function shownDays(week: ScheduleWeek | undefined, reference: Date): { first: Date; last: Date } {
  const firstDay = (week?.data ?? []).map((day) => readServerDate(day.date)).find((day) => day !== undefined)
  const monday = mondayOf(firstDay ?? reference)
  return { first: monday, last: date.addToDate(monday, { days: 6 }) }
}
