// Reading the server's date texts, apart from their display: the timetable numbers its weeks with
// this when an answer comes, and the first screen's code should not carry the date formatting.
//
// The server sends dates as "YYYY-MM-DD" or "YYYY-MM-DD HH:mm:ss" in the school's local time, so
// they are always read as device local time, never as UTC (which is what `new Date("YYYY-MM-DD")`
// would do), and never by the browser's own date parser, which reads other layouts differently
// from one engine to the next.

// The layouts the server writes: year-month-day, alone or with a time of day after a blank or a
// "T", to the minute or the second (a fraction of the second and a zone after it are ignored: the
// time is the school's, read on the device's clock). Nothing else is a date, so a text in another
// layout ("02-30-2026", "2026/02/30", "12") gives no date rather than whatever a browser makes of it.
const SERVER_DATE =
  /^(\d{4})-(\d{1,2})-(\d{1,2})(?:[ T](\d{1,2}):(\d{2})(?::(\d{2})(?:\.\d+)?)?(?:Z|[+-]\d{2}:?\d{2})?)?$/

/** Reads a server date text as device local time; undefined when it is no date. */
export function readServerDate(text: string | null | undefined): Date | undefined {
  // Whatever else the server sends in a date's place (a number, a record) is no date either.
  if (typeof text !== 'string') return undefined
  const parts = SERVER_DATE.exec(text)
  if (!parts) return undefined
  const [year, month, day, hours, minutes, seconds] = parts.slice(1).map((part) => Number(part ?? 0))
  // The Date constructor would roll an out-of-range part over into the next one (month 13 into
  // January of the next year); such a text is no date.
  // setFullYear, as the constructor would take a year below 100 for one of the 1900s.
  const monthEnd = new Date(2000, 0, 1)
  monthEnd.setFullYear(year, month, 0)
  const inRange =
    month >= 1 && month <= 12 && day >= 1 && day <= monthEnd.getDate() && hours <= 23 && minutes <= 59 && seconds <= 59
  if (!inRange) return undefined
  const read = new Date(2000, month - 1, day, hours, minutes, seconds)
  read.setFullYear(year)
  return read
}

/** The ISO 8601 week number (1 to 53) of a date: that of its week's Thursday, counted from the year's first. */
export function isoWeekNumber(day: Date): number {
  const thursday = new Date(day)
  thursday.setHours(12, 0, 0, 0)
  thursday.setDate(thursday.getDate() + 3 - ((thursday.getDay() + 6) % 7))
  const firstThursday = new Date(thursday)
  firstThursday.setMonth(0, 4)
  firstThursday.setDate(firstThursday.getDate() + 3 - ((firstThursday.getDay() + 6) % 7))
  // Noon to noon, so that a daylight-saving change in between does not shift the count of days.
  return 1 + Math.round((thursday.getTime() - firstThursday.getTime()) / (7 * 24 * 3600 * 1000))
}

/** The ISO week number of a date or server date text; NaN for a text that is no date. */
export function weekNumberOf(value: Date | string): number {
  const read = typeof value === 'string' ? readServerDate(value) : value
  return read ? isoWeekNumber(read) : Number.NaN
}
