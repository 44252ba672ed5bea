import { LocalStorage } from 'quasar'
import type { StudentRecord } from '@/api/types'
import { COOKIE_STORAGE_PREFIX } from './cookie-store'

// Everything the app keeps in the phone's local storage, by key. Values are kept whole and read
// back in the kind they were written in (the toolkit's storage tags each value with its type).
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
    const value = LocalStorage.getItem(key) as LocalStoreEntries[K] | null
    return value ?? undefined
  },
  set<K extends LocalStoreKey>(key: K, value: LocalStoreEntries[K]): void {
    LocalStorage.setItem(key, value)
  },
  remove(key: LocalStoreKey): void {
    LocalStorage.removeItem(key)
  },
  /** Removes every key but the CookieStore's entries, which share the browser's storage. */
  clear(): void {
    for (const key of LocalStorage.getAllKeys()) {
      if (!key.startsWith(COOKIE_STORAGE_PREFIX)) LocalStorage.removeItem(key)
    }
  },
}
