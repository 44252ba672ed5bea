import type { Timetable } from '@/api/read-timetable'
import { readServerDate, weekNumberOf } from '@/api/server-dates'
import type { ScheduleWeek } from '@/api/types'

// Which weeks of the timetable the calendar export takes: the week the schedule shows (the first
// in list order with the reference date's ISO week number, as the screen picks it) and every week
// after it in the list. When no week has that number, the weeks from the first one that begins on
// or after the reference week's Monday.

/** Local midnight of the Monday of the reference date's week. */
function mondayOf(reference: Date): Date {
  const monday = new Date(reference.getFullYear(), reference.getMonth(), reference.getDate())
  monday.setDate(monday.getDate() - ((monday.getDay() + 6) % 7))
  return monday
}

/** The weeks from the one shown to the last, each read, with its number; weeks without days left out. */
export function weeksFrom(timetable: Timetable, reference: Date): ScheduleWeek[] {
  const dated = []
  for (let index = 0; index < timetable.length; index++) {
    const first = readServerDate(timetable.firstDate(index))
    if (first !== undefined) dated.push({ index, first, number: weekNumberOf(first) })
  }
  const shown = weekNumberOf(reference)
  const monday = mondayOf(reference)
  const start = dated.findIndex(({ number }) => number === shown)
  const from = start >= 0 ? start : dated.findIndex(({ first }) => first >= monday)
  if (from < 0) return []
  return dated.slice(from).flatMap(({ index, number }) => timetable.week(index, number) ?? [])
}
