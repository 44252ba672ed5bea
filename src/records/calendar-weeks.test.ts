/*
 * Checks which weeks are chosen for a reference date, using a real timetable built from a small
 * list with gaps, a bad entry and a repeated week number. Each result is reduced to first days or
 * week numbers.
 */
import { describe, expect, it } from 'vitest'
import { Timetable } from '@/api/read-timetable'
import { weeksFrom } from './calendar-weeks'

describe('the weeks the calendar export takes', () => {
  // Weeks 35, 37 and 38 of 2024, a week without days, an entry that is no week, and week 35 of 2025.
  const entries = [
    { data: [{ date: '2024-08-26', sessions: [] }] },
    { data: [] },
    { data: [{ date: '2024-09-09', sessions: [] }] },
    'no week',
    { data: [{ date: '2024-09-16', sessions: [] }] },
    { data: [{ date: '2025-08-25', sessions: [] }] },
  ]
  const firstDays = (reference: Date) => weeksFrom(new Timetable(entries), reference).map((week) => week.data[0]?.date)

  it.each([
    ['from the week shown to the last, leaving out entries without days', new Date(2024, 7, 28), ['2024-08-26', '2024-09-09', '2024-09-16', '2025-08-25']],
    ['from the week shown, the first in list order with its number, as the screen picks it', new Date(2025, 7, 27), ['2024-08-26', '2024-09-09', '2024-09-16', '2025-08-25']],
    ['from the first week on or after the Monday when none has the number', new Date(2024, 8, 8, 23), ['2024-09-09', '2024-09-16', '2025-08-25']],
    ['none after the last week', new Date(2025, 8, 3), []],
  ])('are %s', (_, reference, days) => {
    // 27 August 2025 lies in week 35, and the 2024 entry with that number comes first, so all four
    // weeks return. 8 September 2024 is a Sunday in week 36: its Monday is the 2nd, and the next
    // listed week starts on the 9th.
    expect(firstDays(reference)).toEqual(days)
  })

  it('carry each week\'s own number', () => {
    expect(weeksFrom(new Timetable(entries), new Date(2024, 8, 10)).map((week) => week.week_number_in_year)).toEqual([37, 38, 35])
  })
})
