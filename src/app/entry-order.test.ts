import { existsSync, readFileSync } from 'node:fs'
import { dirname, join, relative, resolve } from 'node:path'
import { describe, expect, it } from 'vitest'

// The entry's imports run in the order they are written, each module's own imports first. The
// early timetable request leaves when early-start.ts is evaluated: an import above it, or one that
// its own modules gain, puts that code's evaluation between the page's script and the request.

const src = resolve(import.meta.dirname, '..')

/** The modules a file imports for their code (type-only imports are erased), in order. */
function importsOf(file: string): string[] {
  const text = readFileSync(file, 'utf8')
  const statements = text.matchAll(/^(?:import|export)\s+(?!type\b)(?:[^'";]*?\s+from\s+)?'([^']+)'/gm)
  return [...statements].map((match) => match[1]!)
}

/** The file of a module name within the app, or the bare package name for one outside it. */
function resolveModule(name: string, from: string): string {
  if (!name.startsWith('.') && !name.startsWith('@/')) return name
  const base = name.startsWith('@/') ? join(src, name.slice(2)) : resolve(dirname(from), name)
  const file = [base, `${base}.ts`, join(base, 'index.ts')].find((path) => existsSync(path) && path.endsWith('.ts'))
  if (!file) throw new Error(`Cannot find ${name} from ${from}`)
  return file
}

/** Every module that evaluating `file` evaluates, the app's by their path under src/. */
function evaluatedBy(file: string, seen = new Set<string>()): Set<string> {
  for (const name of importsOf(file)) {
    const target = resolveModule(name, file)
    const key = target.startsWith(src) ? relative(src, target) : target
    if (seen.has(key)) continue
    seen.add(key)
    if (target.startsWith(src)) evaluatedBy(target, seen)
  }
  return seen
}

const entry = join(src, 'app/main.ts')

describe('the entry', () => {
  it('imports the built-ins, the device bridge and the early request, in that order, then start-up', () => {
    expect(importsOf(entry)).toEqual(['./older-engines', './device', './early-start', './start'])
  })

  it('evaluates no router, screen or other package before the early request leaves', () => {
    const early = importsOf(entry).slice(0, 3).flatMap((name) => {
      const file = resolveModule(name, entry)
      return [relative(src, file), ...evaluatedBy(file)]
    })
    expect(early).toContain('app/signed-in-start.ts')
    expect(early.filter((module) => module.endsWith('.vue') || module === 'app/router.ts')).toEqual([])
    // The stored session's reader needs the view framework's reactive holder, and nothing else.
    expect([...new Set(early.filter((module) => !/\.(ts|vue)$/.test(module)))]).toEqual(['vue'])
  })
})
