import { afterEach, beforeEach, vi } from 'vitest'
import { ApiClient } from '@/api/client'
import { createDeviceBridge, type BridgeWindow } from '@/app/device'
import type { StudentRecord } from '@/api/types'
import { LocalStore } from '@/store/local-store'
import { demoData } from '../mock-api/data'

// The test doubles that the unit tests share: a fake API server behind the app's real API client,
// and the record factories of the mock API server's demo data, so that a record built for a test
// has the shape the server sends.

export {
  attendancePeriod,
  courseAttendance,
  courseScore,
  scorePeriod,
  semester,
  student,
} from '../mock-api/data'

/** The record of a student of the demo school, by e-mail address, as the mock server holds it. */
export function demoStudent(email: string, fields: Partial<StudentRecord> = {}): StudentRecord {
  const found = demoData().accounts.find((account) => account.student.email === email)
  if (!found) throw new Error(`No demo student ${email}`)
  return { ...found.student, ...fields }
}

/** What the fake server sends: a status (200 unless given) and a JSON body, or no answer at all. */
export type FakeAnswer = { status?: number; body?: unknown } | 'offline'

/**
 * Answers a request by its path (with the query) and the JSON body it carried; a promise that
 * never settles keeps the request waiting.
 */
export type FakeServer = (
  path: string,
  body: Record<string, unknown> | undefined,
) => FakeAnswer | Promise<FakeAnswer>

export interface SentRequest {
  path: string
  method: string
  body: Record<string, unknown> | undefined
  headers: Record<string, string>
}

/** The app's API client over a fake server: `server` answers every request, `sent` records it. */
export function fakeApi(server: FakeServer = () => ({ body: {} })) {
  const sent: SentRequest[] = []
  const fetch = vi.fn(async (url: string | URL | Request, init?: RequestInit) => {
    const path = String(url).replace(/^https?:\/\/[^/]+/, '')
    const body = init?.body ? (JSON.parse(String(init.body)) as Record<string, unknown>) : undefined
    sent.push({ path, method: init?.method ?? 'GET', body, headers: { ...(init?.headers as Record<string, string>) } })
    const answer = await server(path, body)
    if (answer === 'offline') throw new TypeError('Failed to fetch')
    return new Response(JSON.stringify(answer.body ?? {}), { status: answer.status ?? 200 })
  })
  const api = new ApiClient({
    storage: LocalStore,
    baseUrl: 'http://api.test',
    fetch: fetch as typeof globalThis.fetch,
    notifier: { isError: vi.fn() },
    // Its own time limit, so that a test that replaces the settings keeps a waiting request waiting.
    timeoutMs: 30_000,
  })
  return { api, fetch, sent }
}

/** A refused call as the server sends it: the status and the `errors` record. */
export function refusal(status: number, errors: Record<string, unknown>): FakeAnswer {
  return { status, body: { errors } }
}

/** Runs each test (of the file, or of the enclosing `describe`) on a fake clock set to `now`. */
export function useTestClock(now: Date): void {
  beforeEach(() => {
    vi.useFakeTimers()
    vi.setSystemTime(now)
  })
  afterEach(() => {
    vi.useRealTimers()
  })
}

/**
 * Holds Date at noon of the day the run is on, for the tests of the `describe` block it is called
 * in: a block that reads today once, and a component that reads it again, never see midnight pass
 * in between. Returns that noon.
 */
export function holdTodayAtNoon(): Date {
  const now = new Date()
  const noon = new Date(now.getFullYear(), now.getMonth(), now.getDate(), 12)
  beforeEach(() => {
    vi.useFakeTimers({ now: noon, toFake: ['Date'] })
  })
  afterEach(() => {
    vi.useRealTimers()
  })
  return noon
}

/**
 * The device bridge as start-up makes it, over a stand-in of the shell (`inside`, the default) or
 * of a plain browser, for a view or a check to be handed in place of the app's.
 */
export function fakeDevice(options: { inside?: boolean; platform?: string } = {}) {
  const events = new EventTarget()
  const win = {
    cordova: options.inside === false ? undefined : { platformId: options.platform ?? 'android' },
    history: { back: vi.fn() },
    navigator: { app: { exitApp: vi.fn() } },
    open: vi.fn(),
  }
  const bridge = createDeviceBridge(win as unknown as BridgeWindow, events)
  return {
    bridge,
    exitApp: win.navigator.app.exitApp,
    /** Presses the hardware back button; tells whether the default step back was suppressed. */
    pressBack(): boolean {
      const before = win.history.back.mock.calls.length
      events.dispatchEvent(new Event('backbutton'))
      return win.history.back.mock.calls.length === before
    },
  }
}
