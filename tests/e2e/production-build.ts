import { spawn } from 'node:child_process'
import { resolve } from 'node:path'
import { DEV_CLIENT } from '../../mock-api/server'

// The build that ships is the one `npm run build` makes. Building through Vite's API inside the test
// runner would inherit its NODE_ENV=test and bundle Vue's development code, so the flows and the
// benchmark run the same command in a clean environment instead.

const root = resolve(import.meta.dirname, '../..')

/** Variables that belong to the test runner, not to a build: left out of the build's environment. */
function isRunnerVariable(name: string): boolean {
  return name === 'NODE_ENV' || name === 'VITEST' || name.startsWith('VITEST_')
}

/** This process's environment without the test runner's variables, plus `settings`. */
export function buildEnvironment(settings: Record<string, string> = {}): Record<string, string> {
  const env: Record<string, string> = {}
  for (const [name, value] of Object.entries(process.env)) {
    if (value !== undefined && !isRunnerVariable(name)) env[name] = value
  }
  return { ...env, ...settings }
}

/** Runs a command to its end in `cwd`; rejects with its output when it fails. */
export function runCommand(command: string, args: string[], cwd: string, env: Record<string, string>): Promise<void> {
  return new Promise((done, fail) => {
    const child = spawn(command, args, { cwd, env, stdio: ['ignore', 'pipe', 'pipe'] })
    let output = ''
    child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()))
    child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()))
    child.once('error', fail)
    child.once('close', (code) => {
      if (code === 0) done()
      else fail(new Error(`${command} ${args.join(' ')} failed (exit ${code}):\n${output}`))
    })
  })
}

/**
 * Vite refuses a second build of the project while one runs, for builds into the same folder. The
 * flows' builds (the flows', the random students', WebKit's) each go into a folder of their own
 * and run side by side, so they pass this over.
 */
export const OWN_FOLDER = '--bypass-lock'

/**
 * Runs `npm run build` of the app in `tree` (this one unless named) into `outDir` (a folder of its
 * own) with the given settings, and Vite's own options `extraArgs`.
 */
export function buildForProduction(outDir: string, settings: Record<string, string>, tree = root, extraArgs: string[] = []): Promise<void> {
  const args = ['run', 'build', '--', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn', OWN_FOLDER, ...extraArgs]
  return runCommand('npm', args, tree, buildEnvironment(settings))
}

/**
 * The API origin the flows' build is made for, replaced when served. A loopback port, as the
 * build's check wants; the highest one, so no real address has it as a prefix. A file served
 * without the replacement calls it and is refused by the page's connect-src.
 */
export const PLACEHOLDER_API_ORIGIN = 'http://127.0.0.1:65535'

/**
 * The build the browser flows test, into `outDir`: what ships, with the mock server's settings.
 * `npm test` starts it beside the checks and hands it to the flows (E2E_BUILD_DIR).
 */
export function buildForFlows(outDir: string): Promise<void> {
  return buildForProduction(outDir, {
    VITE_API_SERVER: PLACEHOLDER_API_ORIGIN,
    VITE_CLIENT_ID: String(DEV_CLIENT.client_id),
    VITE_CLIENT_SECRET: DEV_CLIENT.client_secret,
    VITE_GRANT_TYPE: DEV_CLIENT.grant_type,
    VITE_ANDROID_STORE_URL: 'https://store.example/android/edu.school.studentportal',
    VITE_IOS_STORE_URL: 'itms-apps://store.example/ios/id0000000000',
  })
}
