/*
 * Builds a report from fixed inputs, so neither the clock, git nor the machine affects the result.
 */
import { describe, expect, it } from 'vitest'
import { reportOf } from './bench-report'

describe('the benchmark report', () => {
  it('says when, at which commit and on how many cores, then holds the printed lines as they were', () => {
    const text = reportOf(['figure | app', 'Goals: every goal met'], new Date(Date.UTC(2027, 0, 3, 15, 4)), 'abc1234', 15)
    expect(text).toContain('on 2027-01-03 15:04 UTC, at commit abc1234, on a machine with 15 cores.')
    // The final empty string comes from the newline after the closing fence.
    expect(text.split('\n').slice(-5)).toEqual(['```text', 'figure | app', 'Goals: every goal met', '```', ''])
  })
})
