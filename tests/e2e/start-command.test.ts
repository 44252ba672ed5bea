import { spawn, type ChildProcess } from 'node:child_process'
import { mkdtemp, rm } from 'node:fs/promises'
import { connect } from 'node:net'
import { tmpdir } from 'node:os'
import { join, resolve } from 'node:path'
import { afterEach, describe, expect, inject, it } from 'vitest'
import { chromium } from 'playwright-core'
import { runScript, withBusyPort } from '../../mock-api/test-client'
import { findChromium } from './global-setup'
import { buildEnvironment } from './production-build'

// What the README promises a newcomer: `npm start` brings up the app against the mock API server and
// prints demo accounts with which a student can sign in.

let running: ChildProcess | undefined
let scratch: string | undefined
/** A started `npm start` with its own process group, ended whole after the test whatever happened. */
let group: ChildProcess | undefined

afterEach(async () => {
  if (group?.pid !== undefined) {
    try {
      process.kill(-group.pid, 'SIGKILL')
    } catch {
      // the group is gone already
    }
  }
  group = undefined
  const child = running
  running = undefined
  if (child && child.exitCode === null && child.signalCode === null) {
    const ended = new Promise((done) => child.once('exit', done))
    child.kill('SIGTERM')
    await ended
  }
  if (scratch) await rm(scratch, { recursive: true, force: true })
  scratch = undefined
})

/**
 * Starts the start command on free ports and resolves with everything it printed once it is up. It
 * gets a temporary folder of its own (tsx keeps a cache there), removed after the test.
 */
async function startCommand(): Promise<string> {
  const root = resolve(import.meta.dirname, '../..')
  scratch = await mkdtemp(join(tmpdir(), 'student-portal-start-'))
  const child = spawn(process.execPath, ['--import', 'tsx', 'scripts/start.ts'], {
    cwd: root,
    env: { ...process.env, MOCK_API_PORT: '0', APP_PORT: '0', MOCK_API_CODE: '', NO_COLOR: '1', TMPDIR: scratch },
    stdio: ['ignore', 'pipe', 'pipe'],
  })
  running = child
  let printed = ''
  return new Promise((done, fail) => {
    const collect = (chunk: Buffer) => {
      printed += chunk.toString()
      if (/Ctrl-C/.test(printed)) done(printed)
    }
    child.stdout?.on('data', collect)
    child.stderr?.on('data', collect)
    child.once('exit', (code) => fail(new Error(`npm start ended with ${code}:\n${printed}`)))
  })
}

/** Whether something accepts connections on the port of 127.0.0.1. */
function listening(port: number): Promise<boolean> {
  return new Promise((done) => {
    const socket = connect(port, '127.0.0.1')
    socket.once('connect', () => {
      socket.destroy()
      done(true)
    })
    socket.once('error', () => done(false))
  })
}

/**
 * An npm script that starts servers, as a newcomer runs it (npm, its shell, the script), up once it
 * has printed `ready`; resolves with the ports of the addresses it printed that `ports` match.
 */
async function npmServers(args: string[], ready: RegExp, ports: RegExp[]): Promise<{ npm: ChildProcess; ports: number[] }> {
  const root = resolve(import.meta.dirname, '../..')
  scratch = await mkdtemp(join(tmpdir(), 'student-portal-start-'))
  const npm = spawn('npm', args, {
    cwd: root,
    env: { ...process.env, MOCK_API_PORT: '0', APP_PORT: '0', NO_COLOR: '1', TMPDIR: scratch },
    stdio: ['ignore', 'pipe', 'pipe'],
    detached: true,
  })
  group = npm
  let printed = ''
  await new Promise<void>((done, fail) => {
    const collect = (chunk: Buffer) => {
      printed += chunk.toString()
      if (ready.test(printed)) done()
    }
    npm.stdout?.on('data', collect)
    npm.stderr?.on('data', collect)
    npm.once('exit', (code) => fail(new Error(`npm ${args.join(' ')} ended with ${code}:\n${printed}`)))
  })
  return { npm, ports: ports.map((address) => Number(address.exec(printed)?.[1])) }
}

const SERVER_COMMANDS = {
  'npm start': () =>
    npmServers(['start'], /Ctrl-C/, [/App:\s+http:\/\/127\.0\.0\.1:(\d+)/, /Mock API:\s+http:\/\/127\.0\.0\.1:(\d+)/]),
  'npm run mock-api': () => npmServers(['run', 'mock-api'], /printed on this console/, [/listening on http:\/\/127\.0\.0\.1:(\d+)/]),
  'npm run preview': () =>
    npmServers(['run', 'preview', '--', '--outDir', inject('buildDir'), '--port', '0'], /Local:.*\d\/?\s/, [/Local:\s+http:\/\/127\.0\.0\.1:(\d+)/]),
}

describe.each(Object.keys(SERVER_COMMANDS) as (keyof typeof SERVER_COMMANDS)[])('%s', (command) => {
  it.each(['SIGTERM', 'SIGHUP'] as const)('frees its ports when npm itself gets %s', async (signal) => {
    const { npm, ports } = await SERVER_COMMANDS[command]()
    expect(ports.every((port) => port > 0), `ports ${ports.join(', ')}`).toBe(true)
    for (const port of ports) expect(await listening(port), `port ${port} before`).toBe(true)

    npm.kill(signal)
    for (const port of ports) await expect.poll(() => listening(port), { timeout: 15_000 }).toBe(false)
  })
})

describe('npm start', () => {
  it('serves the app against the mock API, and a printed demo account signs in', async () => {
    const printed = await startCommand()
    const appUrl = /App:\s+(\S+)/.exec(printed)?.[1]
    const account = /(\S+@\S+) or \S+\s+PIN (\d{4})/.exec(printed)
    expect(appUrl).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/$/)
    expect(account).not.toBeNull()
    const [, accountName, pin] = account as RegExpExecArray

    const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu'] })
    try {
      const page = await browser.newPage({ viewport: { width: 390, height: 780 } })
      await page.goto(`${appUrl}#/login`)
      await page.getByRole('textbox').first().fill(accountName)
      await page.getByRole('button', { name: 'Login' }).click()
      await page.getByLabel('PIN digit 1 of 4').pressSequentially(pin, { delay: 50 })
      await page.getByRole('button', { name: 'Login' }).click()
      await page.getByRole('button', { name: 'Current Week' }).waitFor()
      expect(new URL(page.url()).hash).toBe('#/schedule')
    } finally {
      await browser.close()
    }
  })

  it('ends on a busy mock server port with one line naming MOCK_API_PORT, not a stack trace', async () => {
    await withBusyPort(async (port) => {
      const script = resolve(import.meta.dirname, '../../scripts/start.ts')
      const { code, stdout, stderr } = await runScript(script, { MOCK_API_PORT: String(port), APP_PORT: '0' })
      expect(code).toBe(1)
      expect(stdout).toBe('')
      expect(stderr.trim().split('\n')).toEqual([expect.stringMatching(new RegExp(`port ${port} .*in use.*MOCK_API_PORT`))])
    })
  })

  it('ends on an APP_PORT that is no port with one line naming it, starting no server', async () => {
    const script = resolve(import.meta.dirname, '../../scripts/start.ts')
    const { code, stdout, stderr } = await runScript(script, { APP_PORT: 'abc', MOCK_API_PORT: '0' })
    expect(code).toBe(1)
    expect(stdout).toBe('')
    expect(stderr.trim().split('\n')).toEqual([expect.stringMatching(/^App not started: APP_PORT "abc" is not a port/)])
  })
})

describe('npm run dev', () => {
  it('refuses to start without VITE_API_SERVER, with one line that says what to do', async () => {
    const root = resolve(import.meta.dirname, '../..')
    const env = buildEnvironment({ NO_COLOR: '1' })
    delete env.VITE_API_SERVER
    const child = spawn('npm', ['run', '-s', 'dev', '--', '--port', '0'], { cwd: root, env, stdio: ['ignore', 'pipe', 'pipe'], detached: true })
    group = child
    // A dev server that starts anyway is stopped, with its whole group, after a while; then the exit code is no 1.
    const stopAnyway = setTimeout(() => process.kill(-child.pid!, 'SIGKILL'), 15_000)
    let stdout = ''
    let stderr = ''
    child.stdout.on('data', (chunk: Buffer) => (stdout += chunk.toString()))
    child.stderr.on('data', (chunk: Buffer) => (stderr += chunk.toString()))
    const code = await new Promise((done) => child.once('close', done))
    clearTimeout(stopAnyway)
    expect(code).toBe(1)
    expect(stdout).toBe('')
    expect(stderr.trim().split('\n')).toEqual([expect.stringMatching(/^Dev server not started: VITE_API_SERVER is not set; run `npm start`/)])
  })
})

describe('npm run bench', () => {
  it('ends without the stack floor with one line naming where it looked and PERF_FLOOR', async () => {
    const script = resolve(import.meta.dirname, '../../scripts/bench.ts')
    const { code, stdout, stderr } = await runScript(script, { PERF_FLOOR: '/nonexistent/perf-floor' })
    expect(code).toBe(1)
    expect(stdout).toBe('')
    expect(stderr.trim().split('\n')).toEqual([
      expect.stringMatching(/^Benchmark not run: no stack floor at \/nonexistent\/perf-floor; .*PERF_FLOOR=/),
    ])
  })
})
