import { Cookies } from 'quasar'

// Cookies with a lifetime each. A cookie holds text only, so every value is written with a tag
// for its kind and read back in that kind: text as text, a number as a number, a date-time as a
// Date of the same millisecond.

export type CookieValue = string | number | Date

export interface CookieEntries {
  name_account: string
  expired_block: Date
  verify_key_firstime: string
  manyAttempts: Date
  verify_attempts: number
  block_change_pin: Date
  change_pin_attempts: number
  block_change_contact: Date
  change_contact_attempts: number
}

export type CookieKey = keyof CookieEntries

/** Every cookie the app writes; the type checker keeps the list whole. */
export const COOKIE_KEYS = Object.keys({
  name_account: true,
  expired_block: true,
  verify_key_firstime: true,
  manyAttempts: true,
  verify_attempts: true,
  block_change_pin: true,
  change_pin_attempts: true,
  block_change_contact: true,
  change_contact_attempts: true,
} satisfies Record<CookieKey, true>) as CookieKey[]

/** Lifetime in days; leaving it out makes a cookie that ends with the web view's session. */
export interface CookieOptions {
  days?: number
}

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

export const CookieStore = {
  get<K extends CookieKey>(key: K): CookieEntries[K] | undefined {
    return decodeCookieValue(Cookies.get(key)) as CookieEntries[K] | undefined
  },
  set<K extends CookieKey>(key: K, value: CookieEntries[K], options: CookieOptions = {}): void {
    const lifetime = options.days === undefined ? {} : { expires: options.days }
    Cookies.set(key, encodeCookieValue(value), { path: '/', sameSite: 'Strict', ...lifetime })
  },
  remove(key: CookieKey): void {
    Cookies.remove(key, { path: '/' })
  },
}
