// Stored formats in Web Storage; an earlier version's entries must still read back after an update.
// LocalStore: the toolkit's format, "__q_strn|" a text, "__q_objt|" a record as JSON.
// CookieStore: key `cookie:<name>`, value the JSON of `{ "value": <tagged>, "expires": <epoch ms> }`
// (no `expires` in sessionStorage); tags "s:" text, "n:" number, "d:" date-time in epoch ms.

const TEXT_TAG = '__q_strn|'
const RECORD_TAG = '__q_objt|'

export function encodeLocalValue(value: unknown): string {
  return typeof value === 'string' ? TEXT_TAG + value : RECORD_TAG + JSON.stringify(value)
}

/** An untagged text reads as it is; a record that is no JSON as absent. */
export function decodeLocalValue(raw: string | null): unknown {
  if (raw === null) return undefined
  if (raw.startsWith(TEXT_TAG)) return raw.slice(TEXT_TAG.length)
  if (!raw.startsWith(RECORD_TAG)) return raw
  try {
    return JSON.parse(raw.slice(RECORD_TAG.length)) ?? undefined
  } catch {
    return undefined
  }
}

export type CookieValue = string | number | Date

export const COOKIE_STORAGE_PREFIX = 'cookie:'

export function encodeCookieValue(value: CookieValue): string {
  if (value instanceof Date) return `d:${value.getTime()}`
  if (typeof value === 'number') return `n:${value}`
  return `s:${value}`
}

export function decodeCookieValue(raw: unknown): CookieValue | undefined {
  if (typeof raw !== 'string' || raw.length < 2 || raw[1] !== ':') return undefined
  const body = raw.slice(2)
  switch (raw[0]) {
    case 's':
      return body
    case 'n': {
      const n = Number(body)
      return Number.isNaN(n) ? undefined : n
    }
    case 'd': {
      const ms = Number(body)
      return Number.isFinite(ms) ? new Date(ms) : undefined
    }
    default:
      return undefined
  }
}
