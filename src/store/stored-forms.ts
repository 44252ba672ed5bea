// The forms in which the app keeps its entries in Web Storage, in one module of plain functions:
// the stores write and read them, and the browser flows, the benchmark and the soak seed and read
// them. Changing a form is a change of what a phone keeps across an update: an earlier version's
// entries must still read back.
//
// LocalStore: the toolkit's storage format, each value tagged with its kind, "__q_strn|" a text
// and "__q_objt|" a record as JSON.
//
// CookieStore: the key `cookie:<name>`, whose value is the JSON text of
// `{ "value": <tagged value>, "expires": <epoch ms> }` (no `expires` in sessionStorage). The tag
// keeps the kind: "s:" text, "n:" a number, "d:" a date-time as epoch milliseconds. The prefix
// keeps these entries apart from the LocalStore's.

const TEXT_TAG = '__q_strn|'
const RECORD_TAG = '__q_objt|'

/** A LocalStore value as it is kept: a text, or a record as JSON. */
export function encodeLocalValue(value: unknown): string {
  return typeof value === 'string' ? TEXT_TAG + value : RECORD_TAG + JSON.stringify(value)
}

/** The stored value: an untagged text as it is, a record that is no JSON as absent. */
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

/** What sets the CookieStore's entries apart from the other keys of Web Storage. */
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
