/*
 * Checks the range reader against a fixed copy of the range, then ties that copy to package.json,
 * so a change of the supported versions has to be made in both places.
 */
import { describe, expect, it } from 'vitest'
import { readFileSync } from 'node:fs'
import { inRange, unsupportedNodeLine } from './node-support'

const RANGE = '^22.22.2 || ^24.15.0 || >=26.0.0'

describe('the supported Node range', () => {
  // v23.9.0 and v25.1.0 pass a caret's lower bound but differ from it in major, and both lie below
  // 26.0.0, so no alternative accepts them.
  it.each([
    ['v20.20.2', false],
    ['v22.22.1', false],
    ['v22.22.2', true],
    ['v22.24.0', true],
    ['v23.9.0', false],
    ['v24.14.9', false],
    ['v24.24.0', true],
    ['v25.1.0', false],
    ['v26.0.0', true],
    ['v30.2.1', true],
    ['not a version', false],
  ])('%s is in it: %s', (version, supported) => {
    expect(inRange(version, RANGE)).toBe(supported)
  })

  it('is the range package.json states, and names it in its one line', () => {
    const { engines } = JSON.parse(readFileSync('package.json', 'utf8')) as { engines: { node: string } }
    expect(engines.node).toBe(RANGE)
    expect(unsupportedNodeLine('v24.24.0')).toBeNull()
    expect(unsupportedNodeLine('v20.20.2')).toContain(RANGE)
  })
})
