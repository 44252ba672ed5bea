// `npm test`: ESLint, the type check, the unit tests and the mock server's tests side by side (each
// mostly keeps one core busy), each one's output shown whole once it ends, and beside them the
// browser flows' build; the browser flows start on that build as soon as it is made, beside the
// four checks, and their output streams as they run. The flows are the longest part and leave cores
// free, so waiting for the checks first only added their half minute to every run.
import { spawn } from 'node:child_process'
import { rm } from 'node:fs/promises'
import { resolve } from 'node:path'
import { buildForFlows } from '../tests/e2e/production-build'

const CHECKS = ['lint', 'typecheck', 'test:unit', 'test:api']
const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm'

interface Outcome {
  script: string
  code: number | null
  output: string
  seconds: number
}

function runQuietly(script: string): Promise<Outcome> {
  const started = Date.now()
  return new Promise((done) => {
    const child = spawn(npm, ['run', '--silent', script], { stdio: ['ignore', 'pipe', 'pipe'] })
    let output = ''
    child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()))
    child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()))
    child.once('error', (error) => done({ script, code: null, output: `${output}${error.message}\n`, seconds: 0 }))
    child.once('close', (code) => done({ script, code, output, seconds: (Date.now() - started) / 1000 }))
  })
}

const started = Date.now()
const elapsed = () => `${((Date.now() - started) / 1000).toFixed(1)} s`

// A folder per run, as the flows make it when run alone.
const buildDir = resolve(import.meta.dirname, `../node_modules/.e2e-dist-${process.pid}`)
const removeBuild = () => rm(buildDir, { recursive: true, force: true })
const buildStarted = Date.now()
const built: Promise<Outcome> = buildForFlows(buildDir).then(
  () => ({ script: 'build', code: 0, output: '', seconds: (Date.now() - buildStarted) / 1000 }),
  (error: Error) => ({ script: 'build', code: 1, output: `${error.message}\n`, seconds: (Date.now() - buildStarted) / 1000 }),
)

const checks = Promise.all(
  CHECKS.map((script) =>
    runQuietly(script).then((outcome) => {
      const verdict = outcome.code === 0 ? 'passed' : `FAILED (exit code ${outcome.code})`
      process.stdout.write(`\n> npm run ${script}: ${verdict} in ${outcome.seconds.toFixed(1)} s\n${outcome.output}`)
      return outcome
    }),
  ),
)
const build = await built
process.stdout.write(`\n> the browser flows' build: ${build.code === 0 ? 'made' : 'FAILED'} in ${build.seconds.toFixed(1)} s\n${build.output}`)

/** Runs the flows on the build; resolves with their outcome (their output has streamed already). */
function runFlows(): Promise<Outcome> {
  console.log(`\n> npm run test:e2e (${elapsed()} after the start)`)
  const flowsStarted = Date.now()
  const e2e = spawn(npm, ['run', '--silent', 'test:e2e'], { stdio: 'inherit', env: { ...process.env, E2E_BUILD_DIR: buildDir } })
  return new Promise((done) => {
    e2e.once('close', (code) => {
      const seconds = (Date.now() - flowsStarted) / 1000
      console.log(`\n> npm run test:e2e: ${code === 0 ? 'passed' : `FAILED (exit code ${code})`} in ${seconds.toFixed(1)} s`)
      done({ script: 'test:e2e', code, output: '', seconds })
    })
  })
}

// Ctrl-C reaches the children too; the build goes once they have ended.
process.on('SIGINT', () => undefined)
const flows = build.code === 0 ? [await runFlows()] : []
const failed = [...(await checks), build, ...flows].filter((outcome) => outcome.code !== 0).map((outcome) => outcome.script)
await removeBuild()
if (failed.length > 0) {
  console.error(`\nnpm test FAILED in ${elapsed()}: ${failed.join(', ')} (see above)`)
  process.exit(1)
}
console.log(`\nnpm test passed in ${elapsed()}`)
