import type { StudentRecord } from '@/api/types'
import { COOKIE_STORAGE_PREFIX } from './cookie-store'
import { WebStorage } from './web-storage'

// Everything the app keeps in the phone's local storage, by key. Values are kept whole and read
// back in the kind they were written in: each stored text carries the tag of its kind, in the form
// the toolkit's storage wrote before ("__q_strn|" a text, "__q_objt|" a record as JSON), so what an
// earlier version kept reads back.
export interface LocalStoreEntries {
  currentUser: StudentRecord
  token: string
  language: string
  /** The failure latch of the API client: "true" while a reported failure is not acknowledged. */
  error_request: 'true' | 'false'
}

export type LocalStoreKey = keyof LocalStoreEntries

const TEXT_TAG = '__q_strn|'
const RECORD_TAG = '__q_objt|'

function encode(value: unknown): string {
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

export const LocalStore = {
  get<K extends LocalStoreKey>(key: K): LocalStoreEntries[K] | undefined {
    return decodeLocalValue(WebStorage.getItem('local', key)) as LocalStoreEntries[K] | undefined
  },
  set<K extends LocalStoreKey>(key: K, value: LocalStoreEntries[K]): void {
    WebStorage.setItem('local', key, encode(value))
  },
  remove(key: LocalStoreKey): void {
    WebStorage.removeItem('local', key)
  },
  /** Removes every key but the CookieStore's entries, which share the browser's storage. */
  clear(): void {
    for (const key of WebStorage.keys('local')) {
      if (!key.startsWith(COOKIE_STORAGE_PREFIX)) WebStorage.removeItem('local', key)
    }
  },
  /** Whether the phone itself keeps the entry for the next start, not only this run. */
  kept(key: LocalStoreKey): boolean {
    return decodeLocalValue(WebStorage.keptItem('local', key)) !== undefined
  },
}
