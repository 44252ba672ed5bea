// Apart from the date formatting, which the first screen's code should not carry. Dates are the
// school's local time, so read as device local time: never as UTC (`new Date("YYYY-MM-DD")`), never
// by the browser's parser, which reads other layouts differently per engine.

// A fraction and a zone are ignored. Any other layout ("2026/02/30") is no date.
const SERVER_DATE =
  /^(\d{4})-(\d{1,2})-(\d{1,2})(?:[ T](\d{1,2}):(\d{2})(?::(\d{2})(?:\.\d+)?)?(?:Z|[+-]\d{2}:?\d{2})?)?$/

export function readServerDate(text: string | null | undefined): Date | undefined {
  if (typeof text !== 'string') return undefined
  const parts = SERVER_DATE.exec(text)
  if (!parts) return undefined
  const [year, month, day, hours, minutes, seconds] = parts.slice(1).map((part) => Number(part ?? 0))
  // The constructor would roll month 13 over into January; setFullYear, as it reads a year below 100 as 19xx.
  const monthEnd = new Date(2000, 0, 1)
  monthEnd.setFullYear(year, month, 0)
  const inRange =
    month >= 1 && month <= 12 && day >= 1 && day <= monthEnd.getDate() && hours <= 23 && minutes <= 59 && seconds <= 59
  if (!inRange) return undefined
  const read = new Date(2000, month - 1, day, hours, minutes, seconds)
  read.setFullYear(year)
  return read
}

/** That of its week's Thursday, counted from the year's first. */
export function isoWeekNumber(day: Date): number {
  const thursday = new Date(day)
  thursday.setHours(12, 0, 0, 0)
  thursday.setDate(thursday.getDate() + 3 - ((thursday.getDay() + 6) % 7))
  const firstThursday = new Date(thursday)
  firstThursday.setMonth(0, 4)
  firstThursday.setDate(firstThursday.getDate() + 3 - ((firstThursday.getDay() + 6) % 7))
  // Noon to noon, so a daylight-saving change does not shift the count of days.
  return 1 + Math.round((thursday.getTime() - firstThursday.getTime()) / (7 * 24 * 3600 * 1000))
}

export function weekNumberOf(value: Date | string): number {
  const read = typeof value === 'string' ? readServerDate(value) : value
  return read ? isoWeekNumber(read) : Number.NaN
}
