/*
 * Checks the calendar export end to end: made-up weeks go through the event builder and the file
 * writer, and the resulting text is parsed back or inspected line by line. The events and text
 * built once at the top of the suite are shared by the tests and never changed by them. Tests that
 * need other sessions, another student or repeated weeks build their own events. Expected times
 * are written in UTC, so they hold only in the zone the run is set to.
 */
import { describe, expect, it } from 'vitest'
import ICAL from 'ical.js'
import type { ScheduleWeek, Session } from '@/api/types'
import { calendarEvents, type DescriptionLabels } from './calendar-events'
import { lecturerText } from './lecturer-row'
import { calendarFile } from './calendar-file'

// The exported file read back by an independent iCalendar parser. This file runs in New York's
// zone (vitest.config.ts), where clocks go forward on 14 March 2027: the weeks below straddle it.

const LABELS: DescriptionLabels = { lecturer: 'Lecturer', classGroup: 'Class and group', studyKind: 'Kind' }
const KHMER_SUBJECT = 'ប្រវត្តិសាស្ត្រ និងអក្សរសាស្ត្រខ្មែរ សម័យអង្គរ និងសម័យកណ្ដាល (ភាគទី១)'
/**
 * Packs in what the format treats as special (comma, semicolon, backslash) and three kinds of line
 * break (CRLF, LF, U+2028), followed by text that would open a second event if a break got
 * through.
 */
const HOSTILE = 'Maths, part 1; <b>bold</b>\\ \r\nEND:VEVENT\nBEGIN:VEVENT\u2028UID:evil'

/**
 * Start and end have no default, so each case states its times; an override of `null`, as for the
 * group, replaces the default too.
 */
function session(overrides: Partial<Session> & Pick<Session, 'start' | 'end'>): Session {
  return { subject: 'Database Systems', lecturer: 'Chea Sokha', room: 'B-204', class: 'IT 3', group: 'G1', ...overrides }
}

/** Two weeks, the Friday before and the Monday after the change to summer time. */
const weeks: ScheduleWeek[] = [
  {
    data: [
      {
        date: '2027-03-12',
        sessions: [
          session({ start: '2027-03-12 07:30:00', end: '2027-03-12 09:00:00', subject: KHMER_SUBJECT }),
          session({ start: '2027-03-12 13:05', end: '2027-03-12 14:30', subject: HOSTILE, room: 'Lab 3; "east", wing', type: 'cancel' }),
        ],
      },
    ],
  },
  {
    data: [
      {
        date: '2027-03-15',
        sessions: [
          session({ start: '2027-03-15 07:30:00', end: '2027-03-15 09:00:00', lecturer: ['Ly Bunthoeun', 'Pich Sreymom'], group: null, type: 'practice' }),
          session({ start: '2027-03-15', end: '2027-03-15 09:00:00' }),
          session({ start: '2027-03-15 25:00:00', end: '2027-03-15 26:00:00' }),
          session({ start: '2027-03-15 10:00:00', end: '2027-03-15 09:00:00' }),
        ],
      },
    ],
  },
]

/**
 * Times are turned into UTC text so that the comparison does not depend on how the parser
 * represents a zone; the stamp is reduced to present or absent.
 */
function parsedEvents(text: string) {
  const calendar = new ICAL.Component(ICAL.parse(text))
  return calendar.getAllSubcomponents('vevent').map((vevent) => {
    const event = new ICAL.Event(vevent)
    return {
      uid: event.uid,
      summary: event.summary,
      location: event.location,
      description: event.description,
      start: event.startDate.toJSDate().toISOString(),
      end: event.endDate.toJSDate().toISOString(),
      status: vevent.getFirstPropertyValue('status'),
      stamp: vevent.getFirstPropertyValue('dtstamp') !== null,
    }
  })
}

describe('the exported calendar file', () => {
  // Of the six sessions, three become events, in list order; the tests below rely on those
  // positions.
  const { events, skipped } = calendarEvents(weeks, { studentId: 102, labels: LABELS, lecturerRow: lecturerText })
  const text = calendarFile(events, 'Visal Keo', new Date('2027-01-03T10:00:00Z'))

  it('holds one event per readable session, with its times as the phone\'s zone reads them across the change', () => {
    // The three are the start without a time of day, the hour 25, and the end at 09:00 before a
    // start at 10:00.
    expect(skipped).toBe(3)
    // On 12 March the zone is five hours behind UTC, so 07:30 becomes 12:30Z; on 15 March it is
    // four behind, so the same 07:30 becomes 11:30Z.
    expect(parsedEvents(text)).toEqual([
      expect.objectContaining({ summary: KHMER_SUBJECT, location: 'B-204', start: '2027-03-12T12:30:00.000Z', end: '2027-03-12T14:00:00.000Z', status: 'CONFIRMED', stamp: true }),
      expect.objectContaining({ summary: HOSTILE.replace(/\r\n|\u2028/g, '\n'), location: 'Lab 3; "east", wing', start: '2027-03-12T18:05:00.000Z', end: '2027-03-12T19:30:00.000Z', status: 'CANCELLED', stamp: true }),
      // Summer time: one hour less behind UTC.
      expect.objectContaining({ summary: 'Database Systems', start: '2027-03-15T11:30:00.000Z', end: '2027-03-15T13:00:00.000Z', status: 'CONFIRMED', stamp: true }),
    ])
  })

  it('describes the lecturers, the class and group and the study kind as the card shows them', () => {
    const [first, , third] = parsedEvents(text)
    expect(first?.description).toBe('Lecturer: Chea Sokha\nClass and group: IT 3 - G1')
    // A list of two lecturers collapses to one phrase, a null group reads N/A, and the kind line
    // appears only because this session has a type; the first event has none.
    expect(third?.description).toBe('Lecturer: Multiple Teachers\nClass and group: IT 3 - N/A\nKind: practice')
  })

  it('follows the format to the letter: CRLF, folds of at most 75 octets between whole characters, escaped text', () => {
    expect(text.endsWith('\r\n')).toBe(true)
    // With the CRLF pairs removed, any CR or LF left over would be a bare one inside a line.
    expect(text.replace(/\r\n/g, '')).not.toMatch(/[\r\n]/)
    // The final CRLF is cut off first, otherwise the split would add an empty last line.
    const lines = text.slice(0, -2).split('\r\n')
    for (const line of lines) {
      // The limit counts octets, not characters: a Khmer letter takes three bytes in UTF-8, so
      // string length would pass lines that are too long.
      const bytes = new TextEncoder().encode(line)
      expect(bytes.length, line).toBeLessThanOrEqual(75)
      // A fold that split a character would leave bytes that do not decode.
      expect(new TextDecoder('utf-8', { fatal: true }).decode(bytes)).toBe(line)
    }
    // Unfolded, the Khmer subject is there byte for byte.
    expect(text.replace(/\r\n /g, '')).toContain(`SUMMARY:${KHMER_SUBJECT}\r\n`)
    // Guards the checks above: without at least one folded line, they would say nothing about
    // folding. A continuation line begins with a space.
    expect(lines.filter((line) => line.startsWith(' ')).length).toBeGreaterThan(0)
    // The hostile subject is one escaped property: it starts no event and no UID of its own.
    expect(text.match(/^BEGIN:VEVENT$/gm)).toHaveLength(3)
    expect(text.match(/^UID:/gm)).toHaveLength(3)
    // Unfolding drops each CRLF and the space after it. The breaks in the subject then show as a
    // literal backslash and n, and the single backslash is doubled.
    expect(text.replace(/\r\n /g, '')).toContain('SUMMARY:Maths\\, part 1\\; <b>bold</b>\\\\ \\nEND:VEVENT\\nBEGIN:VEVENT\\nUID:evil\r\n')
  })

  it('gives a session the same UID in a later export, and two sessions different ones', () => {
    // End, room and status differ from the first export, while start, subject, class and group are
    // equal, so the key and the UID must match.
    const later = calendarEvents([{ data: [{ date: '2027-03-12', sessions: [session({ start: '2027-03-12 07:30:00', end: '2027-03-12 09:30:00', subject: KHMER_SUBJECT, room: 'C-1', type: 'cancel' })] }] }], { studentId: 102, labels: LABELS, lecturerRow: lecturerText })
    expect(later.events[0]?.uid).toBe(events[0]?.uid)
    expect(new Set(events.map((event) => event.uid)).size).toBe(events.length)
    // Another student's identical class is another event.
    expect(calendarEvents(weeks, { studentId: 103, labels: LABELS, lecturerRow: lecturerText }).events[0]?.uid).not.toBe(events[0]?.uid)
    // The same session twice in one answer still gives two distinct UIDs.
    const twice = calendarEvents([weeks[0]!, weeks[0]!], { studentId: 102, labels: LABELS, lecturerRow: lecturerText }).events.map((event) => event.uid)
    // The week holds two sessions and is passed twice: the second round repeats both keys and gets
    // the suffix -2, which makes four distinct UIDs.
    expect(new Set(twice).size).toBe(4)
  })

  it.each([
    ['a vertical tab and a NUL', 'A\u000bB\u0000C', 'A B C'],
    ['a lone carriage return', 'A\rB', 'A\nB'],
    ['a next-line character', 'A\u0085B', 'A\nB'],
  ])('turns %s of the server into text that stays on its line', (_, subject, read) => {
    const file = calendarFile(calendarEvents([{ data: [{ date: '2027-03-12', sessions: [session({ start: '2027-03-12 07:30', end: '2027-03-12 09:00', subject })] }] }], { studentId: 1, labels: LABELS, lecturerRow: lecturerText }).events, 'x')
    // A tab (U+0009) is left out of the pattern because the text cleaning keeps it. Line feeds are
    // in it, since those in the subject must have been escaped.
    expect(file.replace(/\r\n/g, '')).not.toMatch(/[\u0000-\u0008\u000a-\u001f\u007f-\u009f]/)
    expect(parsedEvents(file)[0]?.summary).toBe(read)
  })
})
