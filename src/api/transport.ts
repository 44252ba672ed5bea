// Apart from the client and the toolkit its dialogs need, so a start can send before the app has loaded.

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE'

/** Also for the requests made around the client. */
export function authorization(token: string | null): string {
  return `Bearer ${token}`
}

export const ACCEPT_JSON = 'application/json'

export const TIMED_OUT = Symbol('timed out')

// `race` settles with TIMED_OUT whether or not the transport honours the abort signal.
function timeLimit(ms: number) {
  const controller = new AbortController()
  let timer: ReturnType<typeof setTimeout> | undefined
  const expired = new Promise<typeof TIMED_OUT>((resolve) => {
    timer = setTimeout(() => {
      controller.abort()
      resolve(TIMED_OUT)
    }, ms)
  })
  return {
    signal: controller.signal,
    race: <T>(work: Promise<T>) => Promise.race([work, expired]),
    clear: () => clearTimeout(timer),
  }
}

export interface Sent {
  answer: Promise<Response | typeof TIMED_OUT>
  limit: ReturnType<typeof timeLimit>
  text?: Promise<string>
}

// The limit covers the body too: a request that outlives it ends as TIMED_OUT, not holding its screen.
export function sendRequest(
  fetchImpl: typeof fetch,
  url: string,
  method: HttpMethod,
  token: string | undefined,
  body: object | undefined,
  timeoutMs: number,
): Sent {
  const headers: Record<string, string> = { Accept: ACCEPT_JSON }
  if (token) headers.Authorization = authorization(token)
  if (body !== undefined) headers['Content-Type'] = 'application/json'
  const limit = timeLimit(timeoutMs)
  const answer = limit.race(
    fetchImpl(url, {
      method,
      headers,
      body: body === undefined ? undefined : JSON.stringify(body),
      signal: limit.signal,
    }),
  )
  return { answer, limit }
}

export interface EarlyRequest {
  path: string
  token: string | undefined
  sent: Sent
}

export interface EarlyRequestOptions {
  baseUrl: string
  path: string
  token: string | undefined
  timeoutMs: number
  fetch?: typeof fetch
}

/** Its failure is reported when the client takes it, or never. */
export function sendEarly(options: EarlyRequestOptions): EarlyRequest {
  const fetchImpl = options.fetch ?? ((...args) => globalThis.fetch(...args))
  const sent = sendRequest(fetchImpl, options.baseUrl + options.path, 'GET', options.token, undefined, options.timeoutMs)
  sent.answer.catch(() => undefined)
  // Read at once: later, the screen that takes it would pay a task of its own (a second render).
  const text = sent.answer.then((response) => (response === TIMED_OUT ? '' : response.text()))
  text.catch(() => undefined)
  return { path: options.path, token: options.token, sent: { ...sent, text } }
}
