// The stack floor: a one-screen sign-in page on exactly the app's stack, kept in the team's shared
// folder with its own pinned versions. It is built from a writable copy, so that the shared folder
// may stay read-only; the copy's installed packages are kept for the next run of the same lock file.
import { createHash } from 'node:crypto'
import { existsSync } from 'node:fs'
import { chmod, cp, readFile, readdir } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { join, resolve } from 'node:path'
import { buildEnvironment, runCommand } from '../tests/e2e/production-build'

const root = resolve(import.meta.dirname, '..')

/** Where the floor's sources are: `PERF_FLOOR`, else the shared folder beside the repository. */
export function floorSource(): string {
  return process.env.PERF_FLOOR ?? resolve(root, '../shared/perf-floor')
}

/** Why the floor cannot be built, as one line, or undefined when its sources are there. */
export function floorProblem(source = floorSource()): string | undefined {
  if (existsSync(join(source, 'package-lock.json'))) return undefined
  return `Benchmark not run: no stack floor at ${source}; put the team's perf-floor folder there (../shared/perf-floor beside the clone) or name it with PERF_FLOOR=/path/to/perf-floor`
}

async function makeWritable(folder: string): Promise<void> {
  await chmod(folder, 0o755)
  for (const entry of await readdir(folder, { withFileTypes: true })) {
    if (entry.name === 'node_modules') continue
    const path = join(folder, entry.name)
    if (entry.isDirectory()) await makeWritable(path)
    else await chmod(path, 0o644)
  }
}

/** Builds the floor into `outDir` as its README says: `npm ci`, then `vite build --outDir`. */
export async function buildFloor(outDir: string): Promise<void> {
  const source = floorSource()
  const problem = floorProblem(source)
  if (problem !== undefined) throw new Error(problem)
  const lock = await readFile(join(source, 'package-lock.json'))
  const work = join(tmpdir(), `student-portal-floor-${createHash('sha256').update(lock).digest('hex').slice(0, 12)}`)
  await cp(source, work, { recursive: true, force: true, filter: (path) => !path.includes('node_modules') })
  await makeWritable(work).catch(() => undefined)
  const env = buildEnvironment()
  const vite = join(work, 'node_modules/vite/bin/vite.js')
  if (!existsSync(vite)) await runCommand('npm', ['ci', '--no-audit', '--no-fund'], work, env)
  await runCommand(process.execPath, [vite, 'build', '--outDir', outDir], work, env)
}
