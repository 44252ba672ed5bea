// Fixed at build time from VITE_* variables (see .env.example).

export interface AppConfigRecord {
  readonly grant_type: string
  /** Without a trailing slash. */
  readonly api_server: string
  readonly client_id: number
  readonly client_secret: string
  /** When true, the grading and attendance screens hide the long-term / short-course switch. */
  readonly isUp: boolean
  readonly android_store_url: string
  /** In the store app's own link scheme. */
  readonly ios_store_url: string
  /** Past it, a request fails like a lost connection. */
  readonly request_timeout_ms: number
}

/** Long enough for a slow phone network, short enough that no screen waits forever. */
export const DEFAULT_REQUEST_TIMEOUT_MS = 30_000

type Env = Partial<Record<keyof ImportMetaEnv, string | undefined>>

export function readAppConfig(env: Env): AppConfigRecord {
  const clientId = Number.parseInt(env.VITE_CLIENT_ID ?? '', 10)
  const timeout = Number(env.VITE_REQUEST_TIMEOUT_MS)
  return Object.freeze({
    grant_type: env.VITE_GRANT_TYPE || 'password',
    api_server: (env.VITE_API_SERVER ?? '').replace(/\/+$/, ''),
    client_id: Number.isFinite(clientId) ? clientId : 1,
    client_secret: env.VITE_CLIENT_SECRET ?? '',
    isUp: env.VITE_IS_UP !== 'false',
    android_store_url: env.VITE_ANDROID_STORE_URL ?? '',
    ios_store_url: env.VITE_IOS_STORE_URL ?? '',
    request_timeout_ms: Number.isFinite(timeout) && timeout > 0 ? timeout : DEFAULT_REQUEST_TIMEOUT_MS,
  })
}

/** env.d.ts's VITE_* names, without its catch-all. */
type SettingName = keyof {
  [K in keyof ImportMetaEnv as string extends K ? never : K extends `VITE_${string}` ? K : never]: true
}

// By full name: the whole `import.meta.env` would carry every VITE_* variable of the build machine.
const namedSettings: Record<SettingName, string | undefined> = {
  VITE_API_SERVER: import.meta.env.VITE_API_SERVER,
  VITE_CLIENT_ID: import.meta.env.VITE_CLIENT_ID,
  VITE_CLIENT_SECRET: import.meta.env.VITE_CLIENT_SECRET,
  VITE_GRANT_TYPE: import.meta.env.VITE_GRANT_TYPE,
  VITE_IS_UP: import.meta.env.VITE_IS_UP,
  VITE_ANDROID_STORE_URL: import.meta.env.VITE_ANDROID_STORE_URL,
  VITE_IOS_STORE_URL: import.meta.env.VITE_IOS_STORE_URL,
  VITE_REQUEST_TIMEOUT_MS: import.meta.env.VITE_REQUEST_TIMEOUT_MS,
}

export const AppConfig: AppConfigRecord = readAppConfig(namedSettings)
