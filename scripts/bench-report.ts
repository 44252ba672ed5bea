// What a whole benchmark run printed, kept in docs/benchmark.md, which the README links: the figures of
// a run belong with that run, not in the README's prose.
import { execFileSync } from 'node:child_process'
import { writeFile } from 'node:fs/promises'
import { availableParallelism } from 'node:os'
import { resolve } from 'node:path'

export const REPORT = resolve(import.meta.dirname, '../docs/benchmark.md')

/** The report's text: when and where the run was made, then what it printed. */
export function reportOf(printed: string[], when: Date, commit: string, cores: number): string {
  return [
    '# The benchmark\'s last whole run',
    '',
    `Written by \`npm run bench\` on ${when.toISOString().slice(0, 16).replace('T', ' ')} UTC, at commit ${commit}, on a machine with ${cores} cores.`,
    'Compare only ratios from one run: the machine\'s speed drifts over a day. What each figure means is in the README\'s Benchmark section.',
    '',
    '```text',
    ...printed,
    '```',
    '',
  ].join('\n')
}

/** Writes the report of a whole run (no quick probe, no other builds compared). */
export async function keepReport(printed: string[]): Promise<void> {
  let commit = 'unknown'
  try {
    commit = execFileSync('git', ['rev-parse', '--short', 'HEAD'], { encoding: 'utf8' }).trim()
  } catch {
    // not a git checkout
  }
  await writeFile(REPORT, reportOf(printed, new Date(), commit, availableParallelism()))
  console.log(`The figures are kept in ${REPORT}.`)
}
