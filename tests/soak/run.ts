import { spawn } from 'node:child_process'
import { parseArgs } from 'node:util'

// `npm run soak -- --minutes N [--seed S] [--steps K]`: random students for N minutes from seed S.
// `npm run soak -- --walk '{"start":…,"steps":[…]}'`: replays one walk, as a failure prints it.
// `npm run soak -- --seed S --path P`: the walk of fast-check's path P under seed S, once.

const { values } = parseArgs({
  options: {
    minutes: { type: 'string', default: '5' },
    seed: { type: 'string' },
    path: { type: 'string' },
    walk: { type: 'string' },
    // A build broken on purpose (see BREAKAGES in soak-build.ts), to see the walks catch it.
    break: { type: 'string' },
    steps: { type: 'string', default: '40' },
  },
})

for (const [name, value] of [['minutes', values.minutes], ['seed', values.seed], ['steps', values.steps]] as const) {
  if (value !== undefined && !/^\d+(\.\d+)?$/.test(value)) {
    console.error(`--${name} takes a number, not "${value}"`)
    process.exit(2)
  }
}
if (values.path !== undefined && values.seed === undefined) {
  console.error('--path replays a walk of a seed: give its --seed too')
  process.exit(2)
}

const env: NodeJS.ProcessEnv = {
  ...process.env,
  SOAK_MINUTES: values.minutes,
  SOAK_PATH: values.path ?? '',
  SOAK_WALK: values.walk ?? '',
  SOAK_BREAK: values.break ?? '',
  SOAK_STEPS: values.steps,
}
// Without a seed, the run picks one and prints it.
if (values.seed !== undefined) env.SOAK_SEED = values.seed
const child = spawn('npx', ['vitest', 'run', '--project', 'soak'], { stdio: 'inherit', env })
child.on('exit', (code) => process.exit(code ?? 1))
