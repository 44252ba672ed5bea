import { AppConfig } from '@/app/config'
import { LocalStore } from '@/store/local-store'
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

export interface ApiClientOptions {
  baseUrl?: string
  notifier?: { isError(cause: FailureCause): void }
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
  private readonly notifier: { isError(cause: FailureCause): void }
  private readonly fetchImpl: typeof fetch

  constructor(options: ApiClientOptions = {}) {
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
    const headers: Record<string, string> = { Accept: 'application/json' }
    const token = LocalStore.get('token')
    if (token) headers.Authorization = `Bearer ${token}`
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
    const latch = LocalStore.get('error_request')
    LocalStore.set('error_request', 'false')
    if (latch !== undefined && latch !== 'false') return failure
    LocalStore.set('error_request', 'true')
    this.notifier.isError(failure.response ? failure.response.status : failure)
    return failure
  }
}
