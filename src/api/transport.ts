// One request on the wire: its headers, its time limit and its answer, before the API client reads
// and judges it. Kept apart from the client (and from the toolkit its dialogs need), so that a start
// can send a request before the rest of the app has loaded.

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE'

/** The one header builder for the bearer token, also of the requests made around the client. */
export function authorization(token: string | null): string {
  return `Bearer ${token}`
}

export const ACCEPT_JSON = 'application/json'

export const TIMED_OUT = Symbol('timed out')

/**
 * A time limit for one request: `race` settles with TIMED_OUT once it has passed, whether or not
 * the transport honours the abort signal.
 */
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

/** A request on its way: its answer (or TIMED_OUT) and the time limit that still runs for it. */
export interface Sent {
  answer: Promise<Response | typeof TIMED_OUT>
  limit: ReturnType<typeof timeLimit>
  /**
   * The answer's text, read as soon as the answer came (an early request's): taken once it is in,
   * it costs no further task, so the screen that asked can draw it in the render it is in.
   */
  text?: Promise<string>
}

/**
 * Sends a request with JSON's Accept, the bearer token when there is one, and a JSON body when
 * given. A request that outlives its time limit, answer headers or body still missing, is one that
 * got no answer: it ends as TIMED_OUT instead of holding its screen forever.
 */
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

/** A GET sent before the API client existed, for the client to take over (`ApiClient.adoptEarly`). */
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

/** Sends a GET now; its failure is reported when the client takes it, or never, when nobody does. */
export function sendEarly(options: EarlyRequestOptions): EarlyRequest {
  const fetchImpl = options.fetch ?? ((...args) => globalThis.fetch(...args))
  const sent = sendRequest(fetchImpl, options.baseUrl + options.path, 'GET', options.token, undefined, options.timeoutMs)
  sent.answer.catch(() => undefined)
  // Read at once: the body is on its way anyway, and reading it later would cost the screen that
  // takes it a task of its own (a second render) after the frame's first one.
  const text = sent.answer.then((response) => (response === TIMED_OUT ? '' : response.text()))
  text.catch(() => undefined)
  return { path: options.path, token: options.token, sent: { ...sent, text } }
}
