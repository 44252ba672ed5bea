import { defineComponent } from 'vue'
import { createMemoryHistory, createRouter } from 'vue-router'
import type {
  AttendancePeriod,
  CourseAttendance,
  CourseScore,
  ScheduleDay,
  ScheduleWeek,
  ScorePeriod,
  Semester,
  Session,
} from '@/api/types'

// Fixtures and a router for the record components' tests.

const pad = (n: number) => String(n).padStart(2, '0')

/** "YYYY-MM-DD" of a local date. */
export function dayText(d: Date): string {
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`
}

export function daysFrom(d: Date, days: number): Date {
  const shifted = new Date(d)
  shifted.setDate(shifted.getDate() + days)
  return shifted
}

export function session(fields: Partial<Session> = {}): Session {
  return {
    start: '2024-08-26 08:00:00',
    end: '2024-08-26 09:30:00',
    subject: 'Databases',
    lecturer: 'Dara Sok',
    room: 'A-101',
    class: 'BIT Year 3',
    group: 'G1',
    ...fields,
  }
}

export function day(date: string, sessions: Session[] = [session()]): ScheduleDay {
  return { date, sessions }
}

/** A week record with one day per date. */
export function week(...dates: string[]): ScheduleWeek {
  return { data: dates.map((date) => day(date)) }
}

export function course(fields: Partial<CourseScore> = {}): CourseScore {
  return { id: 1, name: 'Databases', total_score: 85, grade: 'A', score_columns: [], ...fields }
}

export function semester(fields: Partial<Semester> = {}): Semester {
  return { name: 'Semester 1', is_current_semester_period: false, courses: [course()], ...fields }
}

export function scorePeriod(fields: Partial<ScorePeriod> = {}): ScorePeriod {
  return {
    academic_period_parent_id: 1,
    academic_period_parent: 'Bachelor',
    name: 'Year 1',
    year: 1,
    is_current_academic_period: false,
    gpa: 3.5,
    semesters: [semester()],
    ...fields,
  }
}

export function attendanceCourse(fields: Partial<CourseAttendance> = {}): CourseAttendance {
  return {
    name: 'Databases',
    lecturers: ['Dara Sok'],
    attendances: { absent_with_permission: [], absent_without_permission: [], late: [] },
    ...fields,
  }
}

export function attendancePeriod(fields: Partial<AttendancePeriod> = {}): AttendancePeriod {
  return {
    id: 1,
    academic_period_parent: 'Bachelor',
    name: 'Year 1',
    year: 1,
    is_current_academic_period: false,
    courses: [attendanceCourse()],
    ...fields,
  }
}

const Empty = defineComponent({ render: () => null })

/** A router with the record routes, already at `name`. */
export async function routerAt(name: 'schedule' | 'grading' | 'attendance' | 'sidebar' | 'login') {
  const router = createRouter({
    history: createMemoryHistory(),
    routes: ['schedule', 'grading', 'attendance', 'sidebar', 'login'].map((route) => ({
      path: `/${route}`,
      name: route,
      component: Empty,
    })),
  })
  await router.push({ name })
  await router.isReady()
  return router
}
