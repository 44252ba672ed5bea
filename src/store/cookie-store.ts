import { Cookies } from 'quasar'
import { WebStorage } from './web-storage'
import { COOKIE_STORAGE_PREFIX, decodeCookieValue, encodeCookieValue, type CookieValue } from './stored-forms'

export { COOKIE_STORAGE_PREFIX, decodeCookieValue, encodeCookieValue, type CookieValue }

// Web Storage, not cookies: the iPhone's web view drops cookies on the app's own scheme, and
// Android's writes them to disk only on a timer. With a lifetime: localStorage plus its expiry;
// without: sessionStorage, ending with the web view's session.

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
  code_screen: string
}

export type CookieKey = keyof CookieEntries

/** Lifetimes in days (undefined: the session); reads hold every entry to its key's. */
export const COOKIE_LIFETIMES = {
  name_account: 7,
  expired_block: 1,
  verify_key_firstime: 1,
  manyAttempts: 1,
  verify_attempts: undefined,
  block_change_pin: 1,
  change_pin_attempts: undefined,
  block_change_contact: 1,
  change_contact_attempts: undefined,
  // Ten minutes: a code sent longer ago is likely stale, and the student starts again.
  code_screen: 10 / (24 * 60),
} satisfies Record<CookieKey, number | undefined>

export const COOKIE_KEYS = Object.keys(COOKIE_LIFETIMES) as CookieKey[]

const DAY_MS = 86_400_000

export interface CookieOptions {
  days?: number
}

interface StoredEntry {
  value: string
  expires?: number
}

function parseEntry(raw: string | null): StoredEntry | undefined {
  if (raw === null) return undefined
  try {
    const entry: unknown = JSON.parse(raw)
    if (typeof entry !== 'object' || entry === null) return undefined
    const { value, expires } = entry as Record<string, unknown>
    if (typeof value !== 'string') return undefined
    if (expires !== undefined && typeof expires !== 'number') return undefined
    return { value, expires }
  } catch {
    return undefined
  }
}

const storageKey = (key: CookieKey) => `${COOKIE_STORAGE_PREFIX}${key}`

function write(key: CookieKey, encoded: string, days: number | undefined, now: number): void {
  const entry: StoredEntry = days === undefined ? { value: encoded } : { value: encoded, expires: now + days * DAY_MS }
  const [into, other] = days === undefined ? (['session', 'local'] as const) : (['local', 'session'] as const)
  WebStorage.removeItem(other, storageKey(key))
  WebStorage.setItem(into, storageKey(key), JSON.stringify(entry))
}

// Kept longer than its key ever is: written under a clock since put back, or not by the app.
function overlong(key: CookieKey, entry: StoredEntry, now: number): boolean {
  const days: number | undefined = COOKIE_LIFETIMES[key]
  return days !== undefined && (entry.expires === undefined || entry.expires > now + days * DAY_MS)
}

function read(key: CookieKey): StoredEntry | undefined {
  const now = Date.now()
  for (const area of ['session', 'local'] as const) {
    const raw = WebStorage.getItem(area, storageKey(key))
    if (raw === null) continue
    const entry = parseEntry(raw)
    if (entry === undefined || (entry.expires !== undefined && now >= entry.expires) || overlong(key, entry, now)) {
      WebStorage.removeItem(area, storageKey(key))
      return undefined
    }
    return entry
  }
  return undefined
}

// A deadline lasts no longer than its entry is kept, whoever set it further ahead.
function valueOf(entry: StoredEntry): CookieValue | undefined {
  const value = decodeCookieValue(entry.value)
  if (value instanceof Date && entry.expires !== undefined && value.getTime() > entry.expires) {
    return new Date(entry.expires)
  }
  return value
}

export const CookieStore = {
  get<K extends CookieKey>(key: K): CookieEntries[K] | undefined {
    const entry = read(key)
    return entry && (valueOf(entry) as CookieEntries[K] | undefined)
  },
  set<K extends CookieKey>(key: K, value: CookieEntries[K], options: CookieOptions = {}): void {
    write(key, encodeCookieValue(value), options.days, Date.now())
  },
  remove(key: CookieKey): void {
    for (const area of ['local', 'session'] as const) WebStorage.removeItem(area, storageKey(key))
  },
}

/**
 * Moves an earlier version's cookies into entries so an update ends no block early. A cookie's
 * expiry cannot be read back, so each gets its key's whole lifetime from now. Run before the store
 * reads its entries.
 */
export function takeOverCookies(): void {
  let names: Record<string, unknown>
  try {
    names = Cookies.getAll() as Record<string, unknown>
  } catch {
    return
  }
  const now = Date.now()
  for (const key of COOKIE_KEYS) {
    if (!(key in names)) continue
    const raw = names[key]
    if (read(key) === undefined && decodeCookieValue(raw) !== undefined) {
      write(key, raw as string, COOKIE_LIFETIMES[key], now)
    }
    try {
      Cookies.remove(key, { path: '/' })
    } catch {
      // A web view that keeps no cookies has none to remove.
    }
  }
}
