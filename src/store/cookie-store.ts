import { Cookies } from 'quasar'

// Entries with a lifetime each, kept in Web Storage rather than in cookies: the iPhone's web view
// drops every cookie written on the app's own scheme, and Android's writes cookies to disk only on
// a timer. An entry with a lifetime lives in localStorage with its expiry instant; one without
// ends with the web view's session, as a cookie without expiry did, so it lives in sessionStorage.
//
// Stored form: the key `cookie:<name>`, whose value is the JSON text of
// `{ "value": <tagged value>, "expires": <epoch ms> }` (no `expires` in sessionStorage). The tag
// keeps the kind: "s:" text, "n:" a number, "d:" a date-time as epoch milliseconds. The prefix
// keeps these entries apart from the LocalStore's, which `LocalStore.clear` leaves alone.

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
  code_screen: string
}

export type CookieKey = keyof CookieEntries

/**
 * Each entry's lifetime in days as its writer gives it; undefined for the session. Only the
 * takeover of an earlier version's cookies reads it: the writers pass their lifetime themselves.
 */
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

/** Every entry the app writes; the type checker keeps the list whole. */
export const COOKIE_KEYS = Object.keys(COOKIE_LIFETIMES) as CookieKey[]

/** What sets the store's entries apart from the other keys of Web Storage. */
export const COOKIE_STORAGE_PREFIX = 'cookie:'

const DAY_MS = 86_400_000

/** Lifetime in days; leaving it out makes an entry that ends with the web view's session. */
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

// A web view with storage turned off, or full, throws: the store then keeps nothing and says
// nothing, as a cookie jar that refuses a cookie does.
function areaOf(kind: 'local' | 'session'): Storage | undefined {
  try {
    return kind === 'local' ? window.localStorage : window.sessionStorage
  } catch {
    return undefined
  }
}

function attempt(run: () => void): void {
  try {
    run()
  } catch {
    // See areaOf.
  }
}

const storageKey = (key: CookieKey) => `${COOKIE_STORAGE_PREFIX}${key}`

function write(key: CookieKey, encoded: string, days: number | undefined, now: number): void {
  const entry: StoredEntry = days === undefined ? { value: encoded } : { value: encoded, expires: now + days * DAY_MS }
  const [into, other] = days === undefined ? (['session', 'local'] as const) : (['local', 'session'] as const)
  attempt(() => areaOf(other)?.removeItem(storageKey(key)))
  attempt(() => areaOf(into)?.setItem(storageKey(key), JSON.stringify(entry)))
}

function getItem(area: Storage | undefined, key: string): string | null {
  try {
    return area?.getItem(key) ?? null
  } catch {
    return null
  }
}

function read(key: CookieKey): StoredEntry | undefined {
  for (const kind of ['session', 'local'] as const) {
    const area = areaOf(kind)
    const raw = getItem(area, storageKey(key))
    if (raw === null) continue
    const entry = parseEntry(raw)
    // An expired entry, or one this version cannot read, is gone.
    if (entry === undefined || (entry.expires !== undefined && Date.now() >= entry.expires)) {
      attempt(() => area?.removeItem(storageKey(key)))
      return undefined
    }
    return entry
  }
  return undefined
}

export const CookieStore = {
  get<K extends CookieKey>(key: K): CookieEntries[K] | undefined {
    const entry = read(key)
    return entry && (decodeCookieValue(entry.value) as CookieEntries[K] | undefined)
  },
  set<K extends CookieKey>(key: K, value: CookieEntries[K], options: CookieOptions = {}): void {
    write(key, encodeCookieValue(value), options.days, Date.now())
  },
  remove(key: CookieKey): void {
    for (const kind of ['local', 'session'] as const) attempt(() => areaOf(kind)?.removeItem(storageKey(key)))
  },
}

/**
 * Takes over, once, the cookies that an earlier version of the app left, so that an update ends
 * no block early: each readable cookie without an entry of its own becomes one, and every cookie
 * of ours is then removed. A cookie's expiry cannot be read back, so a taken-over entry gets its
 * key's whole lifetime from now, the longest its cookie could have had left: a deadline still
 * ends at its own instant, the account name stays at most a week more, a session count stays for
 * the session. Runs at start-up, before the store reads its entries.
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
    attempt(() => Cookies.remove(key, { path: '/' }))
  }
}
