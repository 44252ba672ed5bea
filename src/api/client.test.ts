/*
 * Drives ApiClient with a scripted fetch and a recording notifier, so a test lists the outcomes of
 * its requests and then looks at what was sent, returned and shown. The scripted outcomes are used
 * up in order, one per fetch, early requests included. The failure latch and the token live in
 * LocalStore, which the tests share, so the groups that depend on them set them up before each
 * test. Dialogs are never opened: pressing OK means calling a recorded callback.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { ApiClient, RequestFailure, failureErrors, isUnanswered } from './client'
import { NETWORK_ERROR, failureDialogFor, type FailureCause } from './notifier'
import { LocalStore } from '@/store/local-store'
import { sendEarly } from './transport'

/**
 * A number is a failed answer with that status; "ok" and "not-json" both come with status 200 and
 * differ only in the body.
 */
type Outcome = number | 'network' | 'not-json' | 'ok'

/**
 * Builds a new Response on each call, because a Response body can be read only once.
 */
function answer(outcome: Outcome): Promise<Response> {
  // fetch itself rejects with a TypeError when it gets no answer, so the client meets the same
  // kind of failure here.
  if (outcome === 'network') return Promise.reject(new TypeError('Failed to fetch'))
  if (outcome === 'not-json') return Promise.resolve(new Response('<html>proxy page</html>', { status: 200 }))
  const status = outcome === 'ok' ? 200 : outcome
  const body = outcome === 'ok' ? { data: { success: true } } : { errors: { attempts: 2 } }
  return Promise.resolve(new Response(JSON.stringify(body), { status }))
}

/** The failures whose dialog the notifier showed: status codes, or the transport error's message. */
function dialogsOf(causes: FailureCause[]) {
  // The notifier is also called for causes that have no dialog, such as 422, so the recorded list
  // is filtered by the rule the real notifier uses: [422] gives [].
  return causes.filter((cause) => failureDialogFor(cause)).map((c) => (c instanceof Error ? c.message : c))
}

function clientAnswering(...outcomes: Outcome[]) {
  const signOuts = vi.fn()
  const shown: FailureCause[] = []
  /** What pressing OK on each dialog, in order, does. */
  const pressOk: Array<() => void> = []
  // Once the script runs out, further requests are answered "ok", so an unexpected request shows
  // up in the call count.
  const fetch = vi.fn((_url: RequestInfo | URL, _init?: RequestInit) => answer(outcomes.shift() ?? 'ok'))
  const notifier = {
    isError(cause: FailureCause, acknowledge: () => void = () => {}) {
      shown.push(cause)
      // Mirrors the real notifier, where a cause without a dialog never gets an OK. `pressOk[0]`
      // therefore belongs to the first dialog, which need not be the first failure.
      if (failureDialogFor(cause)) pressOk.push(acknowledge)
    },
  }
  const api = new ApiClient({ storage: LocalStore, baseUrl: 'https://api.test', fetch, notifier, onSignInLost: signOuts })
  return { api, fetch, shown, pressOk, signOuts }
}

/** Runs one request and tells how it ended. */
async function settle(request: Promise<unknown>) {
  // Turning a rejection into a value lets a test go on to its next request after a failure. The
  // cast is unchecked, so tests that care assert the class themselves.
  try {
    return { body: await request }
  } catch (error) {
    return { failure: error as RequestFailure }
  }
}

describe('ApiClient requests', () => {
  it('sends JSON to the server with Accept and, only when a token is stored, the bearer token', async () => {
    const { api, fetch } = clientAnswering('ok', 'ok')
    await api.postData('/api/v2/verify-account', { account_name: 'a@b.kh' })
    // The client reads the token anew for each request, so storing it between the two calls
    // affects the second one only.
    LocalStore.set('token', 'tok-1')
    await api.getData('/api/v1/user/get_info')

    const [firstUrl, first] = fetch.mock.calls[0]
    expect(firstUrl).toBe('https://api.test/api/v2/verify-account')
    expect(first?.method).toBe('POST')
    expect(first?.headers).toEqual({ Accept: 'application/json', 'Content-Type': 'application/json' })
    expect(JSON.parse(String(first?.body))).toEqual({ account_name: 'a@b.kh' })
    // The GET carries no Content-Type; only the request with a body declares one.
    expect(fetch.mock.calls[1][1]?.headers).toEqual({ Accept: 'application/json', Authorization: 'Bearer tok-1' })
  })

  it('hands back a 2xx body unchanged, also one that says it failed', async () => {
    const { api } = clientAnswering('ok')
    await expect(api.getData('/x')).resolves.toEqual({ data: { success: true } })
  })

  it('fails with the failed answer, whose errors the caller can read', async () => {
    // 422 has no dialog text, so the caller's only way to learn of the remaining attempts is the
    // `errors` object kept on the failure.
    const { api } = clientAnswering(422)
    const { failure } = await settle(api.postData('/x', {}))
    expect(failure).toBeInstanceOf(RequestFailure)
    expect(failure?.response?.status).toBe(422)
    expect(failureErrors(failure)).toEqual({ attempts: 2 })
  })

  it.each([
    ['no connection', 'network' as const, [NETWORK_ERROR]],
    ['a 2xx answer that is not JSON', 'not-json' as const, []],
  ])('fails without an answer on %s, never completing as if it succeeded', async (_case, outcome, dialogs) => {
    // Both cases reach the notifier, but a dialog is chosen by the message NETWORK_ERROR. The
    // non-JSON failure has another message, hence its empty dialog list.
    const { api, shown } = clientAnswering(outcome)
    const { failure, body } = await settle(api.getData('/x'))
    expect(body).toBeUndefined()
    expect(failure).toBeInstanceOf(RequestFailure)
    expect(failure?.response).toBeUndefined()
    expect(dialogsOf(shown)).toEqual(dialogs)
  })
})

describe('the failure latch over a run of requests with no OK pressed', () => {
  // Starts each run with the key absent, which the client treats like "false"; the row without
  // failures expects it to be absent still.
  beforeEach(() => LocalStore.remove('error_request'))

  // Columns are the outcomes, the dialogs shown and the latch afterwards. A failure that finds the
  // latch "true" stays silent and leaves "false", so failures in a row alternate. For 500, 404,
  // 400 the latch goes from absent to "true" (shown), to "false" (silent), to "true" (shown). With
  // 422 then 500, the 422 sets the latch without a dialog and the 500 is silenced by it.
  it.each<[string, Outcome[], Array<number | string>, string | undefined]>([
    ['two failed answers: one dialog', [500, 500], [500], 'false'],
    ['three in a row: the first and the third', [500, 404, 400], [500, 400], 'true'],
    ['a status without a dialog still sets the latch', [422, 500], [], 'false'],
    ['a network failure shows its dialog and sets the latch', ['network', 500], [NETWORK_ERROR], 'false'],
    ['successes never touch the latch', [500, 'ok', 'ok', 404], [500], 'false'],
    ['a 401 shows the sign-in dialog', [401], [401], 'true'],
    ['no failure at all', ['ok'], [], undefined],
  ])('%s', async (_case, outcomes, dialogs, latchAfter) => {
    const { api, shown } = clientAnswering(...outcomes)
    const results = []
    // Each request ends before the next starts, since the latch depends on the order in which
    // failures arrive.
    for (let i = 0; i < outcomes.length; i++) results.push(await settle(api.getData('/x')))
    expect(dialogsOf(shown)).toEqual(dialogs)
    expect(LocalStore.get('error_request')).toBe(latchAfter)
    // Every failure reaches its caller, whether its dialog showed or not.
    expect(results.filter((r) => r.failure).length).toBe(outcomes.filter((o) => o !== 'ok').length)
  })

  it.each<[string, Outcome, number]>([
    ['a 401', 401, 1],
    ['a 500', 500, 0],
    ['a 404', 404, 0],
    ['no connection', 'network', 0],
  ])('signs the student out on OK of the dialog of %s only for a 401', async (_case, outcome, signOutsAfterOk) => {
    const { api, pressOk, signOuts } = clientAnswering(outcome)
    await settle(api.getData('/x'))
    // Signing out waits for OK; the 401 alone must not trigger it.
    expect(signOuts).not.toHaveBeenCalled()
    // Each row needs an outcome with a dialog, or there would be no callback to press.
    pressOk[0]!()
    expect(signOuts).toHaveBeenCalledTimes(signOutsAfterOk)
  })

  it('clears the latch on OK, so the next failure shows its dialog again', async () => {
    const { api, shown, pressOk } = clientAnswering(500, 404, 400)
    await settle(api.getData('/x'))
    pressOk[0]!()
    expect(LocalStore.get('error_request')).toBe('false')
    // Without the OK, this 404 would be the second failure in a row and stay silent.
    await settle(api.getData('/x'))
    expect(dialogsOf(shown)).toEqual([500, 404])
  })

  it('shows a connection lost outside a request as "Fail Connection", through the same latch', async () => {
    const { api, shown, pressOk } = clientAnswering(500)
    // Unlike a request, `connectionFailed` returns its failure and does not throw. The message
    // becomes NETWORK_ERROR, which selects the dialog, while the given error is kept as the cause.
    const lost = api.connectionFailed(new TypeError('Failed to fetch dynamically imported module'))
    expect(lost.message).toBe(NETWORK_ERROR)
    expect(failureDialogFor(lost)?.title).toBe('Fail Connection')
    // A second one before OK stays silent, like a second failed request.
    api.connectionFailed(new Error('Unable to preload CSS'))
    pressOk[0]!()
    await settle(api.getData('/x'))
    expect(dialogsOf(shown)).toEqual([NETWORK_ERROR, 500])
  })

  it('keeps the first failure after a restart silent when the latch was left set', async () => {
    // A stored "true" stands for an app closed before OK was pressed. The first 500 finds it,
    // stays silent and resets it to "false", so the second one shows.
    LocalStore.set('error_request', 'true')
    const { api, shown } = clientAnswering(500, 500)
    await settle(api.getData('/x'))
    await settle(api.getData('/x'))
    expect(dialogsOf(shown)).toEqual([500])
  })
})

describe('a request sent early', () => {
  // The stored token must equal the one the early request is sent with, or the client would not
  // hand over its answer.
  beforeEach(() => {
    LocalStore.remove('error_request')
    LocalStore.set('token', 'tok-early')
  })

  /** A client over `outcomes` that has taken over an early GET of "/timetable", sent with its fetch. */
  function clientWithEarly(...outcomes: Outcome[]) {
    // The early request goes through the same mock, so it uses up the first outcome and counts as
    // the first fetch call.
    const client = clientAnswering(...outcomes)
    const early = sendEarly({ baseUrl: 'https://api.test', path: '/timetable', token: 'tok-early', timeoutMs: 30_000, fetch: client.fetch })
    client.api.adoptEarly(early)
    return client
  }

  it('answers the first GET of its path with the same token, which sends nothing more', async () => {
    const { api, fetch } = clientWithEarly('ok', 'ok')
    expect(fetch).toHaveBeenCalledTimes(1)
    expect(fetch.mock.calls[0]?.[1]?.headers).toEqual({ Accept: 'application/json', Authorization: 'Bearer tok-early' })
    // Taking the answer also empties the client's slot, which is why the second ask below has to
    // fetch.
    await expect(api.getData('/timetable')).resolves.toEqual({ data: { success: true } })
    expect(fetch).toHaveBeenCalledTimes(1)
    // Taken once: the next ask, a pull-down say, goes to the server again.
    await api.getData('/timetable')
    expect(fetch).toHaveBeenCalledTimes(2)
  })

  // Path, method and token must all match for the answer to be taken. In each row it is not, so
  // the count is two: the early request and the one sent by `ask`.
  it.each<[string, (api: ApiClient) => Promise<unknown>]>([
    ['another path', (api) => api.getData('/other')],
    ['a POST of the path', (api) => api.postData('/timetable', {})],
    [
      'the path after the token changed',
      (api) => {
        // An answer fetched under the old token may belong to another student, so a changed token
        // rules it out.
        LocalStore.set('token', 'tok-new')
        return api.getData('/timetable')
      },
    ],
    [
      'the path after it was forgotten',
      (api) => {
        api.forgetEarly()
        return api.getData('/timetable')
      },
    ],
  ])('is not taken by %s', async (_case, ask) => {
    const { api, fetch } = clientWithEarly('ok', 'ok')
    await ask(api)
    expect(fetch).toHaveBeenCalledTimes(2)
  })

  it.each<[string, Outcome, Array<number | string>]>([
    ['a failed answer', 500, [500]],
    ['no connection', 'network', [NETWORK_ERROR]],
  ])('reports %s when it is taken, through the latch, and never before', async (_case, outcome, dialogs) => {
    const { api, shown } = clientWithEarly(outcome)
    // Gives the early request time to end first. Without the wait, the checks below could pass
    // merely because nothing had arrived yet.
    await new Promise((resolve) => setTimeout(resolve, 10))
    expect(shown).toEqual([])
    expect(LocalStore.get('error_request')).toBeUndefined()
    const { failure } = await settle(api.getData('/timetable'))
    expect(failure).toBeInstanceOf(RequestFailure)
    expect(dialogsOf(shown)).toEqual(dialogs)
    expect(LocalStore.get('error_request')).toBe('true')
  })

  it('has read the answer by the time it is taken, so taking it costs no further task', async () => {
    // A body whose reading takes a task of its own, as a browser's does.
    const slowBody = { ok: true, status: 200, text: () => new Promise<string>((resolve) => setTimeout(() => resolve('{"week":1}'), 0)) }
    const fetch = vi.fn(() => Promise.resolve(slowBody as Response))
    const api = new ApiClient({ storage: LocalStore, baseUrl: 'https://api.test', fetch })
    api.adoptEarly(sendEarly({ baseUrl: 'https://api.test', path: '/timetable', token: 'tok-early', timeoutMs: 30_000, fetch }))
    // Long enough for the early answer and the timer behind its body to finish before anyone asks.
    await new Promise((resolve) => setTimeout(resolve, 10))
    // This timer is queued before `getData` is called. Promise steps run ahead of the next timer,
    // so the answer wins the race only if its text is already read; reading the body again would
    // need a later timer and lose.
    const nextTask = new Promise((resolve) => setTimeout(() => resolve('a task later'), 0))
    await expect(Promise.race([api.getData('/timetable'), nextTask])).resolves.toEqual({ week: 1 })
  })

  it('reports nothing for an early request that nobody takes', async () => {
    const { api, shown } = clientWithEarly('network')
    // A failure is reported only by the request that takes the answer, so dropping it leaves
    // nothing to show.
    api.forgetEarly()
    await new Promise((resolve) => setTimeout(resolve, 10))
    expect(shown).toEqual([])
  })
})

// What counts is whether the failure carries a response, not whether its body could be read: the
// 502 with undefined data is still an answer. An error of another class gives false, even though
// it has no response either.
describe('isUnanswered', () => {
  it.each<[string, unknown, boolean]>([
    ['no connection', new RequestFailure(NETWORK_ERROR), true],
    ['an answer that is not JSON', new RequestFailure('The server sent an answer that is not JSON'), true],
    ['a refusal with its answer', new RequestFailure('Request failed with status 422', { status: 422, data: { errors: {} } }), false],
    ['a status without a readable body', new RequestFailure('Request failed with status 502', { status: 502, data: undefined }), false],
    ['a failure outside the client', new Error('The server sent no student record'), false],
  ])('%s → %s', (_, failure, unanswered) => {
    expect(isUnanswered(failure)).toBe(unanswered)
  })
})
