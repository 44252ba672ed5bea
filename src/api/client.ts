import { AppConfig } from '@/app/config'
import type { ErrorBody } from './types'
import { NETWORK_ERROR, Notifier, type FailureCause } from './notifier'

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE'

/** The answer of a failed request, when there was one. */
export interface FailedAnswer {
  status: number
  data: ErrorBody | undefined
}

/**
 * A failed request. `response` holds the failed answer; it is absent when no answer came (no
 * connection, or an answer that was not JSON).
 */
export class RequestFailure extends Error {
  readonly response?: FailedAnswer

  constructor(message: string, response?: FailedAnswer, options?: { cause?: unknown }) {
    super(message, options)
    this.name = 'RequestFailure'
    this.response = response
  }
}

/** The `errors` record of a failure, when the server sent one. */
export function failureErrors(failure: unknown) {
  return failure instanceof RequestFailure ? failure.response?.data?.errors : undefined
}

/** The one header builder for the bearer token, also of the requests made around the client. */
export function authorization(token: string | null): string {
  return `Bearer ${token}`
}

export const ACCEPT_JSON = 'application/json'

/** Headers of a request made outside the client (the version check). */
export interface RequestOptions {
  headers: { Authorization: string; Accept: string }
}

/**
 * The client's entries in the phone's storage: the token it sends and its failure latch. In the app
 * this is the session's LocalStore; server access reaches the storage only through it.
 */
export interface ClientStorage {
  get(key: 'token' | 'error_request'): string | undefined
  set(key: 'error_request', value: 'true' | 'false'): void
}

/** Shows the dialog of a failure; `acknowledge` runs when its OK is pressed. */
export interface FailureNotifier {
  isError(cause: FailureCause, acknowledge?: () => void): void
}

export interface ApiClientOptions {
  storage: ClientStorage
  baseUrl?: string
  notifier?: FailureNotifier
  fetch?: typeof fetch
}

async function readJson(response: Response): Promise<{ ok: true; body: unknown } | { ok: false }> {
  const text = await response.text()
  try {
    return { ok: true, body: JSON.parse(text) }
  } catch {
    return { ok: false }
  }
}

/** The one client through which the app talks to the school platform's API server. */
export class ApiClient {
  private readonly baseUrl: string
  private readonly storage: ClientStorage
  private readonly notifier: FailureNotifier
  private readonly fetchImpl: typeof fetch

  constructor(options: ApiClientOptions) {
    this.storage = options.storage
    this.baseUrl = options.baseUrl ?? AppConfig.api_server
    this.notifier = options.notifier ?? Notifier
    this.fetchImpl = options.fetch ?? ((...args) => globalThis.fetch(...args))
  }

  postData<T = unknown>(path: string, body: object): Promise<T> {
    return this._request<T>(path, 'POST', body)
  }

  getData<T = unknown>(path: string): Promise<T> {
    return this._request<T>(path, 'GET')
  }

  putData<T = unknown>(path: string, body: object): Promise<T> {
    return this._request<T>(path, 'PUT', body)
  }

  deleteData<T = unknown>(path: string, body: object): Promise<T> {
    return this._request<T>(path, 'DELETE', body)
  }

  async _request<T>(path: string, method: HttpMethod, body?: object): Promise<T> {
    const headers: Record<string, string> = { Accept: ACCEPT_JSON }
    const token = this.storage.get('token')
    if (token) headers.Authorization = authorization(token)
    if (body !== undefined) headers['Content-Type'] = 'application/json'

    let response: Response
    try {
      response = await this.fetchImpl(this.baseUrl + path, {
        method,
        headers,
        body: body === undefined ? undefined : JSON.stringify(body),
      })
    } catch (error) {
      // fetch rejects only when no answer came at all: the server could not be reached.
      throw this.fail(new RequestFailure(NETWORK_ERROR, undefined, { cause: error }))
    }

    const parsed = await readJson(response).catch(() => ({ ok: false as const }))
    if (response.ok) {
      if (parsed.ok) return parsed.body as T
      throw this.fail(new RequestFailure('The server sent an answer that is not JSON'))
    }
    const data = parsed.ok ? (parsed.body as ErrorBody) : undefined
    throw this.fail(new RequestFailure(`Request failed with status ${response.status}`, { status: response.status, data }))
  }

  /**
   * The failure latch: of two failures in a row with no OK pressed in between, only the first
   * shows its dialog. Every failure is passed back to the caller, answer or not.
   */
  private fail(failure: RequestFailure): RequestFailure {
    const latch = this.storage.get('error_request')
    this.storage.set('error_request', 'false')
    if (latch !== undefined && latch !== 'false') return failure
    this.storage.set('error_request', 'true')
    this.notifier.isError(failure.response ? failure.response.status : failure, () =>
      this.storage.set('error_request', 'false'),
    )
    return failure
  }
}
