import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { apiPort, startApi } from './harness'
import { SOAK_REQUEST_TIMEOUT_MS, startSoakBuild, type SoakBuild } from '../soak/soak-build'
import { checkWalk, describeFailure } from '../soak/walks'
import { FIXED_SEEDS, MAX_STEPS } from './random-student-seeds'

// A few random students from fixed seeds (random-student-seeds.ts), each walk checked after every
// step; a file of their own, beside the recorded walks of random-student.test.ts, so that the two
// run side by side.

let build: SoakBuild
beforeAll(async () => {
  build = await startSoakBuild(await apiPort())
})
afterAll(() => build?.close())

describe('a random student from a fixed seed', () => {
  it.each(FIXED_SEEDS)('leaves nothing stuck, broken or leaked (seed %i)', async (seed) => {
    const api = await startApi()
    const options = { api, appUrl: build.url, timeoutMs: SOAK_REQUEST_TIMEOUT_MS, maxSteps: MAX_STEPS }
    const failure = await checkWalk(options, { seed, shrinkBudgetMs: 40_000 })
    expect(failure && describeFailure(failure)).toBeUndefined()
  }, 120_000)
})

