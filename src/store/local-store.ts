import type { StudentRecord } from '@/api/types'
import { COOKIE_STORAGE_PREFIX, decodeLocalValue, encodeLocalValue } from './stored-forms'
import { WebStorage } from './web-storage'

// Kept in the form an earlier version kept (stored-forms.ts).
export interface LocalStoreEntries {
  currentUser: StudentRecord
  token: string
  language: string
  /** The failure latch of the API client: "true" while a reported failure is not acknowledged. */
  error_request: 'true' | 'false'
}

export type LocalStoreKey = keyof LocalStoreEntries

export const LocalStore = {
  get<K extends LocalStoreKey>(key: K): LocalStoreEntries[K] | undefined {
    return decodeLocalValue(WebStorage.getItem('local', key)) as LocalStoreEntries[K] | undefined
  },
  set<K extends LocalStoreKey>(key: K, value: LocalStoreEntries[K]): void {
    WebStorage.setItem('local', key, encodeLocalValue(value))
  },
  remove(key: LocalStoreKey): void {
    WebStorage.removeItem('local', key)
  },
  /** Spares the CookieStore's entries, which share the area. */
  clear(): void {
    for (const key of WebStorage.keys('local')) {
      if (!key.startsWith(COOKIE_STORAGE_PREFIX)) WebStorage.removeItem('local', key)
    }
  },
  /** Kept by the phone for the next start, not only held by this run. */
  kept(key: LocalStoreKey): boolean {
    return decodeLocalValue(WebStorage.keptItem('local', key)) !== undefined
  },
}
