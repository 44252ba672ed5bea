import type { Page } from 'playwright-core'
import { FILLER_PREFIX } from '../e2e/harness'

// What the app keeps on the phone, read from everywhere it could keep it: cookies, local storage and
// session storage. The checks below name each key the app may keep and the kind of its value, not
// the store it lives in or its stored form, so they hold while entries move between stores.

export type StoreName = 'cookie' | 'localStorage' | 'sessionStorage'

export interface StoredEntry {
  store: StoreName
  key: string
  raw: string
}

export type ValueKind = 'record' | 'text' | 'language' | 'latch' | 'date' | 'count'

const LOCAL_STORE_KEYS: Readonly<Record<string, ValueKind>> = {
  currentUser: 'record',
  token: 'text',
  language: 'language',
  error_request: 'latch',
}

/** The CookieStore's keys: kept as cookies, or in Web Storage under `cookie:<key>`. */
const COOKIE_STORE_KEYS: Readonly<Record<string, ValueKind>> = {
  name_account: 'text',
  expired_block: 'date',
  verify_key_firstime: 'text',
  manyAttempts: 'date',
  verify_attempts: 'count',
  block_change_pin: 'date',
  change_pin_attempts: 'count',
  block_change_contact: 'date',
  change_contact_attempts: 'count',
  code_screen: 'text',
}

/** The kind of value the app keeps under a stored key, or undefined for a key it does not keep. */
export function kindOfKey(key: string): ValueKind | undefined {
  if (key.startsWith('cookie:')) return COOKIE_STORE_KEYS[key.slice('cookie:'.length)]
  return LOCAL_STORE_KEYS[key] ?? COOKIE_STORE_KEYS[key]
}

/** Entries of the test harness itself, not of the app. */
const HARNESS_KEYS = new Set(['__seeded'])

/** Every entry of the page's origin in the three stores. */
export async function listStoredEntries(page: Page): Promise<StoredEntry[]> {
  const web = await page.evaluate((filler) => {
    const entries: Array<{ store: 'localStorage' | 'sessionStorage'; key: string; raw: string }> = []
    // With storage turned off for the app, the walks still read the real areas (storage-steps.ts).
    const kept = (window as unknown as { __soakAreas?: { local: Storage; session: Storage } }).__soakAreas
    const areaOf = (store: 'localStorage' | 'sessionStorage') => {
      try {
        return (store === 'localStorage' ? kept?.local : kept?.session) ?? window[store]
      } catch {
        return null
      }
    }
    for (const store of ['localStorage', 'sessionStorage'] as const) {
      const storage = areaOf(store)
      if (!storage) continue
      for (let i = 0; i < storage.length; i++) {
        const key = storage.key(i)
        // What fills the storage up is the walk's, and millions of characters long.
        if (key !== null && !key.startsWith(filler)) entries.push({ store, key, raw: storage.getItem(key) ?? '' })
      }
    }
    return entries
  }, FILLER_PREFIX)
  const cookies = (await page.context().cookies(page.url())).map((c) => ({ store: 'cookie' as const, key: c.name, raw: c.value }))
  return [...cookies, ...web].filter((entry) => !HARNESS_KEYS.has(entry.key))
}

// A reader of its own, apart from the app's (src/store/stored-forms.ts): the walks judge what the
// app wrote, so they must not share its decoder, whose fault would then pass unseen. It also
// reads every tag the toolkit's storage ever wrote and every older wrapping, which the app's
// reader need not.
const TAGS: Array<[RegExp, (body: string) => unknown]> = [
  // The toolkit's local-storage tags.
  [/^__q_strn\|/, (body) => body],
  [/^__q_numb\|/, (body) => Number(body)],
  [/^__q_bool\|/, (body) => body === '1'],
  [/^__q_date\|/, (body) => new Date(Number.isNaN(Number(body)) ? body : Number(body))],
  [/^__q_objt\|/, (body) => JSON.parse(body) as unknown],
  // The app's cookie tags.
  [/^s:/, (body) => body],
  [/^n:/, (body) => Number(body)],
  [/^d:/, (body) => new Date(Number(body))],
]

function untag(text: string): unknown {
  for (const [tag, read] of TAGS) {
    if (tag.test(text)) return read(text.replace(tag, ''))
  }
  return undefined
}

/**
 * The value an entry holds, whatever its stored form: a tagged text, JSON, or a record that wraps
 * the value with its lifetime ({ value, expires } and the like).
 */
export function decodeStored(raw: string): unknown {
  let text = raw
  try {
    text = decodeURIComponent(raw)
  } catch {
    // not URI-encoded
  }
  const tagged = untag(text)
  if (tagged !== undefined) return unwrap(tagged)
  try {
    return unwrap(JSON.parse(text) as unknown)
  } catch {
    return text
  }
}

function unwrap(value: unknown): unknown {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return value
  const keys = Object.keys(value)
  const inner = keys.find((k) => k === 'value' || k === 'v')
  if (inner !== undefined && keys.every((k) => k === inner || /^(expires|expiry|expiresAt|until|lifetime|e)$/.test(k))) {
    const held = (value as Record<string, unknown>)[inner]
    return typeof held === 'string' ? decodeStored(held) : held
  }
  return value
}

function asDate(value: unknown): Date | undefined {
  if (value instanceof Date) return Number.isNaN(value.getTime()) ? undefined : value
  if (typeof value === 'number' && Number.isFinite(value)) return new Date(value)
  if (typeof value === 'string' && value.trim() !== '') {
    const date = new Date(/^\d+$/.test(value) ? Number(value) : value)
    return Number.isNaN(date.getTime()) ? undefined : date
  }
  return undefined
}

const KIND_CHECKS: Record<ValueKind, (value: unknown) => boolean> = {
  record: (v) => v !== null && typeof v === 'object' && !Array.isArray(v) && 'id' in v,
  text: (v) => typeof v === 'string' && v.length > 0,
  language: (v) => v === 'en' || v === 'km',
  latch: (v) => v === 'true' || v === 'false',
  date: (v) => asDate(v) !== undefined,
  count: (v) => {
    const n = typeof v === 'string' && /^\d+$/.test(v) ? Number(v) : v
    return typeof n === 'number' && Number.isInteger(n) && n >= 0
  },
}

/** What is wrong with the stored entries: keys the app may not keep, values not of their key's kind, a key kept twice. */
export function storedEntryProblems(entries: StoredEntry[]): string[] {
  const problems: string[] = []
  const seen = new Map<string, StoreName>()
  for (const entry of entries) {
    const where = `${entry.store} "${entry.key}"`
    const kind = kindOfKey(entry.key)
    if (kind === undefined) {
      problems.push(`${where} is not a key the app keeps (value ${JSON.stringify(entry.raw.slice(0, 80))})`)
      continue
    }
    if (!KIND_CHECKS[kind](decodeStored(entry.raw))) {
      problems.push(`${where} should hold a ${kind}, holds ${JSON.stringify(entry.raw.slice(0, 80))}`)
    }
    const name = entry.key.replace(/^cookie:/, '')
    const before = seen.get(name)
    if (before !== undefined) problems.push(`"${name}" is kept twice, in ${before} and ${entry.store}`)
    seen.set(name, entry.store)
  }
  return problems
}
