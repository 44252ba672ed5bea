import { spawn } from 'node:child_process'
import { resolve } from 'node:path'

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

/** Runs `npm run build` of the app in `tree` (this one unless named) into `outDir` with the given settings. */
export function buildForProduction(outDir: string, settings: Record<string, string>, tree = root): Promise<void> {
  const args = ['run', 'build', '--', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn']
  return runCommand('npm', args, tree, buildEnvironment(settings))
}
