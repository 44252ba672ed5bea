import { date } from 'quasar'
import type { Timetable } from '@/api/read-timetable'
import type { ScheduleWeek } from '@/api/types'
import { getWeekNumberInSchedule, readServerDate } from './display-helpers'

// Weeks match by the ISO week number of their first day alone (any year); the first match wins.

export function selectWeek(list: Timetable | undefined, reference: Date): ScheduleWeek | undefined {
  return list?.firstWeekNumbered(getWeekNumberInSchedule(reference))
}

/** Same time of day; a Sunday ends its week. */
export function mondayOf(reference: Date): Date {
  const daysSinceMonday = (reference.getDay() + 6) % 7
  return date.subtractFromDate(reference, { days: daysSinceMonday })
}

export function lastWeek(reference: Date): Date {
  return date.subtractFromDate(mondayOf(reference), { days: 7 })
}

export function nextWeek(reference: Date): Date {
  return date.addToDate(mondayOf(reference), { days: 7 })
}

/** "Current Week" is drawn flat then. */
export function isCurrentWeek(reference: Date, now: Date = new Date()): boolean {
  return getWeekNumberInSchedule(reference) === getWeekNumberInSchedule(now)
}

/** At a change of day, only a student looking at the current week follows it. */
export function followDayChange(reference: Date, before: Date, now: Date): Date {
  return date.isSameDate(mondayOf(reference), mondayOf(before), 'day') ? now : reference
}

/** From the first readable day, else the reference date's week. */
export function shownDays(week: ScheduleWeek | undefined, reference: Date): { first: Date; last: Date } {
  const firstDay = (week?.data ?? []).map((day) => readServerDate(day.date)).find((day) => day !== undefined)
  const monday = mondayOf(firstDay ?? reference)
  return { first: monday, last: date.addToDate(monday, { days: 6 }) }
}
