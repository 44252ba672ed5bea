import type { AttendancePeriod, ScheduleDay, ScorePeriod, ScoreValue } from '@/api/types'
import { isToday } from './display-helpers'
import { NOT_AVAILABLE } from './not-available'

export type CardItem = ScheduleDay | AttendancePeriod | ScorePeriod
export type Period = AttendancePeriod | ScorePeriod

export function isDay(item: CardItem): item is ScheduleDay {
  return 'date' in item && item.date !== undefined
}

/** A period is current when the server marks it so. */
export function isCurrentItem(item: CardItem, now: Date = new Date()): boolean {
  return isDay(item) ? isToday(item.date, now) : item.is_current_academic_period === true
}

/** "Semester 1 | Year 2"; missing parts are left out, "N/A" with none. */
export function periodHeader(period: Pick<Period, 'academic_period_parent' | 'name' | 'year'>): string {
  const hasYear = period.year !== undefined && period.year !== null && period.year !== ''
  const own = period.name ? period.name : hasYear ? `Year ${period.year}` : ''
  const parts = [period.academic_period_parent, own].filter((part) => part)
  return parts.length > 0 ? parts.join(' | ') : NOT_AVAILABLE
}

/** 85 becomes "85pts"; "NC" stays alone; none is "N/A". */
export function scoreText(score: ScoreValue | null | undefined): string {
  if (score === 'NC') return 'NC'
  return typeof score === 'number' ? `${score}pts` : NOT_AVAILABLE
}

export function showsGpa(gpa: ScoreValue | null | undefined): gpa is number {
  return typeof gpa === 'number'
}

export function toggleId<T>(open: readonly T[], id: T): T[] {
  return open.includes(id) ? open.filter((other) => other !== id) : [...open, id]
}

/** Keyed by period, not place, so an open card stays with its period when the list is replaced. */
export function periodKeys(periods: readonly Period[]): string[] {
  const seen = new Map<string, number>()
  return periods.map((period) => {
    const id = 'academic_period_parent_id' in period ? period.academic_period_parent_id : 'id' in period ? period.id : undefined
    const base = `${id}|${periodHeader(period)}`
    const count = seen.get(base) ?? 0
    seen.set(base, count + 1)
    return `${base}|${count}`
  })
}
