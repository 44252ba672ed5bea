import { readFileSync } from 'node:fs'
import { relative } from 'node:path'
import { BaseSequencer } from 'vitest/node'

// The browser flow files start longest first, so that a run does not end waiting on a long file
// that started last. Vitest orders by each file's duration in its cache; without a cache (a fresh
// clone) it starts the largest files first, and the longest flows are small files that call a
// walk of a shared module (axe-walk.ts, fault-screens.ts), so they would start last. Until the
// cache has a file, its duration in one run of the whole suite (durations.json, in seconds) stands
// in; a file missing from both starts after the ones known.

const LAST_MEASURED: Record<string, number> = JSON.parse(
  readFileSync(new URL('./durations.json', import.meta.url), 'utf8'),
) as Record<string, number>

const FLOWS = 'e2e'

/** One test file as the runner hands it to the sequencer. */
type TestFile = Parameters<BaseSequencer['sort']>[0][number]

export class LongestFlowsFirst extends BaseSequencer {
  override async sort(testFiles: TestFile[]): Promise<TestFile[]> {
    const sorted = await super.sort(testFiles)
    const estimate = (file: TestFile) => {
      const path = relative(this.ctx.config.root, file.moduleId)
      const cached = this.ctx.cache.getFileTestResults(`${FLOWS}:${path}`)
      return { failed: cached?.failed === true, ms: cached?.duration ?? (LAST_MEASURED[path] ?? 0) * 1000 }
    }
    const flows = sorted
      .filter((file) => file.project.name === FLOWS)
      .map((file) => ({ file, ...estimate(file) }))
      // A file that failed last time first, as Vitest does, then the longest.
      .sort((a, b) => Number(b.failed) - Number(a.failed) || b.ms - a.ms)
      .map(({ file }) => file)
    // The other projects keep Vitest's order; the flows take their places in theirs.
    return sorted.map((file) => (file.project.name === FLOWS ? flows.shift()! : file))
  }
}
