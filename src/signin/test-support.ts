import { vi } from 'vitest'
import { ApiClient } from '@/api/client'
import { createAppStore, storeKey } from '@/store'
import { createMessages } from '@/messages'
import { LocalStore } from '@/store/local-store'

// Shared by the sign-in component tests: a store over an API client whose every request is
// answered by `answer`, and the plug-ins a mount needs.

export type FakeAnswer = (path: string, body: unknown) => { status?: number; body?: unknown } | 'offline'

export function fakeApi(answer: FakeAnswer = () => ({ body: {} })) {
  const fetch = vi.fn(async (url: string | URL | Request, init?: RequestInit) => {
    const path = String(url).replace(/^https?:\/\/[^/]+/, '')
    const result = answer(path, init?.body ? JSON.parse(String(init.body)) : undefined)
    if (result === 'offline') throw new TypeError('Failed to fetch')
    return new Response(JSON.stringify(result.body ?? {}), { status: result.status ?? 200 })
  })
  const api = new ApiClient({ storage: LocalStore, baseUrl: 'http://api.test', fetch: fetch as typeof globalThis.fetch, notifier: { isError: vi.fn() } })
  return { api, fetch }
}

export function mountContext(answer?: FakeAnswer, language = 'en') {
  const { api, fetch } = fakeApi(answer)
  const store = createAppStore(api)
  const i18n = createMessages(language)
  return { api, fetch, store, i18n, plugins: [[store, storeKey], i18n] as [[typeof store, typeof storeKey], typeof i18n] }
}
