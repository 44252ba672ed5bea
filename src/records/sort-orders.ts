import type { AttendancePeriod, CourseAttendance, ScorePeriod } from '@/api/types'

/** Equal keys come in the reverse of the server's order; no key comes last. */
function byFallingKey<T>(list: readonly T[] | undefined | null, key: (item: T) => number | undefined): T[] {
  if (!Array.isArray(list)) return []
  const keyOf = (item: T) => key(item) ?? Number.NEGATIVE_INFINITY
  return [...list].reverse().sort((a, b) => {
    const x = keyOf(a)
    const y = keyOf(b)
    return x === y ? 0 : y > x ? 1 : -1
  })
}

export function sortScorePeriods(list: readonly ScorePeriod[] | undefined | null): ScorePeriod[] {
  return byFallingKey(list, (period) => period.academic_period_parent_id)
}

export function sortAttendancePeriods(list: readonly AttendancePeriod[] | undefined | null): AttendancePeriod[] {
  return byFallingKey(list, (period) => period.id)
}

/** By plain character codes (capitals first, no language rules). */
export function sortCourses(courses: readonly CourseAttendance[] | undefined | null): CourseAttendance[] {
  if (!Array.isArray(courses)) return []
  return [...courses].sort((a, b) => {
    const x = String(a.name ?? '')
    const y = String(b.name ?? '')
    return x < y ? -1 : x > y ? 1 : 0
  })
}
