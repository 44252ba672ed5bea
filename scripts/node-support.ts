// Whether the running Node is one that `engines.node` in package.json names. The range is written
// only as alternatives of `^X.Y.Z` and `>=X.Y.Z`, so a full semver reader is not needed.
import { readFileSync } from 'node:fs'
import { resolve } from 'node:path'

type Version = [number, number, number]

function parse(text: string): Version | null {
  const match = /^v?(\d+)\.(\d+)\.(\d+)/.exec(text.trim())
  return match ? [Number(match[1]), Number(match[2]), Number(match[3])] : null
}

const compare = (a: Version, b: Version): number => a[0] - b[0] || a[1] - b[1] || a[2] - b[2]

/** True when `version` falls in `range`; an alternative of another form never matches. */
export function inRange(version: string, range: string): boolean {
  const running = parse(version)
  if (running === null) return false
  return range.split('||').some((alternative) => {
    const [, operator, bound] = /^\s*(\^|>=)\s*(\S+)\s*$/.exec(alternative) ?? []
    const least = bound === undefined ? null : parse(bound)
    if (least === null) return false
    if (compare(running, least) < 0) return false
    return operator === '>=' || running[0] === least[0]
  })
}

/** One line for a Node outside the supported range, or null on a supported one. */
export function unsupportedNodeLine(version = process.version): string | null {
  const { engines } = JSON.parse(readFileSync(resolve(import.meta.dirname, '../package.json'), 'utf8')) as { engines: { node: string } }
  return inRange(version, engines.node)
    ? null
    : `Node ${version} is not supported here (package.json engines: ${engines.node}); some tools may fail. See the README's Quick start.`
}
