// The thirteen calls of the school platform and the rules it keeps behind them: verification codes,
// PIN counters with growing blocks, access tokens and single-use verification keys.
import { randomBytes, randomInt } from 'node:crypto'
import type { ApiErrors, ClientCredentials } from '../src/api/types'
import type { MockAccount, MockData } from './data'

export type CallName =
  | 'verify-account'
  | 'reset-pin'
  | 'verify-verification-pin'
  | 'create-new-pin'
  | 'verify-pin'
  | 'get_info'
  | 'logout'
  | 'verify-current-pin'
  | 'update-profile'
  | 'get_session'
  | 'get_score'
  | 'get_attendance'
  | 'get_stable_version'

export interface Route {
  call: CallName
  method: 'GET' | 'POST'
  path: string | RegExp
}

export const routes: Route[] = [
  { call: 'verify-account', method: 'POST', path: '/api/v2/verify-account' },
  { call: 'reset-pin', method: 'POST', path: '/api/v2/reset-pin' },
  { call: 'verify-verification-pin', method: 'POST', path: '/api/v2/verify-verification-pin' },
  { call: 'create-new-pin', method: 'POST', path: '/api/v2/create-new-pin' },
  { call: 'verify-pin', method: 'POST', path: '/api/v2/verify-pin' },
  { call: 'get_info', method: 'GET', path: '/api/v1/user/get_info' },
  { call: 'logout', method: 'GET', path: '/api/v2/logout' },
  { call: 'verify-current-pin', method: 'POST', path: '/api/v2/user/verify-current-pin' },
  { call: 'update-profile', method: 'POST', path: /^\/api\/v2\/student\/update-profile\/(\d+)$/ },
  { call: 'get_session', method: 'GET', path: '/api/v1/timetable/get_session' },
  { call: 'get_score', method: 'GET', path: '/api/v1/score/get_score' },
  { call: 'get_attendance', method: 'GET', path: '/api/v1/attendance/get_attendance' },
  { call: 'get_stable_version', method: 'GET', path: '/api/v1/info/get_stable_version' },
]

/** The route whose path matches, with the captured path segments. */
export function matchRoute(path: string): { route: Route; params: string[] } | null {
  for (const route of routes) {
    if (typeof route.path === 'string') {
      if (route.path === path) return { route, params: [] }
    } else {
      const m = route.path.exec(path)
      if (m) return { route, params: m.slice(1) }
    }
  }
  return null
}

/** A request as the calls see it. */
export interface Incoming {
  query: Record<string, string>
  headers: Record<string, string | undefined>
  /** The parsed JSON body; undefined when there was none. */
  body: unknown
  /** Set when the body was not JSON. */
  bodyError?: string
  /** Path segments captured by the route. */
  params: string[]
}

export interface Answer {
  status: number
  body: unknown
}

/** A refused call: a failure status and the `errors` record. */
export class Refusal extends Error {
  constructor(
    readonly status: number,
    readonly errors: ApiErrors,
  ) {
    super(errors.message ?? `refused with ${status}`)
  }
}

export type CounterName = 'sign-in' | 'change-pin' | 'change-contact'

interface Counter {
  attempts: number
  /** Epoch milliseconds until which PIN checks are refused; 0 for no block. */
  blockedUntil: number
}

interface AccountState {
  counters: Record<CounterName, Counter>
  code: { value: string; expiresAt: number } | null
  /** Epoch milliseconds before which no new code is sent while the last one is still good. */
  resendAt: number
  lastCode?: string
}

interface TokenGrant {
  studentId: number
  /** A verification token only allows choosing a new PIN. */
  scope: 'full' | 'verification'
}

export interface PlatformConfig {
  /** The live data, read at every call. */
  data: () => MockData
  now: () => Date
  fixedCode?: string
  codeLifetimeSeconds: number
  resendWaitSeconds: number
  attemptsBeforeBlock: number
  blockSeconds: number[]
  client: ClientCredentials
  stableVersion: () => string
  log: (line: string) => void
}

const KEY_LIFETIME_MS = 24 * 60 * 60 * 1000

const ok = (body: unknown): Answer => ({ status: 200, body })
const data = (fields: Record<string, unknown>): Answer => ok({ data: fields })

function refuse(status: number, errors: ApiErrors): never {
  throw new Refusal(status, errors)
}

// ---- body checks: each rule gives an error text or null ----

type Rule = (value: unknown) => string | null

const text: Rule = (v) => (typeof v !== 'string' ? 'must be text' : v === '' ? 'is required' : null)
const fourDigits: Rule = (v) => text(v) ?? (/^\d{4}$/.test(v as string) ? null : 'must be exactly 4 digits')
const clientId: Rule = (v) =>
  (typeof v === 'number' && Number.isInteger(v)) || (typeof v === 'string' && /^\d+$/.test(v)) ? null : 'must be a whole number'
const email: Rule = (v) => text(v) ?? (/^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(v as string) ? null : 'must be an e-mail address')
const phone: Rule = (v) => text(v) ?? (/^\+?[0-9][0-9 .,-]{5,18}[0-9]$/.test(v as string) ? null : 'must be a phone number')

const credentialRules = { client_id: clientId, client_secret: text, grant_type: text }

/** The body's fields after checking them; a 400 refusal naming every bad field otherwise. */
function fields(incoming: Incoming, rules: Record<string, Rule>): Record<string, unknown> {
  if (incoming.bodyError !== undefined) refuse(400, { message: 'The request body is not valid JSON.' })
  const body = incoming.body
  if (typeof body !== 'object' || body === null || Array.isArray(body)) {
    refuse(400, { message: 'The request body must be a JSON object.' })
  }
  const record = body as Record<string, unknown>
  const errors: ApiErrors = {}
  for (const [name, rule] of Object.entries(rules)) {
    const problem = rule(record[name])
    if (problem !== null) errors[name] = [`The ${name.replace(/_/g, ' ')} ${problem}.`]
  }
  if (Object.keys(errors).length > 0) refuse(400, { message: 'The given data was invalid.', ...errors })
  return record
}

export interface Platform {
  handle(call: CallName, incoming: Incoming): Answer
  /** The last verification code sent to the account that this e-mail address or phone number names. */
  lastCode(accountName: string): string | undefined
  /** Sets a PIN counter, optionally with a block of the given seconds from now. */
  setAttempts(accountName: string, counter: CounterName, attempts: number, blockSeconds?: number): void
  /** A fresh access token for the account, as after a PIN sign-in. */
  signIn(accountName: string): string
  /** Forgets every code, counter, token and key. */
  reset(): void
}

export function createPlatform(config: PlatformConfig): Platform {
  const states = new Map<number, AccountState>()
  const tokens = new Map<string, TokenGrant>()
  const keys = new Map<string, { studentId: number; expiresAt: number }>()
  const clock = (): number => config.now().getTime()
  const secondsUntil = (at: number): number => Math.max(0, Math.ceil((at - clock()) / 1000))

  const freshCounter = (): Counter => ({ attempts: 0, blockedUntil: 0 })
  function stateOf(account: MockAccount): AccountState {
    let s = states.get(account.student.id)
    if (!s) {
      s = {
        counters: { 'sign-in': freshCounter(), 'change-pin': freshCounter(), 'change-contact': freshCounter() },
        code: null,
        resendAt: 0,
      }
      states.set(account.student.id, s)
    }
    return s
  }

  /** The account whose e-mail address or phone number is exactly this text. */
  function findAccount(name: string): MockAccount | undefined {
    return config.data().accounts.find((a) => a.student.email === name || a.student.phone === name)
  }
  function knownAccount(name: string): MockAccount {
    return findAccount(name) ?? refuse(422, { message: 'The account does not exist.', account_name: ['The selected account name is invalid.'] })
  }
  function requireAccount(name: string): MockAccount {
    const a = findAccount(name)
    if (!a) throw new Error(`no account named ${name}`)
    return a
  }

  function issueToken(studentId: number, scope: TokenGrant['scope']): string {
    const token = randomBytes(32).toString('base64url')
    tokens.set(token, { studentId, scope })
    return token
  }
  function issueKey(studentId: number): string {
    const key = randomBytes(24).toString('hex')
    keys.set(key, { studentId, expiresAt: clock() + KEY_LIFETIME_MS })
    return key
  }

  /** The bearer token's account; 401 for a missing, unknown or revoked token. */
  function authenticate(incoming: Incoming, allowVerification = false) {
    const m = /^Bearer\s+(\S+)$/i.exec(incoming.headers.authorization ?? '')
    const token = m?.[1]
    const grant = token === undefined ? undefined : tokens.get(token)
    if (!token || !grant || (grant.scope === 'verification' && !allowVerification)) {
      refuse(401, { message: 'Unauthenticated.' })
    }
    const account = config.data().accounts.find((a) => a.student.id === grant.studentId)
    if (!account) refuse(401, { message: 'Unauthenticated.' })
    return { token, grant, account }
  }

  /**
   * An account name in a signed-in call must not name another student. A name that names nobody is
   * let through: it may be the address the student signed in with before changing it.
   */
  function sameStudent(name: string, account: MockAccount): void {
    const named = findAccount(name)
    if (named && named !== account) refuse(403, { message: 'This action is unauthorized.' })
  }

  function checkClient(body: Record<string, unknown>): void {
    const c = config.client
    if (String(body.client_id) !== String(c.client_id) || body.client_secret !== c.client_secret || body.grant_type !== c.grant_type) {
      refuse(401, { message: 'Client authentication failed.', error: 'invalid_client' })
    }
  }

  /** Counts a PIN try: refuses while blocked, refuses and counts a wrong PIN, resets on a right one. */
  function checkPin(account: MockAccount, name: CounterName, pin: string): void {
    const counter = stateOf(account).counters[name]
    const now = clock()
    if (counter.blockedUntil > now) {
      refuse(429, { message: 'Too many attempts. Please try again later.', attempts: counter.attempts, expired_block: secondsUntil(counter.blockedUntil) })
    }
    if (account.pin !== null && pin === account.pin) {
      counter.attempts = 0
      counter.blockedUntil = 0
      return
    }
    counter.attempts += 1
    const over = counter.attempts - Math.max(1, config.attemptsBeforeBlock)
    let block = 0
    if (over >= 0 && config.blockSeconds.length > 0) {
      block = config.blockSeconds[Math.min(over, config.blockSeconds.length - 1)]
      counter.blockedUntil = now + block * 1000
    }
    refuse(422, { message: 'The PIN code is incorrect.', attempts: counter.attempts, expired_block: block })
  }

  /** Whether a new code may be sent: the waiting time is over, or the last code is used up or stale. */
  function maySendCode(state: AccountState): boolean {
    const now = clock()
    return state.resendAt <= now || state.code === null || state.code.expiresAt <= now
  }
  function sendCode(account: MockAccount): void {
    const state = stateOf(account)
    const value = config.fixedCode ?? String(randomInt(0, 10_000)).padStart(4, '0')
    const now = clock()
    state.code = { value, expiresAt: now + config.codeLifetimeSeconds * 1000 }
    state.resendAt = now + config.resendWaitSeconds * 1000
    state.lastCode = value
    const s = account.student
    config.log(`verification code for ${s.name} (${[s.email, s.phone].filter(Boolean).join(', ')}): ${value}`)
  }

  /** The student's id from the query, which must be the signed-in student's. */
  function recordQuery(incoming: Incoming, account: MockAccount, formats: string[]): string {
    const { student_id: id, format } = incoming.query
    const errors: ApiErrors = {}
    if (id === undefined || !/^\d+$/.test(id)) errors.student_id = ['The student id must be a whole number.']
    if (format === undefined || !formats.includes(format)) errors.format = [`The format must be one of ${formats.join(', ')}.`]
    if (Object.keys(errors).length > 0) refuse(400, { message: 'The given data was invalid.', ...errors })
    if (Number(id) !== account.student.id) refuse(403, { message: 'This action is unauthorized.' })
    return format
  }

  const handlers: Record<CallName, (incoming: Incoming) => Answer> = {
    'verify-account'(incoming) {
      const body = fields(incoming, { account_name: text, user_type: text })
      if (body.user_type !== 'student') {
        refuse(422, { message: 'The account does not exist.', user_type: ['The selected user type is invalid.'] })
      }
      const account = knownAccount(body.account_name as string)
      const state = stateOf(account)
      if (account.pin === null) {
        if (maySendCode(state)) sendCode(account)
        return data({ success: true, first_login: true, expired_block: secondsUntil(state.resendAt), attempts: 0 })
      }
      const counter = state.counters['sign-in']
      return data({ success: true, first_login: false, attempts: counter.attempts, expired_block: secondsUntil(counter.blockedUntil) })
    },

    'reset-pin'(incoming) {
      const body = fields(incoming, { account_name: text })
      const account = knownAccount(body.account_name as string)
      const state = stateOf(account)
      if (!maySendCode(state)) {
        refuse(429, { message: 'Please wait before asking for a new code.', expired_block: secondsUntil(state.resendAt) })
      }
      sendCode(account)
      return data({ success: true })
    },

    'verify-verification-pin'(incoming) {
      const body = fields(incoming, { account_name: text, verify_pin: fourDigits })
      const account = knownAccount(body.account_name as string)
      const state = stateOf(account)
      const code = state.code
      if (code === null) refuse(422, { message: 'The verification code is invalid.', verify_pin: ['No code has been sent.'] })
      if (code.expiresAt <= clock()) {
        state.code = null
        refuse(422, { message: 'The verification code has expired.', verify_pin: ['The code has expired.'] })
      }
      if (code.value !== body.verify_pin) refuse(422, { message: 'The verification code is invalid.', verify_pin: ['The code is wrong.'] })
      state.code = null
      const id = account.student.id
      return data({ success: true, key_verify: issueKey(id), access_token: issueToken(id, 'verification') })
    },

    'create-new-pin'(incoming) {
      const { token, grant, account } = authenticate(incoming, true)
      const body = fields(incoming, { account_name: text, key_verify: text, new_pin: fourDigits, ...credentialRules })
      checkClient(body)
      sameStudent(body.account_name as string, account)
      const key = keys.get(body.key_verify as string)
      if (!key || key.studentId !== account.student.id || key.expiresAt <= clock()) {
        refuse(422, { message: 'The verification key is invalid or has expired.', key_verify: ['Verify the account again.'] })
      }
      keys.delete(body.key_verify as string)
      account.pin = body.new_pin as string
      const state = stateOf(account)
      state.counters['sign-in'] = freshCounter()
      if (grant.scope === 'verification') tokens.delete(token)
      return data({ success: true, access_token: issueToken(account.student.id, 'full') })
    },

    'verify-pin'(incoming) {
      const body = fields(incoming, { account_name: text, pin_code: fourDigits, ...credentialRules })
      checkClient(body)
      const account = knownAccount(body.account_name as string)
      if (account.pin === null) refuse(422, { message: 'This account has no PIN yet; sign in with a verification code.' })
      checkPin(account, 'sign-in', body.pin_code as string)
      return data({ success: true, access_token: issueToken(account.student.id, 'full') })
    },

    get_info(incoming) {
      return ok([authenticate(incoming).account.student])
    },

    logout(incoming) {
      const { token } = authenticate(incoming, true)
      tokens.delete(token)
      return data({ success: true })
    },

    'verify-current-pin'(incoming) {
      const { account } = authenticate(incoming)
      const body = fields(incoming, { account_name: text, current_pin: fourDigits })
      sameStudent(body.account_name as string, account)
      checkPin(account, 'change-pin', body.current_pin as string)
      return data({ success: true, key_verify: issueKey(account.student.id) })
    },

    'update-profile'(incoming) {
      const { account } = authenticate(incoming)
      if (Number(incoming.params[0]) !== account.student.id) refuse(403, { message: 'This action is unauthorized.' })
      const body = fields(incoming, { current_pin: fourDigits, email, phone_1: phone })
      checkPin(account, 'change-contact', body.current_pin as string)
      const others = config.data().accounts.filter((a) => a !== account)
      if (others.some((a) => a.student.email === body.email)) {
        refuse(422, { status_code: 11, message: 'The email address is already in use by another account.' })
      }
      if (others.some((a) => a.student.phone === body.phone_1)) {
        refuse(422, { status_code: 12, message: 'The phone number is already in use by another account.' })
      }
      account.student.email = body.email as string
      account.student.phone = body.phone_1 as string
      return data({ success: true, access_token: issueToken(account.student.id, 'full') })
    },

    get_session(incoming) {
      const { account } = authenticate(incoming)
      recordQuery(incoming, account, ['week'])
      const source = account.timetable
      if (source === null) return ok({ message: 'There is no timetable for this student.' })
      return ok(typeof source === 'function' ? source(config.now()) : source)
    },

    get_score(incoming) {
      const { account } = authenticate(incoming)
      const format = recordQuery(incoming, account, ['long', 'short']) as 'long' | 'short'
      return ok(account.scores[format])
    },

    get_attendance(incoming) {
      const { account } = authenticate(incoming)
      const format = recordQuery(incoming, account, ['long', 'short']) as 'long' | 'short'
      return ok(account.attendance[format])
    },

    get_stable_version() {
      return ok({ student_portal: config.stableVersion() })
    },
  }

  return {
    handle(call, incoming) {
      try {
        return handlers[call](incoming)
      } catch (e) {
        if (e instanceof Refusal) return { status: e.status, body: { errors: e.errors } }
        throw e
      }
    },
    lastCode(accountName) {
      const a = findAccount(accountName)
      return a ? states.get(a.student.id)?.lastCode : undefined
    },
    setAttempts(accountName, counter, attempts, blockSeconds = 0) {
      const c = stateOf(requireAccount(accountName)).counters[counter]
      c.attempts = attempts
      c.blockedUntil = blockSeconds > 0 ? clock() + blockSeconds * 1000 : 0
    },
    signIn(accountName) {
      return issueToken(requireAccount(accountName).student.id, 'full')
    },
    reset() {
      states.clear()
      tokens.clear()
      keys.clear()
    },
  }
}
