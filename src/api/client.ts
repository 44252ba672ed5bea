import { AppConfig } from '@/app/config'
import type { ErrorBody } from './types'
import { NETWORK_ERROR, Notifier, type FailureCause } from './notifier'
import { TIMED_OUT, sendRequest, type EarlyRequest, type HttpMethod, type Sent } from './transport'

export { ACCEPT_JSON, authorization, type HttpMethod } from './transport'

export interface FailedAnswer {
  status: number
  data: ErrorBody | undefined
}

/** `response` is absent when no answer came or it was not JSON. */
export class RequestFailure extends Error {
  readonly response?: FailedAnswer

  constructor(message: string, response?: FailedAnswer, options?: { cause?: unknown }) {
    super(message, options)
    this.name = 'RequestFailure'
    this.response = response
  }
}

/** Nothing is known of what the server thinks of the request, so it is no refusal. */
export function isUnanswered(failure: unknown): boolean {
  return failure instanceof RequestFailure && failure.response === undefined
}

export function failureErrors(failure: unknown) {
  return failure instanceof RequestFailure ? failure.response?.data?.errors : undefined
}

/** Headers of a request made outside the client (the version check). */
export interface RequestOptions {
  headers: { Authorization: string; Accept: string }
}

/** The session's LocalStore in the app: server access reaches the storage only through it. */
export interface ClientStorage {
  get(key: 'token' | 'error_request'): string | undefined
  set(key: 'error_request', value: 'true' | 'false'): void
}

/** `acknowledge` runs when OK is pressed. */
export interface FailureNotifier {
  isError(cause: FailureCause, acknowledge?: () => void): void
}

export interface ApiClientOptions {
  storage: ClientStorage
  baseUrl?: string
  notifier?: FailureNotifier
  fetch?: typeof fetch
  timeoutMs?: number
  /** On OK of a 401's dialog. */
  onSignInLost?: () => void
}

export interface RequestLimits {
  timeoutMs?: number
}

async function readJson(readText: () => Promise<string>): Promise<{ ok: true; body: unknown } | { ok: false }> {
  const read = await readText()
  try {
    return { ok: true, body: JSON.parse(read) }
  } catch {
    return { ok: false }
  }
}

export class ApiClient {
  private readonly baseUrl: string
  private readonly storage: ClientStorage
  private readonly notifier: FailureNotifier
  private readonly fetchImpl: typeof fetch
  private readonly timeoutMs: number
  private readonly onSignInLost: () => void
  private early: EarlyRequest | undefined

  constructor(options: ApiClientOptions) {
    this.storage = options.storage
    this.baseUrl = options.baseUrl ?? AppConfig.api_server
    this.notifier = options.notifier ?? Notifier
    this.fetchImpl = options.fetch ?? ((...args) => globalThis.fetch(...args))
    this.timeoutMs = options.timeoutMs ?? AppConfig.request_timeout_ms
    this.onSignInLost = options.onSignInLost ?? (() => {})
  }

  postData<T = unknown>(path: string, body: object, limits?: RequestLimits): Promise<T> {
    return this._request<T>(path, 'POST', body, limits)
  }

  getData<T = unknown>(path: string, limits?: RequestLimits): Promise<T> {
    return this._request<T>(path, 'GET', undefined, limits)
  }

  putData<T = unknown>(path: string, body: object): Promise<T> {
    return this._request<T>(path, 'PUT', body)
  }

  deleteData<T = unknown>(path: string, body: object): Promise<T> {
    return this._request<T>(path, 'DELETE', body)
  }

  /** The first `getData` of the early path, with the same token stored, takes its answer as its own. */
  adoptEarly(early: EarlyRequest): void {
    this.forgetEarly()
    this.early = early
  }

  forgetEarly(): void {
    this.early?.sent.limit.clear()
    this.early = undefined
  }

  private takeEarly(path: string, method: HttpMethod, token: string | undefined): Sent | undefined {
    const early = this.early
    if (!early || method !== 'GET' || early.path !== path || early.token !== token) return undefined
    this.early = undefined
    return early.sent
  }

  async _request<T>(path: string, method: HttpMethod, body?: object, limits: RequestLimits = {}): Promise<T> {
    const token = this.storage.get('token')
    const { answer, limit, text } =
      this.takeEarly(path, method, token) ??
      sendRequest(this.fetchImpl, this.baseUrl + path, method, token, body, limits.timeoutMs ?? this.timeoutMs)
    let response: Response | typeof TIMED_OUT
    let parsed: Awaited<ReturnType<typeof readJson>> | typeof TIMED_OUT
    try {
      response = await answer
      const answered = response
      parsed =
        answered === TIMED_OUT ? TIMED_OUT : await limit.race(readJson(() => text ?? answered.text()).catch(() => ({ ok: false as const })))
    } catch (error) {
      // fetch rejects only when no answer came at all: the server could not be reached.
      throw this.fail(new RequestFailure(NETWORK_ERROR, undefined, { cause: error }))
    } finally {
      limit.clear()
    }
    if (response === TIMED_OUT || parsed === TIMED_OUT) {
      throw this.fail(new RequestFailure(NETWORK_ERROR, undefined, { cause: new Error('The request timed out') }))
    }

    if (response.ok) {
      if (parsed.ok) return parsed.body as T
      throw this.fail(new RequestFailure('The server sent an answer that is not JSON'))
    }
    const data = parsed.ok ? (parsed.body as ErrorBody) : undefined
    throw this.fail(new RequestFailure(`Request failed with status ${response.status}`, { status: response.status, data }))
  }

  /** For a screen's code that did not load: the same dialog and latch as a failed request. */
  connectionFailed(cause: unknown): RequestFailure {
    return this.fail(new RequestFailure(NETWORK_ERROR, undefined, { cause }))
  }

  // Of failures with no OK pressed in between, only the first shows its dialog.
  private fail(failure: RequestFailure): RequestFailure {
    const latch = this.storage.get('error_request')
    this.storage.set('error_request', 'false')
    if (latch !== undefined && latch !== 'false') return failure
    this.storage.set('error_request', 'true')
    const status = failure.response?.status
    this.notifier.isError(status ?? failure, () => {
      this.storage.set('error_request', 'false')
      if (status === 401) this.onSignInLost()
    })
    return failure
  }
}
