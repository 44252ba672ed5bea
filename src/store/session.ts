import { ACCEPT_JSON, authorization, type RequestOptions } from '@/api/client'
import { CookieStore, type CookieKey } from './cookie-store'
import { LocalStore } from './local-store'

/** Headers for a request made outside the API client (the version check). */
export function getApiRequestHeader(): RequestOptions {
  return { headers: { Authorization: authorization(LocalStore.get('token') ?? null), Accept: ACCEPT_JSON } }
}

// The change-contact block and its count stay: they end by their own lifetime or at the next sign-in.
const SIGN_OUT_COOKIES: CookieKey[] = [
  'expired_block',
  'name_account',
  'block_change_pin',
  'change_pin_attempts',
  'manyAttempts',
  'verify_attempts',
  'verify_key_firstime',
  'code_screen',
]

/** Forgets the signed-in session on the phone; the in-memory state is left as it is. */
export function clearSession(): void {
  LocalStore.clear()
  for (const key of SIGN_OUT_COOKIES) CookieStore.remove(key)
}
