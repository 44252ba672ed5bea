import { defineComponent } from 'vue'
import { createMemoryHistory, createRouter } from 'vue-router'
import type { ScheduleDay, ScheduleWeek, Session } from '@/api/types'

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
