import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { apiPort, startApi } from './harness'
import { SOAK_REQUEST_TIMEOUT_MS, startSoakBuild, type SoakBuild } from '../soak/soak-build'
import { checkWalk, describeFailure } from '../soak/walks'
import { FIXED_SEEDS, MAX_STEPS } from './random-student-seeds'

// The random students of random-student.test.ts against a build broken on purpose: they must
// catch it.

describe('the fixed seeds against a build broken on purpose', () => {
  let broken: SoakBuild
  beforeAll(async () => {
    broken = await startSoakBuild(await apiPort(), 'blur-never-clears')
  })
  afterAll(() => broken?.close())

  it('catch a frame left blurred after a dialog has closed', async () => {
    const api = await startApi()
    const options = { api, appUrl: broken.url, timeoutMs: SOAK_REQUEST_TIMEOUT_MS, maxSteps: MAX_STEPS, breakage: 'blur-never-clears' }
    let caught: string | undefined
    for (const seed of FIXED_SEEDS) {
      const failure = await checkWalk(options, { seed, endOnFailure: true })
      caught = failure && describeFailure(failure)
      if (caught) break
    }
    console.log(caught)
    expect(caught).toMatch(/blurred frame with no dialog/)
    // Its replay line walks the same broken build.
    expect(caught).toMatch(/replay: npm run soak -- --break blur-never-clears --walk '/)
  }, 120_000)
})
