/*
 * Serves one build of the app for the whole run and sends random walks through it against the mock
 * API, inside a single long test. A recorded walk takes precedence, then a seed with a path;
 * otherwise seeds count upward until the time is up. Failures of every mode gather in one list
 * that is asserted only at the end, so a failing walk doesn't stop the seeds after it.
 */
import { afterAll, beforeAll, expect, it } from 'vitest'
import type { MockApi } from '../../mock-api/server'
import { apiPort, startApi } from '../e2e/harness'
import { BREAKAGES, SOAK_REQUEST_TIMEOUT_MS, startSoakBuild, type Breakage, type SoakBuild } from './soak-build'
import { checkWalk, describeFailure, replayWalk, type RecordedWalk, type WalkFailure } from './walks'

// The long run of `npm run soak`: random students one after another, for a given time, from a
// given first seed; or one walk replayed from its step list (or from its seed and fast-check
// path). Settings come from tests/soak/run.ts.

const minutes = Number(process.env.SOAK_MINUTES ?? '5')
const firstSeed = Number(process.env.SOAK_SEED ?? String(Date.now() % 1_000_000))
/**
 * run.ts passes an option left out as an empty string; `||` makes it undefined, where `??` would
 * keep it and select a replay below.
 */
const path = process.env.SOAK_PATH || undefined
const walk = process.env.SOAK_WALK || undefined
const maxSteps = Number(process.env.SOAK_STEPS ?? '40')
const breakage = (process.env.SOAK_BREAK || undefined) as Breakage | undefined
// A walk that fails near the end of the run still gets this long to shrink, past --minutes.
const LEAST_SHRINK_MS = 60_000

let build: SoakBuild
beforeAll(async () => {
  // Checked before building, so a mistyped name fails at once.
  if (breakage !== undefined && !(breakage in BREAKAGES)) throw new Error(`No breakage "${breakage}": ${Object.keys(BREAKAGES).join(', ')}`)
  build = await startSoakBuild(await apiPort(), breakage)
})
// `build` is still unset when the setup threw.
afterAll(() => build?.close())

it(
  'a random student leaves nothing stuck, broken or leaked',
  async () => {
    const api: MockApi = await startApi()
    const verbose = process.env.SOAK_VERBOSE === '1' || walk !== undefined
    const options = {
      api,
      appUrl: build.url,
      timeoutMs: SOAK_REQUEST_TIMEOUT_MS,
      maxSteps,
      breakage,
      onWalk: verbose ? (start: object, steps: string[]) => console.log(JSON.stringify(start), steps.join('\n  ')) : undefined,
    }
    const failures: WalkFailure[] = []
    if (walk !== undefined) {
      const failure = await replayWalk(options, JSON.parse(walk) as RecordedWalk)
      console.log(failure ? describeFailure(failure) : 'The walk passed.')
      if (failure) failures.push(failure)
    } else if (path !== undefined) {
      const failure = await checkWalk(options, { seed: firstSeed, path, endOnFailure: true })
      console.log(failure ? describeFailure(failure) : `The walk of seed ${firstSeed}, path ${path} passed.`)
      if (failure) failures.push(failure)
    } else {
      console.log(`[soak] from seed ${firstSeed} for ${minutes} min, walks of up to ${maxSteps} steps`)
      const end = Date.now() + minutes * 60_000
      let walks = 0
      // The clock is read only between walks, so the last one may overrun `end`; the test's
      // timeout leaves five minutes for that.
      for (let seed = firstSeed; Date.now() < end; seed++) {
        // With 200 s left a failure may shrink for 200 s; with 10 s left, for 60 s.
        const failure = await checkWalk(options, { seed, shrinkBudgetMs: Math.max(end - Date.now(), LEAST_SHRINK_MS) })
        walks++
        if (failure) {
          failures.push(failure)
          console.log(describeFailure(failure))
        }
        if (walks % 10 === 0) console.log(`[soak] ${walks} walks, seeds ${firstSeed}..${seed}, ${failures.length} failing`)
      }
      console.log(`[soak] done: ${walks} walks of up to ${maxSteps} steps, seeds ${firstSeed}..${firstSeed + walks - 1}, ${minutes} min, ${failures.length} failing`)
    }
    // Comparing the descriptions, not a count, puts each failure's text in the assertion's diff.
    expect(failures.map(describeFailure)).toEqual([])
  },
  (minutes + 5) * 60_000,
)
