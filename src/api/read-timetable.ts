import type { ScheduleDay, ScheduleWeek, Session } from './types'
import { dateTextOf, isRecord, listOf, namesOf, textOf } from './read-fields'
import { weekNumberOf } from './server-dates'

// The timetable answer as the schedule may rely on it: weeks of days of sessions, each entry that
// is not a record left out, and a day without a date text too (it has no place in any week). A
// timetable can hold years of weeks of which the screen shows one, so a week is checked and rebuilt
// when it is first read, not all of them when the answer comes.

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

/** The date text of a day entry that is kept; undefined for one that is left out. */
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

/**
 * The weeks of a timetable answer, in the server's order, each read when first asked for, and the
 * one index of them by week number. Weeks are numbered in list order only as far as the first
 * match of a number asked for, so showing a week of a long timetable does not number years of
 * weeks behind it, and turning to another week never numbers or reads a week twice. The store
 * replaces a timetable whole, so what it has read and numbered is never out of date.
 */
export class Timetable {
  private readonly read = new Map<number, ScheduleWeek | undefined>()
  /** The first position of each week number found so far. */
  private readonly byNumber = new Map<number, number>()
  /** How many entries, from the first, have been numbered. */
  private numbered = 0

  constructor(private readonly entries: readonly unknown[]) {}

  /** How many entries the answer has, records or not. */
  get length(): number {
    return this.entries.length
  }

  /**
   * The first week, in list order, whose first day lies in ISO week `number` (of any year), with
   * its `week_number_in_year`; undefined when none has it. A week without days has no number.
   */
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

  /** The date text of the first day the entry's week keeps, without reading the rest of it. */
  firstDate(index: number): string | undefined {
    const value = this.entries[index]
    if (!isRecord(value) || !Array.isArray(value.data)) return undefined
    for (const day of value.data) {
      const date = dayDate(day)
      if (date !== undefined) return date
    }
    return undefined
  }

  /** The entry's week, checked and numbered when first read; `number` must be its first day's week number. */
  week(index: number, number: number): ScheduleWeek | undefined {
    if (!this.read.has(index)) {
      const week = readWeek(this.entries[index])
      if (week !== undefined) week.week_number_in_year = number
      this.read.set(index, week)
    }
    return this.read.get(index)
  }
}

/** What `get_session` answers, as read: the weeks, or a record with a `message` when there is nothing. */
export type TimetableAnswer = Timetable | { message: string }

/** A record with a `message` of its own stays what it is: no timetable, the stored one stays. */
export function readTimetable(answer: unknown): TimetableAnswer {
  if (isRecord(answer) && 'message' in answer) return { message: textOf(answer.message) ?? '' }
  // Anything but a list reads as no weeks.
  return new Timetable(Array.isArray(answer) ? answer : [])
}
