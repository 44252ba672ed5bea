import type { ScheduleDay, ScheduleWeek, Session } from './types'
import { dateTextOf, isRecord, listOf, namesOf, textOf } from './read-fields'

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

/** The weeks of a timetable answer, in the server's order, each read when first asked for. */
export class Timetable {
  private readonly read = new Map<number, ScheduleWeek | undefined>()

  constructor(private readonly entries: readonly unknown[]) {}

  /** How many entries the answer has, records or not. */
  get length(): number {
    return this.entries.length
  }

  private entry(index: number): unknown {
    return this.entries[index]
  }

  /** The date text of the first day the entry's week keeps, without reading the rest of it. */
  firstDate(index: number): string | undefined {
    const value = this.entry(index)
    if (!isRecord(value) || !Array.isArray(value.data)) return undefined
    for (const day of value.data) {
      const date = dayDate(day)
      if (date !== undefined) return date
    }
    return undefined
  }

  /** The entry's week, checked; undefined for an entry that is not a record. */
  week(index: number): ScheduleWeek | undefined {
    if (!this.read.has(index)) this.read.set(index, readWeek(this.entry(index)))
    return this.read.get(index)
  }

  /** Every week of the answer that is a record. */
  weeks(): ScheduleWeek[] {
    const out: ScheduleWeek[] = []
    for (let index = 0; index < this.length; index++) {
      const week = this.week(index)
      if (week !== undefined) out.push(week)
    }
    return out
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
