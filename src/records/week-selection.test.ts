import { describe, expect, it } from 'vitest'
import { isCurrentWeek, lastWeek, mondayOf, nextWeek, selectWeek, withWeekNumbers } from './week-selection'
import { dayText, week } from './test-support'

const at = (y: number, m: number, d: number, h = 10) => new Date(y, m - 1, d, h, 15)

describe('selectWeek', () => {
  it('shows the first of two weeks with the same number', () => {
    const list = [week('2023-08-28', '2023-08-29'), week('2024-08-26', '2024-08-27')]
    expect(selectWeek(list, at(2024, 8, 28))?.data[0]?.date).toBe('2023-08-28')
  })

  it('never matches a week without days', () => {
    const list = [{ data: [] }, week('2024-08-26')]
    expect(withWeekNumbers(list).map((w) => w.week_number_in_year)).toEqual([undefined, 35])
    expect(selectWeek(list, at(2024, 8, 30))?.data[0]?.date).toBe('2024-08-26')
    expect(selectWeek([{ data: [] }], at(2024, 8, 30))).toBeUndefined()
  })

  it.each([
    ['no list', undefined],
    ['an empty list', []],
    ['a list without the week', [week('2024-09-02')]],
  ])('shows nothing for %s', (_, list) => {
    expect(selectWeek(list, at(2024, 8, 26))).toBeUndefined()
  })

  it('numbers a week by its first day, in the server order of its days', () => {
    // The first day is a Sunday of week 35, so the whole record counts as week 35.
    const list = [week('2024-09-01', '2024-09-02')]
    expect(selectWeek(list, at(2024, 8, 27))).toBeDefined()
    expect(selectWeek(list, at(2024, 9, 3))).toBeUndefined()
  })

  it('reads a long timetable once, not again for each week the student turns to', () => {
    let reads = 0
    const list = Array.from({ length: 520 }, (_, i) => {
      const monday = new Date(2016, 0, 4 + 7 * i)
      const text = `${monday.getFullYear()}-${String(monday.getMonth() + 1).padStart(2, '0')}-${String(monday.getDate()).padStart(2, '0')}`
      const held = week(text)
      return Object.defineProperty({}, 'data', { enumerable: true, get: () => (reads++, held.data) }) as typeof held
    })
    // Ten years of weeks: the first week of the number wins, here that of 2016.
    expect(selectWeek(list, at(2025, 12, 3))?.data[0]?.date).toBe('2016-12-05')
    const afterFirst = reads
    for (const day of [10, 17, 24]) expect(selectWeek(list, at(2025, 12, day))).toBeDefined()
    expect(reads).toBe(afterFirst)
  })
})

describe('the week buttons', () => {
  it('"Last" on a Monday goes to the Monday seven days before', () => {
    expect(dayText(lastWeek(at(2024, 8, 26)))).toBe('2024-08-19')
  })

  it('"Next" on a Sunday goes to the next day', () => {
    expect(dayText(nextWeek(at(2024, 9, 1)))).toBe('2024-09-02')
  })

  it.each([
    [at(2024, 8, 26), '2024-08-26'],
    [at(2024, 8, 28), '2024-08-26'],
    [at(2024, 9, 1), '2024-08-26'],
  ])('finds the Monday of %s', (reference, monday) => {
    expect(dayText(mondayOf(reference))).toBe(monday)
  })

  it('keeps the time of day', () => {
    const moved = nextWeek(at(2024, 8, 28, 22))
    expect([moved.getHours(), moved.getMinutes()]).toEqual([22, 15])
  })

  it('reaches the last week of the old year and week 1 of the new one', () => {
    const list = [week('2020-12-28'), week('2021-01-04'), week('2019-12-30')]
    const back = lastWeek(at(2021, 1, 6))
    expect(selectWeek(list, back)?.data[0]?.date).toBe('2020-12-28')
    const forward = nextWeek(at(2020, 12, 29))
    expect(selectWeek(list, forward)?.data[0]?.date).toBe('2021-01-04')
    // 2019-12-30 opens week 1 of 2020, not of 2021, but only numbers are compared: the first in
    // list order with number 1 is shown.
    expect(selectWeek([week('2019-12-30'), week('2021-01-04')], forward)?.data[0]?.date).toBe('2019-12-30')
  })
})

describe('isCurrentWeek', () => {
  it.each([
    [at(2024, 8, 26), at(2024, 9, 1), true],
    [at(2024, 8, 25), at(2024, 8, 26), false],
    // Another year, same number: still "current", as only numbers are compared.
    [at(2023, 8, 30), at(2024, 8, 28), true],
  ])('%s in the week of %s: %s', (reference, now, current) => {
    expect(isCurrentWeek(reference, now)).toBe(current)
  })
})
