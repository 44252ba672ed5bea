/*
 * Checks the MM:SS text where the format turns: 59 to 60 seconds, 5999 to 6000 where minutes need
 * a third digit, and below zero.
 */
import { describe, expect, it } from 'vitest'
import { formatMinutesSeconds } from './countdown-text'

describe('formatMinutesSeconds', () => {
  it.each([
    [0, '00:00'],
    [1, '00:01'],
    [59, '00:59'],
    [60, '01:00'],
    [300, '05:00'],
    [3599, '59:59'],
    [5999, '99:59'],
    [6000, '100:00'],
    [-3, '00:00'],
  ])('%i seconds read %s', (seconds, text) => expect(formatMinutesSeconds(seconds)).toBe(text))
})
