// `npm test`: ESLint, the type check, the unit tests and the mock server's tests side by side (each
// mostly keeps one core busy), each one's output shown whole once it ends; then, when all four
// passed, the browser flows, whose output streams as they run.
import { spawn } from 'node:child_process'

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

const outcomes = await Promise.all(
  CHECKS.map((script) =>
    runQuietly(script).then((outcome) => {
      const verdict = outcome.code === 0 ? 'passed' : `FAILED (exit code ${outcome.code})`
      process.stdout.write(`\n> npm run ${script}: ${verdict} in ${outcome.seconds.toFixed(1)} s\n${outcome.output}`)
      return outcome
    }),
  ),
)
const failed = outcomes.filter((outcome) => outcome.code !== 0).map((outcome) => outcome.script)
if (failed.length > 0) {
  console.error(`\nnpm test stopped before the browser flows: ${failed.join(', ')} failed (see above)`)
  process.exit(1)
}

console.log('\n> npm run test:e2e')
const e2e = spawn(npm, ['run', '--silent', 'test:e2e'], { stdio: 'inherit' })
e2e.once('close', (code) => process.exit(code ?? 1))
