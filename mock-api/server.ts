// The HTTP side of the mock platform: routing, CORS, request recording and injected faults.
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http'
import type { AddressInfo } from 'node:net'
import type { ClientCredentials } from '../src/api/types'
import { createPlatform, matchRoute, type CallName, type CounterName, type Incoming } from './calls'
import { demoData, type MockData } from './data'

export type { CallName, CounterName } from './calls'
export { demoData } from './data'

/**
 * The development client credentials: fake, for this mock server only. `client_secret` is 40 letters
 * and digits, like the platform's own.
 */
export const DEV_CLIENT: ClientCredentials = {
  client_id: 1,
  client_secret: 'devSecretForTheMockServerOnly0000000000A',
  grant_type: 'password',
}

/**
 * What an injected fault does: answer with a status, cut the connection, send non-JSON, wait, or
 * never answer (the connection stays open until the server closes).
 */
export type Fault =
  | { status: number; body?: unknown }
  | { drop: true }
  | { malformed: true }
  | { delayMs: number }
  | { hang: true }

export interface RecordedRequest {
  /** The call that the path names; null for unknown paths and CORS preflights. */
  call: CallName | null
  method: string
  path: string
  query: Record<string, string>
  /** Lower-cased names. */
  headers: Record<string, string | undefined>
  /** The parsed JSON body, the raw text when it was not JSON, undefined when empty. */
  body: unknown
}

export interface MockApiOptions {
  port?: number
  host?: string
  quiet?: boolean
  data?: MockData
  fixedCode?: string
  codeLifetimeSeconds?: number
  resendWaitSeconds?: number
  attemptsBeforeBlock?: number
  blockSeconds?: number[]
  clientId?: number
  clientSecret?: string
  grantType?: string
  stableVersion?: string
  latencyMs?: number
  now?: () => Date
  /** How many of the last requests the record keeps (default `DEFAULT_RECORD_LIMIT`). */
  recordLimit?: number
}

export interface MockApi {
  url: string
  port: number
  /** The last requests, oldest first: at most `recordLimit` of them. */
  requests: RecordedRequest[]
  /** Sets the fault of a call ('*' = every call; a call's own fault wins over '*'); null clears. */
  setFault(call: CallName | '*', fault: Fault | null, times?: number): void
  clearFaults(): void
  lastCode(accountName: string): string | undefined
  data: MockData
  close(): Promise<void>
  /** The recorded requests of one call, preflights left out. */
  callsOf(call: CallName): RecordedRequest[]
  /** Sets a PIN counter of an account, with a block of `blockSeconds` from now when above 0. */
  setAttempts(accountName: string, counter: CounterName, attempts: number, blockSeconds?: number): void
  /** An access token for the account, as a PIN sign-in would give. */
  signIn(accountName: string): string
  /** The version that `get_stable_version` answers; may be changed. */
  stableVersion: string
  /** Delay before every answer; may be changed. */
  latencyMs: number
  /**
   * Back to a fresh start: new data (the demo school unless given), no recorded requests, no faults,
   * and no codes, counters, tokens or keys.
   */
  reset(data?: MockData): void
}

const MAX_BODY_BYTES = 1024 * 1024
/** The record keeps the last requests only, each with a body of at most this size: a long run stays small. */
export const DEFAULT_RECORD_LIMIT = 2000
const MAX_RECORDED_BODY_BYTES = 16 * 1024
const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms))

function readBody(req: IncomingMessage): Promise<string | null> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = []
    let size = 0
    req.on('data', (chunk: Buffer) => {
      size += chunk.length
      if (size <= MAX_BODY_BYTES) chunks.push(chunk)
    })
    req.on('end', () => resolve(size > MAX_BODY_BYTES ? null : Buffer.concat(chunks).toString('utf8')))
    req.on('error', reject)
  })
}

function parseBody(raw: string): { body: unknown; bodyError?: string } {
  if (raw.trim() === '') return { body: undefined }
  try {
    return { body: JSON.parse(raw) }
  } catch (e) {
    return { body: raw, bodyError: (e as Error).message }
  }
}

function flatHeaders(req: IncomingMessage): Record<string, string | undefined> {
  const out: Record<string, string | undefined> = {}
  for (const [name, value] of Object.entries(req.headers)) {
    out[name.toLowerCase()] = Array.isArray(value) ? value.join(', ') : value
  }
  return out
}

/**
 * Whether a page of this origin may call the server: the app's development and test servers, and
 * nothing else, run on a loopback address. Any scheme, so a device shell's own `https://localhost`
 * or `app://localhost` passes too.
 */
export function isLoopbackOrigin(origin: string): boolean {
  try {
    return /^(localhost|127(\.\d{1,3}){3}|\[::1\])$/i.test(new URL(origin).hostname)
  } catch {
    return false
  }
}

function setCors(req: IncomingMessage, res: ServerResponse): void {
  const origin = req.headers.origin
  if (origin === undefined) return
  res.setHeader('Vary', 'Origin')
  if (isLoopbackOrigin(origin)) res.setHeader('Access-Control-Allow-Origin', origin)
}

/** A body too large to keep in the record: only its size is kept. */
function recordedBody(raw: string | null, body: unknown): unknown {
  if (raw === null) return '[body over 1 MiB, not kept]'
  const bytes = Buffer.byteLength(raw)
  return bytes > MAX_RECORDED_BODY_BYTES ? `[body of ${bytes} bytes, not kept]` : body
}

function sendJson(res: ServerResponse, status: number, body: unknown, extra: Record<string, string> = {}): void {
  const text = JSON.stringify(body)
  res.writeHead(status, { 'Content-Type': 'application/json; charset=utf-8', 'Content-Length': Buffer.byteLength(text), ...extra })
  res.end(text)
}

export async function startMockApi(options: MockApiOptions = {}): Promise<MockApi> {
  const now = options.now ?? (() => new Date())
  let data = options.data ?? demoData(now())
  const quiet = options.quiet ?? false
  let stableVersion = options.stableVersion ?? '1.0.0'
  let latencyMs = options.latencyMs ?? 0
  const platform = createPlatform({
    data: () => data,
    now,
    fixedCode: options.fixedCode,
    codeLifetimeSeconds: options.codeLifetimeSeconds ?? 600,
    resendWaitSeconds: options.resendWaitSeconds ?? 59,
    attemptsBeforeBlock: options.attemptsBeforeBlock ?? 3,
    blockSeconds: options.blockSeconds ?? [60, 300, 900],
    client: {
      client_id: options.clientId ?? DEV_CLIENT.client_id,
      client_secret: options.clientSecret ?? DEV_CLIENT.client_secret,
      grant_type: options.grantType ?? DEV_CLIENT.grant_type,
    },
    stableVersion: () => stableVersion,
    log: (line) => {
      if (!quiet) console.log(`[mock-api] ${line}`)
    },
  })
  const requests: RecordedRequest[] = []
  const recordLimit = Math.max(1, options.recordLimit ?? DEFAULT_RECORD_LIMIT)
  function record(request: RecordedRequest): void {
    requests.push(request)
    if (requests.length > recordLimit) requests.splice(0, requests.length - recordLimit)
  }
  const faults = new Map<CallName | '*', { fault: Fault; times: number }>()

  /** The fault that applies to this call now, counting down a limited one. */
  function takeFault(call: CallName): Fault | null {
    const key = faults.has(call) ? call : faults.has('*') ? '*' : null
    if (key === null) return null
    const entry = faults.get(key)!
    entry.times -= 1
    if (entry.times <= 0) faults.delete(key)
    return entry.fault
  }

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const url = new URL(req.url ?? '/', 'http://mock-api')
    const method = (req.method ?? 'GET').toUpperCase()
    const raw = await readBody(req)
    const { body, bodyError } = raw === null ? { body: undefined, bodyError: 'too large' } : parseBody(raw)
    const match = matchRoute(url.pathname)
    const headers = flatHeaders(req)
    const query = Object.fromEntries(url.searchParams)
    const preflight = method === 'OPTIONS'
    record({
      call: preflight ? null : (match?.route.call ?? null),
      method,
      path: url.pathname,
      query,
      headers,
      body: recordedBody(raw, body),
    })

    setCors(req, res)
    // A page of any other origin gets no CORS answer, and its simple requests (which a browser
    // sends without asking first) are not run either: it can neither read nor change anything.
    // A page that points its own name at 127.0.0.1 calls as its own origin, with no Origin header on
    // a GET; the name it sends as Host gives it away.
    const foreignHost = loopbackOnly && !isLoopbackOrigin(`http://${req.headers.host ?? ''}`)
    if (foreignHost || (req.headers.origin !== undefined && !isLoopbackOrigin(req.headers.origin))) {
      return sendJson(res, 403, { errors: { message: 'Only pages on a loopback address may call this server.' } })
    }
    if (preflight) {
      res.writeHead(204, {
        'Access-Control-Allow-Methods': 'GET, POST, PUT, DELETE, OPTIONS',
        'Access-Control-Allow-Headers': 'Authorization, Content-Type, Accept',
        'Access-Control-Max-Age': '600',
        'Content-Length': '0',
      })
      res.end()
      return
    }
    if (latencyMs > 0) await sleep(latencyMs)

    if (match) {
      const fault = takeFault(match.route.call)
      if (fault && 'delayMs' in fault) await sleep(fault.delayMs)
      else if (fault && 'drop' in fault) return void req.socket.destroy()
      else if (fault && 'hang' in fault) return
      else if (fault && 'malformed' in fault) {
        res.writeHead(200, { 'Content-Type': 'application/json; charset=utf-8' })
        return void res.end('<html><body>502 Bad Gateway</body></html>{"data":')
      } else if (fault && 'status' in fault) {
        return sendJson(res, fault.status, fault.body ?? { errors: { message: `Injected fault ${fault.status}` } })
      }
    }

    if (!match) return sendJson(res, 404, { errors: { message: `No such path: ${url.pathname}` } })
    if (match.route.method !== method) {
      return sendJson(res, 405, { errors: { message: `${method} is not allowed here; use ${match.route.method}.` } }, { Allow: match.route.method })
    }
    if (raw === null) return sendJson(res, 413, { errors: { message: 'The request body is too large.' } })
    const incoming: Incoming = { query, headers, body, bodyError, params: match.params }
    const answer = platform.handle(match.route.call, incoming)
    sendJson(res, answer.status, answer.body)
  }

  const server = createServer((req, res) => {
    handle(req, res).catch((e: unknown) => {
      console.error('[mock-api] internal error', e)
      if (!res.headersSent) sendJson(res, 500, { errors: { message: 'Internal server error.' } })
      else res.destroy()
    })
  })
  const host = options.host ?? '127.0.0.1'
  /** Listening on a loopback address, every rightful caller names one as Host. */
  const loopbackOnly = isLoopbackOrigin(`http://${host.includes(':') ? `[${host}]` : host}`)
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject)
    server.listen(options.port ?? 0, host, () => {
      server.off('error', reject)
      resolve()
    })
  })
  const port = (server.address() as AddressInfo).port

  return {
    url: `http://${host}:${port}`,
    port,
    requests,
    get data() {
      return data
    },
    set data(d: MockData) {
      data = d
    },
    setFault(call, fault, times = Infinity) {
      if (fault === null) faults.delete(call)
      else faults.set(call, { fault, times })
    },
    clearFaults: () => faults.clear(),
    lastCode: (accountName) => platform.lastCode(accountName),
    callsOf: (call) => requests.filter((r) => r.call === call),
    setAttempts: (accountName, counter, attempts, blockSeconds) => platform.setAttempts(accountName, counter, attempts, blockSeconds),
    signIn: (accountName) => platform.signIn(accountName),
    get stableVersion() {
      return stableVersion
    },
    set stableVersion(v: string) {
      stableVersion = v
    },
    get latencyMs() {
      return latencyMs
    },
    set latencyMs(ms: number) {
      latencyMs = ms
    },
    reset(fresh) {
      data = fresh ?? demoData(now())
      requests.length = 0
      faults.clear()
      platform.reset()
    },
    close() {
      return new Promise<void>((resolve, reject) => {
        server.close((e) => (e ? reject(e) : resolve()))
        server.closeAllConnections()
      })
    },
  }
}
