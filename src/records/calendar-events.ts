import type { ScheduleWeek, Session } from '@/api/types'
import { readServerDate } from '@/api/server-dates'
import { NOT_AVAILABLE } from './not-available'

// Sessions as calendar events; a stable UID lets a re-import update an event instead of adding one.

export interface CalendarEvent {
  uid: string
  summary: string
  location?: string
  description: string
  start: Date
  end: Date
  cancelled: boolean
}

export interface DescriptionLabels {
  lecturer: string
  classGroup: string
  studyKind: string
}

/** Handed in: lecturer-row.ts is loaded with the screen. */
export type LecturerRow = (lecturer: Session['lecturer']) => string

export interface EventOptions {
  /** Whose timetable it is: part of every UID. */
  studentId: number
  labels: DescriptionLabels
  lecturerRow: LecturerRow
}

export interface CalendarEvents {
  events: CalendarEvent[]
  /** Sessions without a time of day, or not ending after they start. */
  skipped: number
}

/** Whom the UIDs belong to: calendar apps match events by UID alone. */
const UID_DOMAIN = 'edu.school.studentportal'

/** A bare day is no session time. */
function sessionTime(text: string): Date | undefined {
  return /\d:\d/.test(text) ? readServerDate(text) : undefined
}

/** Other control characters become blanks so that no server text can end a line or add a property. */
export function plainText(text: string): string {
  return (
    text
      .replace(/\r\n|[\r\u0085\u2028\u2029]/g, '\n')
      .replace(/[\u0000-\u0008\u000b-\u001f\u007f-\u009f]/g, ' ')
  )
}

/** Two 32-bit FNV-1a hashes: iOS 13 has no BigInt for one 64-bit hash. */
function hash(text: string): string {
  let low = 0x811c9dc5
  let high = 0x050c5d1f
  for (const byte of new TextEncoder().encode(text)) {
    low = Math.imul(low ^ byte, 0x01000193) >>> 0
    high = Math.imul(high ^ byte, 0x01000193) >>> 0
  }
  return high.toString(16).padStart(8, '0') + low.toString(16).padStart(8, '0')
}

/** Room, lecturer, end and status stay out: their changes update the same event. */
function sessionKey(studentId: number, session: Session): string {
  return JSON.stringify([studentId, session.start, session.subject, session.class ?? '', session.group ?? ''])
}

function description(session: Session, { labels, lecturerRow }: EventOptions): string {
  const lines = [
    `${labels.lecturer}: ${lecturerRow(session.lecturer)}`,
    `${labels.classGroup}: ${session.class || NOT_AVAILABLE} - ${session.group || NOT_AVAILABLE}`,
  ]
  if (session.type) lines.push(`${labels.studyKind}: ${session.type}`)
  return plainText(lines.join('\n'))
}

export function calendarEvents(weeks: Iterable<ScheduleWeek>, options: EventOptions): CalendarEvents {
  const events: CalendarEvent[] = []
  const seen = new Map<string, number>()
  let skipped = 0
  for (const week of weeks) {
    for (const day of week.data) {
      for (const session of day.sessions) {
        const start = sessionTime(session.start)
        const end = sessionTime(session.end)
        if (start === undefined || end === undefined || end <= start) {
          skipped++
          continue
        }
        const key = hash(sessionKey(options.studentId, session))
        // The same session twice in one answer keeps two events, numbered in list order.
        const count = (seen.get(key) ?? 0) + 1
        seen.set(key, count)
        events.push({
          uid: `${key}${count > 1 ? `-${count}` : ''}@${UID_DOMAIN}`,
          summary: plainText(session.subject) || NOT_AVAILABLE,
          location: session.room ? plainText(session.room) : undefined,
          description: description(session, options),
          start,
          end,
          cancelled: session.type === 'cancel',
        })
      }
    }
  }
  return { events, skipped }
}
