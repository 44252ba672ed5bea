/*
 * Drives a real `ApiClient` over a stubbed `fetch` and the app's own LocalStore, then checks what
 * reached the stub, the notifier and the storage. Each test writes the entry it is about before
 * the request runs, because the client reads the token and the latch at that moment. The storage
 * is emptied before each test, so "no entry" and "no token" really mean absent.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { ApiClient } from './client'
import type { FailureCause } from './notifier'
import { LocalStore } from '@/store/local-store'

// The client's less travelled roads: odd latch values left on the phone, an empty stored token,
// and the two methods the app's own calls do not use.

function client(status = 200) {
  // A new `Response` is built for each call, since a response's body can be read once only.
  const fetch = vi.fn(async (_url: RequestInfo | URL, _init?: RequestInit) =>
    new Response(JSON.stringify(status < 300 ? { done: true } : { errors: {} }), { status }),
  )
  const shown: FailureCause[] = []
  const api = new ApiClient({ storage: LocalStore, baseUrl: 'https://api.test', fetch, notifier: { isError: (cause) => void shown.push(cause) } })
  return { api, fetch, shown }
}

beforeEach(() => localStorage.clear())

describe('the failure latch as stored on the phone', () => {
  it.each([
    ['"true"', 'true', false],
    ['a text other than "true" or "false"', 'yes', false],
    ['the empty text', '', false],
    ['"TRUE"', 'TRUE', false],
    ['"false"', 'false', true],
    ['no entry', undefined, true],
  ])('%s: the next failure shows its dialog: %s', async (_, stored, shows) => {
    // Written to localStorage directly, so that the exact text meets LocalStore's reading of it.
    if (stored !== undefined) localStorage.setItem('error_request', stored)
    const { api, shown } = client(500)
    await api.getData('/x').catch(() => undefined)
    expect(shown).toEqual(shows ? [500] : [])
    // A silenced failure releases the latch: a stored 'yes' counts as set, so the 500 stays silent
    // and leaves 'false'; a stored 'false' lets the dialog show and leaves 'true'.
    expect(LocalStore.get('error_request')).toBe(shows ? 'true' : 'false')
  })
})

describe('the bearer token', () => {
  it.each([
    ['an empty token', ''],
    ['no token', undefined],
  ])('%s sends no Authorization header at all', async (_, token) => {
    if (token !== undefined) LocalStore.set('token', token)
    const { api, fetch } = client()
    await api.getData('/x')
    expect(fetch.mock.calls[0]![1]!.headers).toEqual({ Accept: 'application/json' })
  })
})

describe('putData and deleteData', () => {
  // `as const` keeps the method names as literal types, which `api[operation]` needs to
  // type-check.
  it.each([
    ['putData', 'PUT'],
    ['deleteData', 'DELETE'],
  ] as const)('%s sends %s with its body as JSON and hands back the answer', async (operation, method) => {
    LocalStore.set('token', 'tok-9')
    const { api, fetch } = client()
    await expect(api[operation]('/api/v2/things/3', { name: 'x', ids: [1, 2] })).resolves.toEqual({ done: true })
    const [url, init] = fetch.mock.calls[0]!
    expect(url).toBe('https://api.test/api/v2/things/3')
    expect(init?.method).toBe(method)
    expect(JSON.parse(String(init?.body))).toEqual({ name: 'x', ids: [1, 2] })
    expect(init?.headers).toEqual({ Accept: 'application/json', Authorization: 'Bearer tok-9', 'Content-Type': 'application/json' })
  })
})
