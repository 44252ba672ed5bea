/*
 * Runs the mock API against real HTTP requests and checks both what a client gets back and what
 * the server recorded. One server is started for the whole run and reset before each test, so
 * recorded requests, faults, codes and tokens do not carry over. Tests that need other start
 * options, such as a record limit or a latency, start a second server and close it themselves.
 * Faults are set first, then the request is sent, then the answer and `api.requests` are compared.
 */
import { request } from 'node:http'
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { DEFAULT_RECORD_LIMIT, DEV_CLIENT, startMockApi, type CallName, type Fault, type MockApi } from './server'
import { get, post, send } from './test-client'

/**
 * Only sent as an Origin header, so nothing has to listen there.
 */
const APP = 'http://127.0.0.1:5173'
let api: MockApi

beforeAll(async () => {
  api = await startMockApi({ quiet: true })
})
// Closing also cuts open connections, so the request left hanging by a fault test cannot hold up
// the end of the run.
afterAll(() => api.close())
// The reset leaves `stableVersion` and `latencyMs` as they are: a test that changes them on this
// shared server has to put them back.
beforeEach(() => api.reset())

const version = () => get(api, '/api/v1/info/get_stable_version')

describe('CORS', () => {
  it('answers a preflight with 204 for the origin that asks', async () => {
    const r = await send(api, 'OPTIONS', '/api/v2/verify-pin', {
      headers: { Origin: APP, 'Access-Control-Request-Method': 'POST', 'Access-Control-Request-Headers': 'authorization, content-type' },
    })
    expect(r.status).toBe(204)
    expect(r.headers.get('access-control-allow-origin')).toBe(APP)
    expect(r.headers.get('access-control-allow-methods')).toBe('GET, POST, PUT, DELETE, OPTIONS')
    expect(r.headers.get('access-control-allow-headers')).toBe('Authorization, Content-Type, Accept')
  })

  // These cases leave the handler at different points, yet all carry the header because it is set
  // on the response before routing begins.
  it.each([
    ['an answer', 'GET', '/api/v1/info/get_stable_version', 200],
    ['a refusal', 'GET', '/api/v1/user/get_info', 401],
    ['a bad body', 'POST', '/api/v2/reset-pin', 400],
    ['an unknown path', 'GET', '/api/v9/nothing', 404],
  ])('reflects the origin on %s', async (_, method, path, status) => {
    const r = await send(api, method, path, { headers: { Origin: APP } })
    expect(r.status).toBe(status)
    expect(r.headers.get('access-control-allow-origin')).toBe(APP)
  })

  it('reflects the origin on refusals too, so the browser can read them', async () => {
    const r = await send(api, 'GET', '/api/v1/user/get_info', { headers: { Origin: 'http://localhost:4000' } })
    expect(r.status).toBe(401)
    expect(r.headers.get('access-control-allow-origin')).toBe('http://localhost:4000')
  })

  it('sends no CORS header without an Origin', async () => {
    expect((await version()).headers.get('access-control-allow-origin')).toBeNull()
  })

  // Only the hostname is compared, so scheme and port do not matter, and any 127.x.x.x address
  // counts as loopback.
  it.each([
    'http://127.0.0.1:5173',
    'http://127.0.0.2:4173',
    'http://localhost:5173',
    'http://[::1]:5173',
    'https://localhost',
    'app://localhost',
  ])('answers the loopback origin %s', async (origin) => {
    const preflight = await send(api, 'OPTIONS', '/api/v2/verify-account', {
      headers: { Origin: origin, 'Access-Control-Request-Method': 'POST', 'Access-Control-Request-Headers': 'content-type' },
    })
    expect(preflight.status).toBe(204)
    expect(preflight.headers.get('access-control-allow-origin')).toBe(origin)
    const r = await send(api, 'GET', '/api/v1/info/get_stable_version', { headers: { Origin: origin } })
    expect([r.status, r.headers.get('access-control-allow-origin')]).toEqual([200, origin])
  })

  it.each([
    'https://pages.example',
    'http://192.168.1.20:5173',
    'http://127.0.0.1.pages.example',
    'http://localhost.pages.example',
    'null',
  ])('answers no CORS for the origin %s, and runs none of its calls', async (origin) => {
    const preflight = await send(api, 'OPTIONS', '/api/v2/verify-account', {
      headers: { Origin: origin, 'Access-Control-Request-Method': 'POST', 'Access-Control-Request-Headers': 'content-type' },
    })
    // The origin check comes before the preflight branch, which is why the list of allowed methods
    // is missing as well.
    expect(preflight.status).toBe(403)
    expect(preflight.headers.get('access-control-allow-origin')).toBeNull()
    expect(preflight.headers.get('access-control-allow-methods')).toBeNull()
    // A form-like POST needs no preflight in a browser: it must not send a code either.
    const r = await send(api, 'POST', '/api/v2/verify-account', {
      body: JSON.stringify({ account_name: '012345678', user_type: 'student' }),
      headers: { Origin: origin, 'Content-Type': 'text/plain' },
    })
    expect(r.status).toBe(403)
    expect(r.headers.get('access-control-allow-origin')).toBeNull()
    // The status alone would not show that the call was skipped; a missing code does, since
    // verify-account would have made one for this account.
    expect(api.lastCode('012345678')).toBeUndefined()
  })

  // No Origin is sent here, so the Host name alone decides. Its port is not compared: 3030 passes
  // with localhost although the server listens on a port picked at start.
  it.each([
    ['a name pointed at 127.0.0.1', 'rebound.pages.example', 403],
    ['a name pointed at 127.0.0.1, with a port', 'rebound.pages.example:3030', 403],
    ['localhost', 'localhost:3030', 200],
    ['127.0.0.1', '127.0.0.1:3030', 200],
  ])('answers a request whose Host is %s (%s) with %i', async (_, host, status) => {
    const answered = await new Promise<number | undefined>((done, fail) => {
      // The connection goes to the address in `api.url` while the Host header names something
      // else, as happens when a foreign name resolves to 127.0.0.1.
      const req = request(`${api.url}/api/v1/info/get_stable_version`, { headers: { Host: host } }, (res) => {
        // The body is not needed, but it has to be drained or the response would never finish.
        res.resume()
        done(res.statusCode)
      })
      req.once('error', fail)
      req.end()
    })
    expect(answered).toBe(status)
  })

  it('answers a preflight even while the call has a fault', async () => {
    // A preflight is answered before faults are looked up, so it does not use up a limited fault
    // either.
    api.setFault('*', { status: 500 })
    const r = await send(api, 'OPTIONS', '/api/v1/user/get_info', { headers: { Origin: APP } })
    expect(r.status).toBe(204)
  })
})

describe('paths and methods', () => {
  it('answers an unknown path with 404 and errors', async () => {
    const r = await get(api, '/api/v2/nothing-here')
    expect(r.status).toBe(404)
    expect(r.body.errors.message).toEqual(expect.any(String))
  })

  it('answers a known path with the wrong method with 405 and errors', async () => {
    // The path is matched before the method, so a GET here finds the route and is told which
    // method it takes.
    const r = await get(api, '/api/v2/verify-pin')
    expect(r.status).toBe(405)
    expect(r.headers.get('allow')).toBe('POST')
    expect(r.body.errors.message).toEqual(expect.any(String))
  })

  it('answers JSON with its content type', async () => {
    expect((await version()).headers.get('content-type')).toMatch(/^application\/json/)
  })
})

describe('recording', () => {
  it('records the call, method, path, query, lower-cased headers and parsed body', async () => {
    await send(api, 'GET', '/api/v1/score/get_score?student_id=102&format=long', { token: 'abc', headers: { 'X-Trace': 'one' } })
    await post(api, '/api/v2/verify-account', { account_name: '098765432', user_type: 'student' })
    // Comparing the whole array also checks the number and the order of the records.
    expect(api.requests).toEqual([
      expect.objectContaining({
        call: 'get_score',
        method: 'GET',
        path: '/api/v1/score/get_score',
        query: { student_id: '102', format: 'long' },
        headers: expect.objectContaining({ authorization: 'Bearer abc', 'x-trace': 'one', accept: 'application/json' }),
        body: undefined,
      }),
      expect.objectContaining({ call: 'verify-account', method: 'POST', body: { account_name: '098765432', user_type: 'student' } }),
    ])
  })

  it('records a body that is not JSON as its text, and unknown paths and preflights with no call', async () => {
    await post(api, '/api/v2/reset-pin', 'account_name=x')
    await get(api, '/favicon.ico')
    await send(api, 'OPTIONS', '/api/v2/reset-pin', { headers: { Origin: APP } })
    expect(api.requests.map((r) => [r.call, r.method, r.body])).toEqual([
      ['reset-pin', 'POST', 'account_name=x'],
      [null, 'GET', undefined],
      [null, 'OPTIONS', undefined],
    ])
    // Two requests went to this path, but the preflight is recorded with a null call and is not
    // counted.
    expect(api.callsOf('reset-pin')).toHaveLength(1)
  })

  it('keeps only the last requests, up to its limit', async () => {
    const small = await startMockApi({ quiet: true, recordLimit: 3 })
    try {
      // Each request is awaited, so the order is certain: the fourth pushes out n=1 and the fifth
      // n=2.
      for (let n = 1; n <= 5; n++) await get(small, `/api/v1/info/get_stable_version?n=${n}`)
      expect(small.requests.map((r) => r.query.n)).toEqual(['3', '4', '5'])
      expect(small.callsOf('get_stable_version')).toHaveLength(3)
    } finally {
      await small.close()
    }
  })

  it('keeps a few thousand requests by default, the newest last', async () => {
    const total = DEFAULT_RECORD_LIMIT + 25
    for (let start = 0; start < total; start += 100) {
      // With the limit at 2000 the total is 2025: twenty batches of 100, then a last one of 25.
      const batch = Array.from({ length: Math.min(100, total - start) }, (_, i) => start + i)
      // A batch ends before the next starts, which keeps the last batch among the newest records.
      await Promise.all(batch.map((n) => get(api, `/api/v1/info/get_stable_version?n=${n}`)))
    }
    expect(DEFAULT_RECORD_LIMIT).toBeGreaterThanOrEqual(1000)
    expect(api.requests).toHaveLength(DEFAULT_RECORD_LIMIT)
    // Requests of one batch may arrive in any order, so the newest number is searched for and not
    // expected in the last place.
    expect(api.requests.some((r) => r.query.n === String(total - 1))).toBe(true)
    expect(api.requests.some((r) => r.query.n === '0')).toBe(false)
  })

  it('keeps only the size of a large body, and still answers the call', async () => {
    // 64 KiB lies between the two limits: above the 16 KiB that the record keeps, below the 1 MiB
    // that the server accepts.
    const note = 'x'.repeat(64 * 1024)
    const r = await post(api, '/api/v2/verify-account', { account_name: '098765432', user_type: 'student', note })
    expect(r.status).toBe(200)
    // The text is plain ASCII, so its length equals its byte count, here 65596.
    expect(api.requests[0].body).toBe(`[body of ${JSON.stringify({ account_name: '098765432', user_type: 'student', note }).length} bytes, not kept]`)
  })

  it('records the path of update-profile with its id', async () => {
    await post(api, '/api/v2/student/update-profile/102', { current_pin: '1234', email: 'a@b.cd', phone_1: '012345678' })
    expect(api.requests[0]).toMatchObject({ call: 'update-profile', path: '/api/v2/student/update-profile/102' })
  })
})

describe('faults', () => {
  it('answers a status with the default errors body', async () => {
    api.setFault('get_stable_version', { status: 500 })
    const r = await version()
    expect(r.status).toBe(500)
    expect(r.body.errors.message).toEqual(expect.any(String))
  })

  it('answers a status with the given body', async () => {
    api.setFault('verify-pin', { status: 422, body: { errors: { attempts: 7, expired_block: 300 } } })
    // The fault answers before the platform sees the call, so the account and PIN have no effect
    // on the result.
    const r = await post(api, '/api/v2/verify-pin', { account_name: '098765432', pin_code: '1234', ...DEV_CLIENT })
    expect(r).toMatchObject({ status: 422, body: { errors: { attempts: 7, expired_block: 300 } } })
  })

  it('drops the connection without an answer', async () => {
    api.setFault('get_info', { drop: true })
    await expect(get(api, '/api/v1/user/get_info')).rejects.toThrow()
  })

  it('never answers a hanging call, until the server closes', async () => {
    api.setFault('get_info', { hang: true })
    // Both outcomes become plain strings, so the cut that comes when the server closes does not
    // surface as an unhandled rejection.
    const request = get(api, '/api/v1/user/get_info').then(
      () => 'answered',
      () => 'cut',
    )
    const outcome = await Promise.race([request, new Promise((resolve) => setTimeout(() => resolve('waiting'), 300))])
    expect(outcome).toBe('waiting')
    // Shows that the request did reach the server and was held there, not just slow to arrive.
    expect(api.callsOf('get_info')).toHaveLength(1)
  })

  it('answers 200 with a body that is not JSON', async () => {
    api.setFault('get_session', { malformed: true })
    const r = await send(api, 'GET', '/api/v1/timetable/get_session?student_id=102&format=week', { token: api.signIn('098765432') })
    expect(r.status).toBe(200)
    expect(typeof r.body).toBe('string')
    expect(() => JSON.parse(r.body)).toThrow()
  })

  it('delays and then answers as usual', async () => {
    api.setFault('get_stable_version', { delayMs: 150 })
    const start = Date.now()
    const r = await version()
    // The bound is a little under the 150 ms delay, to allow for timer and clock rounding.
    expect(Date.now() - start).toBeGreaterThanOrEqual(140)
    expect(r.body).toEqual({ student_portal: '1.0.0' })
  })

  it("applies '*' to every call, a call's own fault first", async () => {
    api.setFault('*', { status: 503 })
    api.setFault('get_info', { status: 504 })
    expect((await version()).status).toBe(503)
    expect((await post(api, '/api/v2/reset-pin', { account_name: 'x' })).status).toBe(503)
    expect((await get(api, '/api/v1/user/get_info')).status).toBe(504)
    // Faults are taken only for paths that match a route, so '*' does not touch an unknown one.
    expect((await get(api, '/api/v2/unknown')).status).toBe(404)
  })

  it('clears one fault with null and all with clearFaults', async () => {
    api.setFault('get_stable_version', { status: 500 })
    api.setFault('get_info', { status: 500 })
    api.setFault('get_stable_version', null)
    expect((await version()).status).toBe(200)
    api.clearFaults()
    // 401 is the usual answer without a token, so it shows that the fault is gone.
    expect((await get(api, '/api/v1/user/get_info')).status).toBe(401)
  })

  it('applies a fault a given number of times', async () => {
    api.setFault('get_stable_version', { status: 500 }, 2)
    // The array items are awaited from left to right. The count goes from 2 to 1 to 0, and the
    // fault is removed at 0 while still applying to that second call.
    expect([(await version()).status, (await version()).status, (await version()).status]).toEqual([500, 500, 200])
  })

  it('records the request before the fault applies', async () => {
    api.setFault('verify-account', { drop: true })
    await expect(post(api, '/api/v2/verify-account', { account_name: 'a', user_type: 'student' })).rejects.toThrow()
    expect(api.callsOf('verify-account')).toEqual([expect.objectContaining({ body: { account_name: 'a', user_type: 'student' } })])
  })

  it('keeps the server alive through every kind of fault', async () => {
    // `hang` is left out because its request would never settle and the loop would wait forever.
    const kinds: Fault[] = [{ status: 500 }, { drop: true }, { malformed: true }, { delayMs: 10 }]
    for (const fault of kinds) {
      api.setFault('get_stable_version', fault)
      // The dropped connection rejects; that is expected here and must not end the loop.
      await version().catch(() => undefined)
    }
    api.clearFaults()
    expect((await version()).status).toBe(200)
  })

  it('waits the latency before every answer', async () => {
    const slow = await startMockApi({ quiet: true, latencyMs: 120 })
    try {
      const start = Date.now()
      await get(slow, '/api/v1/info/get_stable_version')
      expect(Date.now() - start).toBeGreaterThanOrEqual(110)
    } finally {
      await slow.close()
    }
  })
})

describe('lifecycle', () => {
  it('listens on 127.0.0.1 at a free port and closes', async () => {
    const other = await startMockApi({ quiet: true })
    expect(other.url).toBe(`http://127.0.0.1:${other.port}`)
    expect(other.port).toBeGreaterThan(0)
    // Both servers are listening at this moment, so they cannot share a port.
    expect(other.port).not.toBe(api.port)
    await other.close()
    await expect(fetch(`${other.url}/api/v1/info/get_stable_version`)).rejects.toThrow()
  })

  it('names every call by the recorded name', async () => {
    const names: CallName[] = ['verify-account', 'reset-pin', 'verify-verification-pin', 'create-new-pin', 'verify-pin', 'verify-current-pin']
    for (const name of names) api.setFault(name, { status: 418 })
    // Has to stay in the same order as `names`, since the recorded calls are compared with that
    // list at the end.
    const paths = ['verify-account', 'reset-pin', 'verify-verification-pin', 'create-new-pin', 'verify-pin', 'user/verify-current-pin']
    // Each name has its own fault and there is no '*', so a 418 means that the path led to one of
    // the listed calls; the empty body is never examined.
    for (const p of paths) expect((await post(api, `/api/v2/${p}`, {})).status).toBe(418)
    expect(api.requests.map((r) => r.call)).toEqual(names)
  })
})
