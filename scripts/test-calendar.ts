// `npm run test:calendar`: the unit and mock-server suites with the machine's clock moved by
// Debian's faketime to the instants where a student's calendar turns over, and the browser flows at
// the hardest of them, a Sunday evening whose run passes midnight. Every process of a run shares one
// clock: faketime is given an offset from the real time, not a moment each process would start at.
// Prints each run's outcome and time, and fails when any run failed.
import { execFileSync, spawn } from 'node:child_process'
import { rm } from 'node:fs/promises'
import { resolve } from 'node:path'
import { buildForFlows } from '../tests/e2e/production-build'

interface Instant {
  name: string
  /** Local date and time, as `date -d` reads it. */
  at: string
  /** The zone the machine's clock is read in; UTC when left out. */
  zone?: string
  /** Also run the browser flows here. */
  flows?: boolean
}

const INSTANTS: Instant[] = [
  { name: 'a Sunday, half a minute before midnight', at: '2027-01-03 23:59:30', flows: true },
  { name: 'a Sunday, as midnight passes during the run', at: '2027-01-03 23:59:55' },
  { name: 'a Monday, just after midnight', at: '2027-01-04 00:00:10' },
  { name: '31 December, half a minute before the new year', at: '2027-12-31 23:59:30' },
  { name: '29 February of a leap year, at noon', at: '2028-02-29 12:00:00' },
  { name: 'the night the clocks go forward in New York', at: '2027-03-14 01:59:55', zone: 'America/New_York' },
  { name: 'the night the clocks go back in Berlin', at: '2027-10-31 02:59:55', zone: 'Europe/Berlin' },
]

const labelOf = (instant: Instant) => `${instant.name} (${instant.at}${instant.zone ? `, ${instant.zone}` : ''})`

const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm'

function hasFaketime(): boolean {
  try {
    execFileSync('faketime', ['--version'], { stdio: 'ignore' })
    return true
  } catch {
    return false
  }
}

/** Seconds from the real time to `instant` in its zone, as faketime's offset ("+N" or "-N"). */
function offsetTo(instant: Instant, env: NodeJS.ProcessEnv): string {
  const target = Number(execFileSync('date', ['-d', instant.at, '+%s'], { env, encoding: 'utf8' }).trim())
  const seconds = target - Math.round(Date.now() / 1000)
  return seconds >= 0 ? `+${seconds}` : String(seconds)
}

/** Runs npm `scripts` one after another under faketime at `instant`; resolves with the first failing exit code or 0. */
async function runAt(instant: Instant, scripts: string[], extraEnv: NodeJS.ProcessEnv = {}): Promise<number> {
  const env = { ...process.env, ...extraEnv, TZ: instant.zone ?? 'UTC' }
  for (const script of scripts) {
    const code = await new Promise<number>((done) => {
      const child = spawn('faketime', ['-f', offsetTo(instant, env), npm, 'run', '--silent', script], { stdio: 'inherit', env })
      child.once('error', () => done(1))
      child.once('close', (exitCode) => done(exitCode ?? 1))
    })
    if (code !== 0) return code
  }
  return 0
}

if (!hasFaketime()) {
  console.error('The calendar runs need faketime (Debian: apt-get install faketime)')
  process.exit(1)
}

const summary: string[] = []
let failed = false
const started = Date.now()
for (const instant of INSTANTS) {
  const label = labelOf(instant)
  console.log(`\n> unit and mock-server suites at ${label}`)
  const runStarted = Date.now()
  const code = await runAt(instant, ['test:unit', 'test:api'])
  failed ||= code !== 0
  summary.push(`${code === 0 ? 'passed' : 'FAILED'} in ${((Date.now() - runStarted) / 1000).toFixed(0)} s: unit and mock-server suites at ${label}`)
}

// The build is made first, on the real clock, so that the flows themselves start at the instant.
const buildDir = resolve(import.meta.dirname, `../node_modules/.e2e-dist-calendar-${process.pid}`)
try {
  console.log("\n> the browser flows' build")
  await buildForFlows(buildDir)
  for (const instant of INSTANTS.filter((i) => i.flows)) {
    const label = labelOf(instant)
    console.log(`\n> browser flows at ${label}`)
    const runStarted = Date.now()
    const code = await runAt(instant, ['test:e2e'], { E2E_BUILD_DIR: buildDir })
    failed ||= code !== 0
    summary.push(`${code === 0 ? 'passed' : 'FAILED'} in ${((Date.now() - runStarted) / 1000).toFixed(0)} s: browser flows at ${label}`)
  }
} catch (error) {
  failed = true
  summary.push(`FAILED: the browser flows' build: ${(error as Error).message}`)
} finally {
  await rm(buildDir, { recursive: true, force: true })
}

console.log(`\nnpm run test:calendar ${failed ? 'FAILED' : 'passed'} in ${((Date.now() - started) / 1000).toFixed(0)} s:\n  ${summary.join('\n  ')}`)
process.exit(failed ? 1 : 0)
