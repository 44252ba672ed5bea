/*
 * Turns a timetable's weeks, from a reference date onward, into one named calendar file and hands
 * it to the user. Weeks become events and events become text, with a yield to the browser between
 * the steps. Delivery is a separate call that needs the file from the first one, which is absent
 * when no event was made.
 */
import type { Timetable } from '@/api/read-timetable'
import type { StudentRecord } from '@/api/types'
import { calendarEvents, type DescriptionLabels, type LecturerRow } from './calendar-events'
import { calendarFile } from './calendar-file'
import { downloadFile, shareFile, type CalendarFile } from './calendar-delivery'
import { weeksFrom } from './calendar-weeks'
import { dayText, fileNameFor } from './calendar-names'

// Loaded only when asked for: the weeks from the one shown to the last.

export interface ExportTexts {
  labels: DescriptionLabels
  lecturerRow: LecturerRow
  calendarName: string
}

export interface CalendarExport {
  /** No file when no session could be exported. */
  file?: CalendarFile
  count: number
  skipped: number
}

/** Lets the progress paint between the steps of a long export. */
const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve))

export async function makeCalendarExport(
  timetable: Timetable,
  reference: Date,
  student: StudentRecord,
  texts: ExportTexts,
  now: Date = new Date(),
): Promise<CalendarExport> {
  const weeks = weeksFrom(timetable, reference)
  await nextTask()
  const { events, skipped } = calendarEvents(weeks, { studentId: student.id, labels: texts.labels, lecturerRow: texts.lecturerRow })
  const first = events[0]
  const last = events.at(-1)
  // `skipped` is still returned, so a caller can tell sessions that were all unusable from a range
  // that had none.
  if (first === undefined || last === undefined) return { count: 0, skipped }
  await nextTask()
  const text = calendarFile(events, texts.calendarName, now)
  // The days follow list order, not the earliest and latest start: 12 and 15 March 2027 end the
  // name in `_2027-03-12_2027-03-15.ics`.
  const fileName = fileNameFor(student, dayText(first.start), dayText(last.start))
  return { file: { fileName, text }, count: events.length, skipped }
}

export async function deliverCalendar(file: CalendarFile, shareTitle: string, insideShell: boolean): Promise<void> {
  if (!insideShell) {
    downloadFile(document, file)
    return
  }
  const sheet = window.plugins?.socialsharing
  if (!sheet) throw new Error('The shell has no share sheet')
  await shareFile(sheet, file, shareTitle)
}
