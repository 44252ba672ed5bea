/*
 * Checks on fake timers that the client ends a request whose answer, or whose body, does not come,
 * and reports it as a lost connection. `clientWith` builds a client over a stub that sees just the
 * abort signal. `outcomeAfter` moves the clock to one millisecond before the limit and then onto
 * it, which tells a request that ended early from one that ended on time. The latch is removed
 * before each test, since one left set would silence the expected dialog.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ApiClient, RequestFailure } from './client'
import * as calls from './calls'
import { NETWORK_ERROR, type FailureCause } from './notifier'
import { LocalStore } from '@/store/local-store'

// A server that never answers must not hold a screen forever: every request has a time limit.

/** An answer whose headers arrive but whose body never ends. */
function endlessBody(): Response {
  // `start` neither enqueues nor closes, so reading the text stays pending although the status is
  // already there.
  return new Response(new ReadableStream({ start() {} }), { status: 200 })
}

function clientWith(fetch: (signal: AbortSignal | undefined) => Promise<Response>, timeoutMs?: number) {
  const shown: FailureCause[] = []
  const api = new ApiClient({
    storage: LocalStore,
    baseUrl: 'https://api.test',
    fetch: ((_url: RequestInfo | URL, init?: RequestInit) => fetch(init?.signal ?? undefined)) as typeof globalThis.fetch,
    notifier: { isError: (cause) => shown.push(cause) },
    timeoutMs,
  })
  return { api, shown }
}

const never = () => new Promise<Response>(() => {})

beforeEach(() => {
  // The fake clock has to be in place before a request is sent, or its limit would run on real
  // time.
  vi.useFakeTimers()
  LocalStore.remove('error_request')
})
afterEach(() => vi.useRealTimers())

async function outcomeAfter(request: Promise<unknown>, ms: number) {
  // Both endings become plain values at once, so a rejection during the clock's advance is already
  // handled.
  const outcome = request.then(
    (body) => ({ body }),
    (failure: unknown) => ({ failure }),
  )
  let settled = false
  void outcome.then(() => (settled = true))
  // For a limit of 30 000 ms this stops at 29 999, where the request must still be open; the next
  // step adds the last millisecond.
  await vi.advanceTimersByTimeAsync(ms - 1)
  const early = settled
  await vi.advanceTimersByTimeAsync(1)
  // The resolved `{}` keeps the race from hanging on a request that is still open; a settled
  // outcome comes first in the list and wins.
  return { early, settled, ...(await Promise.race([outcome, Promise.resolve({})])) } as {
    early: boolean
    settled: boolean
    body?: unknown
    failure?: unknown
  }
}

describe('the time limit of a request', () => {
  it.each([
    ['no answer at all', never],
    ['an answer whose body never ends', () => Promise.resolve(endlessBody())],
  ])('fails %s after the default 30 s as a lost connection, with its dialog', async (_case, fetch) => {
    const { api, shown } = clientWith(fetch)
    const { early, settled, failure } = await outcomeAfter(api.getData('/api/v1/user/get_info'), 30_000)
    expect(early).toBe(false)
    expect(settled).toBe(true)
    expect(failure).toBeInstanceOf(RequestFailure)
    expect((failure as RequestFailure).message).toBe(NETWORK_ERROR)
    // Even the endless body, which came with a status of 200, counts as no answer.
    expect((failure as RequestFailure).response).toBeUndefined()
    expect(shown.map((cause) => (cause instanceof Error ? cause.message : cause))).toEqual([NETWORK_ERROR])
    expect(LocalStore.get('error_request')).toBe('true')
  })

  it('aborts the transport when the limit has passed, and honours a client limit of its own', async () => {
    let signal: AbortSignal | undefined
    // The comma expression keeps the signal for the check below and hands back a promise that
    // stays pending.
    const { api } = clientWith((s) => ((signal = s), never()), 1000)
    const { settled } = await outcomeAfter(api.postData('/api/v2/verify-pin', {}), 1000)
    expect(settled).toBe(true)
    expect(signal?.aborted).toBe(true)
  })

  it('leaves a request that is answered in time alone', async () => {
    const { api, shown } = clientWith(() => Promise.resolve(new Response('[]', { status: 200 })))
    const request = api.getData('/x')
    await expect(request).resolves.toEqual([])
    // Twice the default limit passes after the answer, time enough for a limit left running to
    // expire.
    await vi.advanceTimersByTimeAsync(60_000)
    expect(shown).toEqual([])
  })

  it('gives the sign-out call a few seconds only', async () => {
    // The client itself keeps the default 30 s, so an end at `SIGN_OUT_TIMEOUT_MS` shows that a
    // call's own limit takes precedence.
    const { api } = clientWith(never)
    const { early, settled, failure } = await outcomeAfter(calls.logout(api), calls.SIGN_OUT_TIMEOUT_MS)
    expect(calls.SIGN_OUT_TIMEOUT_MS).toBeLessThanOrEqual(5000)
    expect(early).toBe(false)
    expect(settled).toBe(true)
    expect((failure as RequestFailure).message).toBe(NETWORK_ERROR)
  })
})
