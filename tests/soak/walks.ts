import fc from 'fast-check'
import type { MockApi } from '../../mock-api/server'
import { finalCheck, openWorld, stepArbitraries, walkStart, type Model, type WalkStart, type World } from './student'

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
}

export interface WalkFailure {
  seed: number
  path: string
  replayPath?: string
  start: string
  steps: string[]
  error: string
  shrinks: number
}

function walkProperty(options: WalkOptions) {
  const steps = (replayPath?: string) => fc.commands(stepArbitraries(), { maxCommands: options.maxSteps, size: 'max', replayPath })
  return (replayPath?: string) =>
    fc.asyncProperty(walkStart, steps(replayPath), async (start, walk) => {
      let world: World | undefined
      try {
        world = await openWorld(options.api, options.appUrl, start, options.timeoutMs)
        const opened = world
        await fc.asyncModelRun(() => ({ model: {} as Model, real: opened }), walk)
        await finalCheck(opened)
      } finally {
        options.onWalk?.(start, ranSteps(walk))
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
  replayPath?: string
  /** Stop at the first failure without shrinking it. */
  endOnFailure?: boolean
  /** Time that the shrinking may take, in ms. */
  shrinkBudgetMs?: number
}

/** One walk from `seed` (or the walk of `path` under it); its failure, shrunk, or undefined. */
export async function checkWalk(options: WalkOptions, run: CheckWalkOptions): Promise<WalkFailure | undefined> {
  const details = await fc.check(walkProperty(options)(run.replayPath), {
    seed: run.seed,
    path: run.path,
    numRuns: 1,
    endOnFailure: run.endOnFailure ?? false,
    interruptAfterTimeLimit: run.shrinkBudgetMs,
    markInterruptAsFailure: false,
  })
  if (!details.failed || details.counterexample === null) return undefined
  const [start, walk] = details.counterexample
  const listed = String(walk)
  const replayPath = /replayPath="([^"]*)"/.exec(listed)?.[1]
  return {
    seed: details.seed,
    path: details.counterexamplePath ?? '',
    replayPath,
    start: `${start.student ? `signed in as ${start.student}` : 'signed out'}, ${start.shell}`,
    // The steps that ran: those after the failing one never did.
    steps: ranSteps(walk),
    error: details.errorInstance instanceof Error ? details.errorInstance.message : String(details.errorInstance),
    shrinks: details.numShrinks,
  }
}

/** The failure as the walk's report: start, steps, what broke, and the command that replays it. */
export function describeFailure(failure: WalkFailure): string {
  const replay = [`npm run soak -- --seed ${failure.seed} --path ${failure.path}`]
  if (failure.replayPath) replay.push(`--replay-path ${failure.replayPath}`)
  return [
    `A random student broke the app (seed ${failure.seed}, shrunk ${failure.shrinks} times):`,
    `  start: ${failure.start}`,
    ...failure.steps.map((step, i) => `  ${String(i + 1).padStart(2)}. ${step}`),
    `  failure: ${failure.error.split('\n')[0]}`,
    `  replay: ${replay.join(' ')}`,
  ].join('\n')
}
