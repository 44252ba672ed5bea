import type { ScheduleDay, ScheduleWeek, Session, TimetableAnswer } from './types'
import { dateTextOf, isRecord, listOf, namesOf, textOf } from './read-fields'

// The timetable answer as the schedule may rely on it: weeks of days of sessions, each entry that
// is not a record left out, and a day without a date text too (it has no place in any week).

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

function readDay(value: unknown): ScheduleDay | undefined {
  if (!isRecord(value)) return undefined
  const date = dateTextOf(value.date)
  if (date === undefined) return undefined
  return { date, sessions: listOf(value.sessions, readSession) }
}

function readWeek(value: unknown): ScheduleWeek | undefined {
  return isRecord(value) ? { data: listOf(value.data, readDay) } : undefined
}

/** A record with a `message` of its own stays what it is: no timetable, the stored one stays. */
export function readTimetable(answer: unknown): TimetableAnswer {
  if (isRecord(answer) && 'message' in answer) return { message: textOf(answer.message) ?? '' }
  return listOf(answer, readWeek)
}
