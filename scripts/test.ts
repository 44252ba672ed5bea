// `npm test`: ESLint, the type check, the unit tests and the mock server's tests side by side (each
// mostly keeps one core busy), each one's output shown whole once it ends, and beside them the
// browser flows' build; then, when all four passed, the browser flows on that build, whose output
// streams as they run.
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

const outcomes = await Promise.all(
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
const failed = [...outcomes, build].filter((outcome) => outcome.code !== 0).map((outcome) => outcome.script)
if (failed.length > 0) {
  await removeBuild()
  console.error(`\nnpm test stopped before the browser flows: ${failed.join(', ')} failed (see above)`)
  process.exit(1)
}

console.log(`\n> npm run test:e2e (${elapsed()} after the start)`)
const flowsStarted = Date.now()
const e2e = spawn(npm, ['run', '--silent', 'test:e2e'], { stdio: 'inherit', env: { ...process.env, E2E_BUILD_DIR: buildDir } })
// Ctrl-C reaches the flows too; the build goes once they have ended.
process.on('SIGINT', () => undefined)
e2e.once('close', (code) => {
  const verdict = code === 0 ? 'passed' : `FAILED (exit code ${code})`
  console.log(`\n> npm run test:e2e: ${verdict} in ${((Date.now() - flowsStarted) / 1000).toFixed(1)} s; npm test took ${elapsed()}`)
  void removeBuild().then(() => process.exit(code ?? 1))
})
