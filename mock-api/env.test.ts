/*
 * Checks how the mock server's settings are read from text, then runs the real start script to see
 * what a user sees on the console. The first suites call the functions of `./env` directly with
 * plain objects, so the outcome does not depend on the variables of the shell. The last suite runs
 * `main.ts` as a child process, where port, console output and exit code can be observed together.
 * Those runs get 20 seconds each, since a process has to start and end.
 */
import { spawn } from 'node:child_process'
import { mkdtemp, rm } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'
import { accountLines, MockSettingError, optionsFromEnv, parseFaults, startFailureLine } from './env'
import { demoData } from './data'
import { DEV_CLIENT } from './server'
import { runScript, withBusyPort } from './test-client'

describe('DEV_CLIENT', () => {
  it('has client id 1, a secret of exactly 40 letters and digits, and the password grant', () => {
    expect(DEV_CLIENT.client_id).toBe(1)
    expect(DEV_CLIENT.client_secret).toMatch(/^[A-Za-z0-9]{40}$/)
    expect(DEV_CLIENT.grant_type).toBe('password')
  })
})

describe('parseFaults', () => {
  it('reads a status, drop, malformed, hang and delay per call', () => {
    // The blank before `get_info` is trimmed away. Each item is cut at its last colon, and for
    // `delay=800` the six characters `delay=` are dropped, which leaves the number 800.
    expect(parseFaults('get_score:500, get_info:drop,get_session:malformed,logout:hang,*:delay=800')).toEqual([
      ['get_score', { status: 500 }],
      ['get_info', { drop: true }],
      ['get_session', { malformed: true }],
      ['logout', { hang: true }],
      ['*', { delayMs: 800 }],
    ])
  })

  it('reads nothing from an empty text', () => {
    expect(parseFaults('')).toEqual([])
  })

  // `get_score` has no colon and `:500` has nothing before it, so both fail the position check.
  // `get_score:slow` splits well but matches no known kind of fault.
  it.each(['get_score', 'get_score:slow', ':500'])('refuses %j', (spec) => {
    expect(() => parseFaults(spec)).toThrow(/MOCK_API_FAULTS/)
  })
})

describe('optionsFromEnv', () => {
  it('defaults to port 3030, a random code and no latency', () => {
    // `toEqual` treats an undefined `fixedCode` like an absent one, so this does not pin whether
    // the key exists.
    expect(optionsFromEnv({})).toEqual({ port: 3030, fixedCode: undefined, latencyMs: 0 })
  })

  it('reads MOCK_API_PORT, MOCK_API_CODE and MOCK_API_LATENCY_MS', () => {
    // The text "0" is not empty, so port 0 is kept instead of falling back to 3030. The code stays
    // a string, as a number would lose the leading zero of 0420.
    expect(optionsFromEnv({ MOCK_API_PORT: '0', MOCK_API_CODE: '0420', MOCK_API_LATENCY_MS: '250' })).toEqual({
      port: 0,
      fixedCode: '0420',
      latencyMs: 250,
    })
  })

  it.each([
    [{ MOCK_API_PORT: 'x' }, /MOCK_API_PORT/],
    [{ MOCK_API_CODE: '12345' }, /MOCK_API_CODE/],
    [{ MOCK_API_LATENCY_MS: 'slow' }, /MOCK_API_LATENCY_MS/],
  ])('refuses %j', (env, message) => {
    expect(() => optionsFromEnv(env)).toThrow(message)
  })
})

describe('accountLines', () => {
  it('names every demo account with its PIN or its first sign-in', () => {
    const lines = accountLines(demoData(), '4242').join('\n')
    expect(lines).toMatch(/visal\.keo@students\.example\.edu or 098765432 +PIN 1234/)
    expect(lines).toMatch(/012345678 +first sign-in, verification code 4242/)
  })
})

describe('startFailureLine', () => {
  // `startFailureLine` looks at the `code` property and not at the message, so a plain Error with
  // that property is enough.
  const failure = (code: string) => Object.assign(new Error(`listen ${code}: 127.0.0.1:3030`), { code })

  it.each([
    ['a busy port', failure('EADDRINUSE'), /^Mock API not started: port 3030 on 127\.0\.0\.1 is in use; .*MOCK_API_PORT/],
    ['a forbidden port', failure('EACCES'), /^Mock API not started: port 3030 may not be opened; .*MOCK_API_PORT/],
    ['a wrong setting', new MockSettingError('MOCK_API_CODE: "12345" is not 4 digits'), /^Mock API not started: MOCK_API_CODE: "12345" is not 4 digits$/],
  ])('tells %s in one line', (_, error, line) => {
    expect(startFailureLine(error, 3030)).toMatch(line)
  })

  it('leaves any other failure to its stack trace', () => {
    // On undefined, `startFromEnv` throws the error again, which keeps the stack trace for
    // unexpected failures.
    expect(startFailureLine(new TypeError('x is undefined'), 3030)).toBeUndefined()
  })
})

describe('npx tsx mock-api/main.ts', () => {
  it('ends on a busy port with one line naming MOCK_API_PORT, not a stack trace', async () => {
    await withBusyPort(async (port) => {
      const { code, stdout, stderr } = await runScript(fileURLToPath(new URL('./main.ts', import.meta.url)), { MOCK_API_PORT: String(port) })
      expect(code).toBe(1)
      expect(stdout).toBe('')
      // Comparing the whole array also fixes the number of lines: a stack trace would add elements
      // and fail here.
      expect(stderr.trim().split('\n')).toEqual([expect.stringMatching(new RegExp(`port ${port} .*in use.*MOCK_API_PORT`))])
    })
  }, 20_000)

  it('ends on a wrong setting with its one line', async () => {
    // Faults are parsed before the server is started, so this run ends without opening a port.
    const { code, stderr } = await runScript(fileURLToPath(new URL('./main.ts', import.meta.url)), { MOCK_API_FAULTS: 'get_score:slow' })
    expect(code).toBe(1)
    expect(stderr.trim().split('\n')).toEqual([expect.stringMatching(/^Mock API not started: MOCK_API_FAULTS: unknown fault "slow"/)])
  }, 20_000)

  it('starts, prints its address and the demo accounts, and serves the calls', async () => {
    // tsx keeps a cache in the temporary directory: a folder of the test's own, removed afterwards.
    const scratch = await mkdtemp(join(tmpdir(), 'student-portal-mock-api-'))
    const tsx = fileURLToPath(new URL('../node_modules/.bin/tsx', import.meta.url))
    // With port 0 the system picks a free port, so the address is known only from what the child
    // prints.
    const child = spawn(tsx, [fileURLToPath(new URL('./main.ts', import.meta.url))], {
      env: { ...process.env, MOCK_API_PORT: '0', MOCK_API_CODE: '2580', MOCK_API_FAULTS: 'get_score:503', TMPDIR: scratch },
      stdio: ['ignore', 'pipe', 'pipe'],
    })
    try {
      let out = ''
      // Output may arrive in pieces, so it is collected until an account line with "first sign-in"
      // shows up. The address is printed before the accounts, so the pattern finds it by then. Any
      // error output or an early exit rejects instead of waiting for the timeout.
      const url = await new Promise<string>((resolve, reject) => {
        child.stdout.on('data', (chunk: Buffer) => {
          out += chunk.toString()
          if (out.includes('first sign-in')) resolve(/listening on (http:\/\/\S+)/.exec(out)![1])
        })
        child.stderr.on('data', (chunk: Buffer) => reject(new Error(chunk.toString())))
        child.on('exit', (code) => reject(new Error(`exited with ${code}: ${out}`)))
      })
      expect(out).toMatch(/PIN 1234/)
      expect(out).toMatch(/verification code 2580/)
      const version = await fetch(`${url}/api/v1/info/get_stable_version`)
      expect(await version.json()).toEqual({ student_portal: '1.0.0' })
      // No token is sent here, so the 503 shows that the configured fault answers the call.
      expect((await fetch(`${url}/api/v1/score/get_score?student_id=102&format=long`)).status).toBe(503)
    } finally {
      // Both values are null only while the child still runs. After an exit the event has already
      // fired, and waiting for it would never end.
      if (child.exitCode === null && child.signalCode === null) {
        // The listener is attached before the signal is sent, so the exit cannot be missed.
        const ended = new Promise((done) => child.once('exit', done))
        child.kill('SIGTERM')
        await ended
      }
      // The folder goes last, once the child has ended and can no longer write its cache there.
      await rm(scratch, { recursive: true, force: true })
    }
  }, 20_000)
})
