import { date } from 'quasar'
import type { ScheduleWeek } from '@/api/types'
import { getWeekNumberInSchedule } from './display-helpers'

// Which week of the timetable the schedule shows. Weeks are matched by ISO week number alone, so a
// week of another year with the same number matches too; the first match in list order wins.

/** The list with each week's number added: that of its first day; a week without days gets none. */
export function withWeekNumbers(list: readonly ScheduleWeek[]): ScheduleWeek[] {
  return list.map((week) => {
    const first = week.data?.[0]
    if (!first) return { ...week, week_number_in_year: undefined }
    const number = getWeekNumberInSchedule(first.date)
    return { ...week, week_number_in_year: Number.isNaN(number) ? undefined : number }
  })
}

// The weeks of a list by number, made once per list: the store replaces a timetable whole, so
// "Last", "Next" and "Current Week" look a week up without going through years of weeks again.
const indexes = new WeakMap<readonly ScheduleWeek[], Map<number, ScheduleWeek>>()

function weekIndex(list: readonly ScheduleWeek[]): Map<number, ScheduleWeek> {
  let index = indexes.get(list)
  if (index === undefined) {
    index = new Map()
    for (const week of withWeekNumbers(list)) {
      const number = week.week_number_in_year
      if (number !== undefined && !index.has(number)) index.set(number, week)
    }
    indexes.set(list, index)
  }
  return index
}

/** The week to show for a reference date, or undefined when the list has none with its number. */
export function selectWeek(list: readonly ScheduleWeek[] | undefined, reference: Date): ScheduleWeek | undefined {
  if (!Array.isArray(list)) return undefined
  return weekIndex(list).get(getWeekNumberInSchedule(reference))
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
