// Helpers for the HTTP-level tests of the mock server: plain fetch calls, a settable clock, and
// its command run as a child process.
import { spawn } from 'node:child_process'
import { mkdtemp, rm } from 'node:fs/promises'
import { createServer, type AddressInfo } from 'node:net'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { DEV_CLIENT, type MockApi } from './server'

export interface Reply {
  status: number
  body: any // eslint-disable-line @typescript-eslint/no-explicit-any
  headers: Headers
}

/** Sends a request; a record body goes as JSON, a text body as it is. */
export async function send(
  api: MockApi,
  method: string,
  path: string,
  options: { body?: unknown; token?: string; headers?: Record<string, string> } = {},
): Promise<Reply> {
  const headers: Record<string, string> = { Accept: 'application/json', ...options.headers }
  if (options.token !== undefined) headers.Authorization = `Bearer ${options.token}`
  let body: string | undefined
  if (options.body !== undefined) {
    body = typeof options.body === 'string' ? options.body : JSON.stringify(options.body)
    headers['Content-Type'] ??= 'application/json'
  }
  const res = await fetch(api.url + path, { method, headers, body })
  const text = await res.text()
  let parsed: unknown = text
  try {
    parsed = text === '' ? undefined : JSON.parse(text)
  } catch {
    // keep the text
  }
  return { status: res.status, body: parsed, headers: res.headers }
}

export const post = (api: MockApi, path: string, body: unknown, token?: string) => send(api, 'POST', path, { body, token })
export const get = (api: MockApi, path: string, token?: string) => send(api, 'GET', path, { token })

/** Signs in with a PIN the way the app does (verify-account, verify-pin) and gives the token. */
export async function signInWithPin(api: MockApi, accountName: string, pin: string): Promise<string> {
  await post(api, '/api/v2/verify-account', { account_name: accountName, user_type: 'student' })
  const r = await post(api, '/api/v2/verify-pin', { account_name: accountName, pin_code: pin, ...DEV_CLIENT })
  if (r.status !== 200) throw new Error(`sign-in failed: ${r.status} ${JSON.stringify(r.body)}`)
  return r.body.data.access_token as string
}

/** A clock for the server's `now` option that only moves when told. */
export function testClock(start = new Date(2026, 2, 4, 10, 0, 0)) {
  let t = start.getTime()
  return {
    now: () => new Date(t),
    advance(seconds: number) {
      t += seconds * 1000
    },
  }
}

/** Holds a port on 127.0.0.1 the way another program would, for the length of `use`. */
export async function withBusyPort(use: (port: number) => Promise<void>): Promise<void> {
  const holder = createServer()
  await new Promise<void>((done) => holder.listen(0, '127.0.0.1', done))
  try {
    await use((holder.address() as AddressInfo).port)
  } finally {
    await new Promise((done) => holder.close(done))
  }
}

/**
 * Runs a script with tsx to its end and gives its exit code and what it printed. tsx keeps a cache in
 * the temporary directory: the script gets a folder of its own for it, removed afterwards.
 */
export async function runScript(script: string, env: NodeJS.ProcessEnv): Promise<{ code: number | null; stdout: string; stderr: string }> {
  const tsx = fileURLToPath(new URL('../node_modules/.bin/tsx', import.meta.url))
  const scratch = await mkdtemp(join(tmpdir(), 'student-portal-script-'))
  try {
    const child = spawn(tsx, [script], {
      env: { ...process.env, NO_COLOR: '1', TMPDIR: scratch, ...env },
      stdio: ['ignore', 'pipe', 'pipe'],
    })
    let stdout = ''
    let stderr = ''
    child.stdout.on('data', (chunk: Buffer) => (stdout += chunk.toString()))
    child.stderr.on('data', (chunk: Buffer) => (stderr += chunk.toString()))
    return await new Promise((done) => child.once('close', (code) => done({ code, stdout, stderr })))
  } finally {
    await rm(scratch, { recursive: true, force: true })
  }
}
