import type { Timetable } from '@/api/read-timetable'
import { readServerDate, weekNumberOf } from '@/api/server-dates'
import type { ScheduleWeek } from '@/api/types'

// The week the screen picks and every later one in the list; with no week of that number, from
// the first week that begins on or after the reference week's Monday.

function mondayOf(reference: Date): Date {
  const monday = new Date(reference.getFullYear(), reference.getMonth(), reference.getDate())
  monday.setDate(monday.getDate() - ((monday.getDay() + 6) % 7))
  return monday
}

/** Weeks without days are left out. */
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
