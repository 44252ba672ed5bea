import { spawn, type ChildProcess } from 'node:child_process'
import { mkdtemp, rm } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { join, resolve } from 'node:path'
import { afterEach, describe, expect, it } from 'vitest'
import { chromium } from 'playwright-core'
import { runScript, withBusyPort } from '../../mock-api/test-client'
import { findChromium } from './global-setup'

// What the README promises a newcomer: `npm start` brings up the app against the mock API server and
// prints demo accounts with which a student can sign in.

let running: ChildProcess | undefined
let scratch: string | undefined

afterEach(async () => {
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
})
