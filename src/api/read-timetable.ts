import type { ScheduleDay, ScheduleWeek, Session } from './types'
import { dateTextOf, isRecord, listOf, namesOf, textOf } from './read-fields'
import { weekNumberOf } from './server-dates'

// A day without a date text has no place in any week. A timetable can hold years of weeks of which
// the screen shows one, so a week is read when first asked for, not all when the answer comes.

function readSession(value: unknown): Session | undefined {
  if (!isRecord(value)) return undefined
  const lecturers = namesOf(value.lecturer)
  return {
    start: dateTextOf(value.start) ?? '',
    end: dateTextOf(value.end) ?? '',
    subject: textOf(value.subject) ?? '',
    type: textOf(value.type),
    lecturer: Array.isArray(value.lecturer) ? lecturers : lecturers[0],
    room: textOf(value.room),
    class: textOf(value.class),
    group: textOf(value.group),
  }
}

function dayDate(value: unknown): string | undefined {
  return isRecord(value) ? dateTextOf(value.date) : undefined
}

function readDay(value: unknown): ScheduleDay | undefined {
  const date = dayDate(value)
  if (date === undefined || !isRecord(value)) return undefined
  return { date, sessions: listOf(value.sessions, readSession) }
}

function readWeek(value: unknown): ScheduleWeek | undefined {
  return isRecord(value) ? { data: listOf(value.data, readDay) } : undefined
}

// Weeks are numbered only as far as the first match asked for, and never twice. The store replaces
// a timetable whole, so what was read and numbered is never out of date.
export class Timetable {
  private readonly read = new Map<number, ScheduleWeek | undefined>()
  private readonly byNumber = new Map<number, number>()
  private numbered = 0

  constructor(private readonly entries: readonly unknown[]) {}

  get length(): number {
    return this.entries.length
  }

  /** ISO week `number` of any year; a week without days has no number. */
  firstWeekNumbered(number: number): ScheduleWeek | undefined {
    let found = this.byNumber.get(number)
    while (found === undefined && this.numbered < this.length) {
      const position = this.numbered++
      const first = this.firstDate(position)
      const weekNumber = first === undefined ? Number.NaN : weekNumberOf(first)
      if (Number.isNaN(weekNumber) || this.byNumber.has(weekNumber)) continue
      this.byNumber.set(weekNumber, position)
      if (weekNumber === number) found = position
    }
    return found === undefined ? undefined : this.week(found, number)
  }

  firstDate(index: number): string | undefined {
    const value = this.entries[index]
    if (!isRecord(value) || !Array.isArray(value.data)) return undefined
    for (const day of value.data) {
      const date = dayDate(day)
      if (date !== undefined) return date
    }
    return undefined
  }

  /** `number` must be its first day's week number. */
  week(index: number, number: number): ScheduleWeek | undefined {
    if (!this.read.has(index)) {
      const week = readWeek(this.entries[index])
      if (week !== undefined) week.week_number_in_year = number
      this.read.set(index, week)
    }
    return this.read.get(index)
  }
}

export type TimetableAnswer = Timetable | { message: string }

/** A `message` record means no timetable: the stored one stays. */
export function readTimetable(answer: unknown): TimetableAnswer {
  if (isRecord(answer) && 'message' in answer) return { message: textOf(answer.message) ?? '' }
  return new Timetable(Array.isArray(answer) ? answer : [])
}
