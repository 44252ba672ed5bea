import ical, { ICalCalendarMethod, ICalEventStatus } from 'ical-generator'
import { provideRandomUuid } from '@/app/random-uuid'
import type { CalendarEvent } from './calendar-events'

// iCalendar (RFC 5545). Times are in UTC, each session's instant as the phone's zone reads it, so a
// calendar in any zone, across daylight saving too, shows the school's times.

/** Rises by one a minute, so a calendar app takes the newer export. */
function sequenceAt(now: Date): number {
  return Math.max(0, Math.floor((now.getTime() - Date.UTC(2025, 0, 1)) / 60_000))
}

export function calendarFile(events: readonly CalendarEvent[], name: string, now: Date = new Date()): string {
  // The writer gives each event a random id before it takes ours.
  provideRandomUuid(crypto)
  const calendar = ical({
    prodId: { company: 'School IT', product: 'Student Portal', language: 'EN' },
    method: ICalCalendarMethod.PUBLISH,
    name,
  })
  const sequence = sequenceAt(now)
  for (const event of events) {
    calendar.createEvent({
      id: event.uid,
      sequence,
      stamp: now,
      lastModified: now,
      start: event.start,
      end: event.end,
      summary: event.summary,
      location: event.location ?? null,
      description: event.description,
      status: event.cancelled ? ICalEventStatus.CANCELLED : ICalEventStatus.CONFIRMED,
    })
  }
  // Every content line ends with CRLF, the last one too; the writer leaves it off.
  const text = calendar.toString()
  return text.endsWith('\r\n') ? text : `${text}\r\n`
}
