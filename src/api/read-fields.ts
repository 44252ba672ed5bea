// Readers of single answer fields. The server's answers are read, never trusted: a field of the
// wrong type reads as absent, so a screen shows its rule for a missing value instead of breaking.

export type AnswerRecord = Record<string, unknown>

/** A record: an object that is neither null nor a list. */
export function isRecord(value: unknown): value is AnswerRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/** A text; a finite number reads as its digits (a room or a year sent as a number). */
export function textOf(value: unknown): string | undefined {
  if (typeof value === 'string') return value
  if (typeof value === 'number' && Number.isFinite(value)) return String(value)
  return undefined
}

/** A date text of the server; only a text can be one. */
export function dateTextOf(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined
}

const DIGITS = /^-?\d+(?:\.\d+)?$/

/**
 * A number, or a text of digits as many servers send ids and counts ("102"); anything else, a
 * text of more digits than a number holds exactly included (it would name another id), is absent.
 */
export function numberOf(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined
  if (typeof value !== 'string' || !DIGITS.test(value.trim())) return undefined
  const read = Number(value.trim())
  return Number.isInteger(read) && !Number.isSafeInteger(read) ? undefined : read
}

/** A flag that is set only when the answer says true. */
export function flagOf(value: unknown): boolean {
  return value === true
}

/** A number, or the text "NC" (not counted), as scores and averages come. */
export function scoreOf(value: unknown): number | 'NC' | undefined {
  return value === 'NC' ? 'NC' : numberOf(value)
}

/** The entries of a list that read as `read` wants them; anything but a list reads as empty. */
export function listOf<T>(value: unknown, read: (entry: unknown) => T | undefined): T[] {
  if (!Array.isArray(value)) return []
  const out: T[] = []
  for (const entry of value) {
    const item = read(entry)
    if (item !== undefined) out.push(item)
  }
  return out
}

/** Names of people: a list of texts, or one text standing for one name; blanks left out. */
export function namesOf(value: unknown): string[] {
  const names = Array.isArray(value) ? value.map(textOf) : [textOf(value)]
  return names.map((name) => name?.trim() ?? '').filter((name) => name !== '')
}
