// Answers are never trusted: a field of the wrong type reads as absent, so a screen shows its rule
// for a missing value instead of breaking.

export type AnswerRecord = Record<string, unknown>

export function isRecord(value: unknown): value is AnswerRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/** A room or a year may come as a number. */
export function textOf(value: unknown): string | undefined {
  if (typeof value === 'string') return value
  if (typeof value === 'number' && Number.isFinite(value)) return String(value)
  return undefined
}

export function dateTextOf(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined
}

const DIGITS = /^-?\d+(?:\.\d+)?$/

/** Ids and counts may come as digits ("102"); too many digits to hold exactly would name another id. */
export function numberOf(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined
  if (typeof value !== 'string' || !DIGITS.test(value.trim())) return undefined
  const read = Number(value.trim())
  return Number.isInteger(read) && !Number.isSafeInteger(read) ? undefined : read
}

export function flagOf(value: unknown): boolean {
  return value === true
}

/** "NC": not counted. */
export function scoreOf(value: unknown): number | 'NC' | undefined {
  return value === 'NC' ? 'NC' : numberOf(value)
}

export function listOf<T>(value: unknown, read: (entry: unknown) => T | undefined): T[] {
  if (!Array.isArray(value)) return []
  const out: T[] = []
  for (const entry of value) {
    const item = read(entry)
    if (item !== undefined) out.push(item)
  }
  return out
}

/** A list of texts, or one text for one name. */
export function namesOf(value: unknown): string[] {
  const names = Array.isArray(value) ? value.map(textOf) : [textOf(value)]
  return names.map((name) => name?.trim() ?? '').filter((name) => name !== '')
}
