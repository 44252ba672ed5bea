import { describe, expect, it } from 'vitest'
import { startsOnSchedule } from './signed-in-start'

describe('startsOnSchedule', () => {
  it.each([
    ['', true],
    ['#', true],
    ['#/', true],
    ['#/login', true],
    ['#/LOGIN/', true],
    ['#/schedule', true],
    ['#/schedule/', true],
    ['#/Schedule?from=link', true],
    ['#/grading', false],
    ['#/attendance', false],
    ['#/sidebar', false],
    ['#/verify-code', false],
    ['#/schedule-old', false],
    ['#/nowhere', false],
  ])('%j shows the schedule first: %s', (hash, expected) => {
    expect(startsOnSchedule(hash)).toBe(expected)
  })
})
