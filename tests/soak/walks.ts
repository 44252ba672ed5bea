import fc from 'fast-check'
import type { MockApi } from '../../mock-api/server'
import {
  finalCheck,
  openWorld,
  stepArbitraries,
  stepFromToken,
  tokenOf,
  walkStart,
  type Model,
  type StepToken,
  type WalkStart,
  type World,
} from './student'
import { storageFaultPlan, withStorageFaults } from './storage-steps'

// Runs random students with fast-check: each walk from its own seed, a failing one shrunk to a
// short step list that still fails, and printed with what replays it.

export interface WalkOptions {
  api: MockApi
  appUrl: string
  timeoutMs: number
  /** Steps of a walk at most. */
  maxSteps: number
  /** Told of every walk that ends, failing or not: its start and the steps that ran. */
  onWalk?: (start: WalkStart, steps: string[]) => void
  /** The breakage of the build walked, if it was broken on purpose: a replay needs it too. */
  breakage?: string
}

/** A walk as data: where it starts and its steps, enough to replay it. */
export interface RecordedWalk {
  start: WalkStart
  steps: StepToken[]
}

export interface WalkFailure {
  seed: number
  path: string
  walk: RecordedWalk
  breakage?: string
  start: string
  steps: string[]
  error: string
  shrinks: number
}

/** The steps that a walk ran with its storage trouble in place, by the walk's own steps. */
const walksWithFaults = new WeakMap<object, object[]>()

function walkProperty(options: WalkOptions) {
  const steps = fc.commands(stepArbitraries(), { maxCommands: options.maxSteps, size: 'max' })
  return fc.asyncProperty(walkStart, steps, storageFaultPlan(options.maxSteps), async (start, walk, plan) => {
    const all = withStorageFaults(walk, plan)
    walksWithFaults.set(walk, all)
    let world: World | undefined
    try {
      world = await openWorld(options.api, options.appUrl, start, options.timeoutMs)
      const opened = world
      await fc.asyncModelRun(() => ({ model: {} as Model, real: opened }), all)
      await finalCheck(opened)
    } finally {
      options.onWalk?.(start, ranSteps(all))
      await world?.context.close().catch(() => undefined)
    }
  })
}

/** The steps that ran: those after a failing one never did. */
function ranSteps(walk: Iterable<object>): string[] {
  return [...walk].filter((step) => (step as { hasRan?: boolean }).hasRan !== false).map(String)
}

export interface CheckWalkOptions {
  seed: number
  path?: string
  /** Stop at the first failure without shrinking it. */
  endOnFailure?: boolean
  /** Time that the shrinking may take, in ms. */
  shrinkBudgetMs?: number
}

/** One walk from `seed` (or the walk of `path` under it); its failure, shrunk, or undefined. */
export async function checkWalk(options: WalkOptions, run: CheckWalkOptions): Promise<WalkFailure | undefined> {
  const details = await fc.check(walkProperty(options), {
    seed: run.seed,
    path: run.path,
    numRuns: 1,
    endOnFailure: run.endOnFailure ?? false,
    interruptAfterTimeLimit: run.shrinkBudgetMs,
    markInterruptAsFailure: false,
  })
  if (!details.failed || details.counterexample === null) return undefined
  const [start, walk] = details.counterexample
  const ran = [...(walksWithFaults.get(walk) ?? walk)].filter((step) => (step as { hasRan?: boolean }).hasRan !== false)
  const found: WalkFailure = {
    seed: details.seed,
    path: details.counterexamplePath ?? '',
    walk: { start, steps: ran.map(tokenOf) },
    breakage: options.breakage,
    start: describeStart(start),
    steps: ran.map(String),
    error: details.errorInstance instanceof Error ? details.errorInstance.message : String(details.errorInstance),
    shrinks: details.numShrinks,
  }
  if (run.endOnFailure) return found
  // The shrinking ran the same steps in other walks after this one: run it once more, so that what
  // each step did is what it did in a failing walk, and a walk that fails only now and then says so.
  const again = await replayWalk(options, found.walk)
  return again
    ? { ...found, steps: again.steps, error: again.error }
    : { ...found, error: `${found.error} (it passed when run once more: it fails only now and then)` }
}

const describeStart = (start: WalkStart) =>
  `${start.student ? `signed in as ${start.student}` : 'signed out'}, ${start.shell}`

/** Runs a recorded walk once, as it is: its failure, or undefined. */
export async function replayWalk(options: WalkOptions, recorded: RecordedWalk): Promise<WalkFailure | undefined> {
  const steps = recorded.steps.map(stepFromToken)
  let world: World | undefined
  let ran = 0
  try {
    world = await openWorld(options.api, options.appUrl, recorded.start, options.timeoutMs)
    for (const step of steps) {
      ran++
      await step.run({} as Model, world)
    }
    await finalCheck(world)
    return undefined
  } catch (error) {
    return {
      seed: NaN,
      path: '',
      walk: recorded,
      breakage: options.breakage,
      start: describeStart(recorded.start),
      steps: steps.slice(0, ran).map(String),
      error: error instanceof Error ? error.message : String(error),
      shrinks: 0,
    }
  } finally {
    options.onWalk?.(recorded.start, steps.slice(0, ran).map(String))
    await world?.context.close().catch(() => undefined)
  }
}

/** The failure as the walk's report: start, steps, what broke, and the command that replays it. */
export function describeFailure(failure: WalkFailure): string {
  const walk = JSON.stringify({ ...failure.walk, steps: failure.walk.steps.slice(0, failure.steps.length) })
  const found = Number.isNaN(failure.seed) ? 'replayed' : `seed ${failure.seed}, path ${failure.path}, shrunk ${failure.shrinks} times`
  return [
    `A random student broke the app (${found}):`,
    `  start: ${failure.start}`,
    ...failure.steps.map((step, i) => `  ${String(i + 1).padStart(2)}. ${step}`),
    `  failure: ${failure.error.split('\n')[0]}`,
    `  replay: npm run soak --${failure.breakage === undefined ? '' : ` --break ${failure.breakage}`} --walk '${walk}'`,
  ].join('\n')
}
