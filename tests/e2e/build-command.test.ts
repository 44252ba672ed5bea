/*
 * Runs the production build in a child process and checks its exit code, its printed output and
 * the files it writes. One temporary folder serves all tests: runBuild builds into it and
 * bundleText reads back what the last run left. The refusals expect that folder to be empty, so
 * they have to run before the builds that succeed.
 */
import { spawn } from 'node:child_process'
import { mkdtemp, readdir, readFile, rm } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { join, resolve } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { DEV_CLIENT } from '../../mock-api/server'
import { buildEnvironment, OWN_FOLDER } from './production-build'

// `npm run build` as a deployment runs it: the settings it refuses, and what reaches the bundle.

const root = resolve(import.meta.dirname, '../..')
let outDir: string

beforeAll(async () => {
  outDir = await mkdtemp(join(tmpdir(), 'student-portal-build-'))
})
afterAll(() => rm(outDir, { recursive: true, force: true }))

/**
 * Runs the build command with exactly these build settings: every VITE_* variable of this process
 * is left out, and the two required ones are set empty unless given, so that a local .env file
 * cannot fill them in.
 */
function runBuild(settings: Record<string, string>): Promise<{ code: number | null; output: string }> {
  const env = Object.fromEntries(
    Object.entries(buildEnvironment()).filter(([name]) => !name.startsWith('VITE_') && name !== 'ALLOW_DEV_SETTINGS'),
  )
  // Vite's script runs under the same Node as the tests, with no shell between. The folder lies
  // outside the project root, where Vite empties it only when told to by --emptyOutDir. In the
  // environment `settings` is spread last and so overrides the two empty defaults.
  const child = spawn(process.execPath, ['node_modules/vite/bin/vite.js', 'build', '--outDir', outDir, '--emptyOutDir', OWN_FOLDER], {
    cwd: root,
    env: { ...env, NO_COLOR: '1', VITE_API_SERVER: '', VITE_CLIENT_SECRET: '', ...settings },
    stdio: ['ignore', 'pipe', 'pipe'],
  })
  let output = ''
  child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()))
  child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()))
  // 'close' comes after both output streams have ended, unlike 'exit', so `output` is complete.
  // The code is null if a signal ended the process.
  return new Promise((done) => child.once('close', (code) => done({ code, output })))
}

async function bundleText(): Promise<string> {
  // A recursive listing gives bare file names, so the path of each file is rebuilt from its
  // parentPath.
  const files = await readdir(outDir, { recursive: true, withFileTypes: true })
  const texts = await Promise.all(
    files.filter((f) => f.isFile() && /\.(js|css|html)$/.test(f.name)).map((f) => readFile(join(f.parentPath, f.name), 'utf8')),
  )
  return texts.join('\n')
}

describe('npm run build', () => {
  it.each([
    ['without an API server', { VITE_CLIENT_SECRET: DEV_CLIENT.client_secret }, 'VITE_API_SERVER is not set'],
    ['without a client secret', { VITE_API_SERVER: 'https://api.school.example' }, 'VITE_CLIENT_SECRET is not set'],
    ['with plain http to a network host', { VITE_API_SERVER: 'http://api.school.example', VITE_CLIENT_SECRET: DEV_CLIENT.client_secret }, 'uses plain http'],
  ])('stops %s with one line that says why, and builds nothing', async (_, settings, reason) => {
    const { code, output } = await runBuild(settings)
    expect(code).toBe(1)
    const said = output.split('\n').filter((line) => line.includes('Build stopped'))
    // Comparing with a one-element array also fails when the reason is printed twice.
    expect(said).toEqual([expect.stringContaining(reason)])
    // A line that begins with "at" would be a stack trace frame.
    expect(output).not.toMatch(/^\s+at /m)
    expect(await readdir(outDir)).toEqual([])
  })

  it('builds the named settings and no other VITE_* variable of the build machine', async () => {
    const { code, output } = await runBuild({
      VITE_API_SERVER: 'https://api.school.example',
      VITE_CLIENT_SECRET: DEV_CLIENT.client_secret,
      VITE_REQUEST_TIMEOUT_MS: '24680',
      VITE_EXTRA_TOKEN: 'strayTokenOfTheBuildMachine',
    })
    expect(code, output).toBe(0)
    const bundle = await bundleText()
    expect(bundle).toContain('https://api.school.example')
    expect(bundle).toContain(DEV_CLIENT.client_secret)
    expect(bundle).toContain('24680')
    // Neither the value nor the name may appear, so listing the variable without its value would
    // fail too.
    expect(bundle).not.toContain('strayTokenOfTheBuildMachine')
    expect(bundle).not.toContain('VITE_EXTRA_TOKEN')
  })

  it('builds without settings when a development build is asked for with ALLOW_DEV_SETTINGS=1', async () => {
    const { code, output } = await runBuild({ ALLOW_DEV_SETTINGS: '1' })
    expect(code, output).toBe(0)
    expect(await readdir(outDir)).toContain('index.html')
  })
})
