/*
 * Rebuilds the attendance answer from unknown JSON, working down from periods to courses to dates
 * grouped by kind. An entry that is not an object is dropped, while an object with unusable fields
 * stays, with empty or absent values in their place.
 */
import type { AttendancePeriod, CourseAttendance } from './types'
import { dateTextOf, flagOf, isRecord, listOf, namesOf, numberOf, textOf } from './read-fields'


function readKinds(value: unknown): Record<string, string[]> {
  if (!isRecord(value)) return {}
  const kinds: Record<string, string[]> = {}
  for (const [kind, dates] of Object.entries(value)) {
    // A kind without a list is left out, and dates that are not text are dropped: { a: ["x", 5],
    // b: null } gives { a: ["x"] }.
    if (Array.isArray(dates)) kinds[kind] = listOf(dates, dateTextOf)
  }
  return kinds
}

function readCourse(value: unknown): CourseAttendance | undefined {
  if (!isRecord(value)) return undefined
  return {
    name: textOf(value.name) ?? '',
    lecturers: namesOf(value.lecturers),
    attendances: readKinds(value.attendances),
  }
}

function readPeriod(value: unknown): AttendancePeriod | undefined {
  if (!isRecord(value)) return undefined
  return {
    id: numberOf(value.id),
    academic_period_parent: textOf(value.academic_period_parent) ?? '',
    name: textOf(value.name) ?? '',
    year: textOf(value.year),
    is_current_academic_period: flagOf(value.is_current_academic_period),
    courses: listOf(value.courses, readCourse),
  }
}

/**
 * An answer that is not a list reads as no periods and does not throw.
 */
export function readAttendance(answer: unknown): AttendancePeriod[] {
  return listOf(answer, readPeriod)
}
