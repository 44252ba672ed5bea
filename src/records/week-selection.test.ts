/*
 * Checks how a schedule week is found, moved and framed from a reference date. The week records
 * pass through `Timetable`, which leaves out malformed entries and numbers a week by its first
 * kept day; `selectWeek` then looks up the reference's ISO week number there. One button case
 * feeds the moved dates into the same lookup, so date arithmetic and number matching meet across a
 * new year. Following a day change and the shown span go by calendar dates, so there the year
 * counts.
 */
import { describe, expect, it } from 'vitest'
import { Timetable } from '@/api/read-timetable'
import type { ScheduleWeek } from '@/api/types'
import { followDayChange, isCurrentWeek, lastWeek, mondayOf, nextWeek, selectWeek, shownDays } from './week-selection'
import { dayText, week } from './test-support'

const timetable = (...weeks: unknown[]) => new Timetable(weeks)
const firstDay = (shown: ScheduleWeek | undefined) => shown?.data[0]?.date

/**
 * Months count from 1 here, unlike in `Date`: `at(2024, 8, 28)` is 28 August, 10:15.
 */
const at = (y: number, m: number, d: number, h = 10) => new Date(y, m - 1, d, h, 15)

describe('selectWeek', () => {
  // 28 August 2023 and 26 August 2024 are both Mondays of ISO week 35. The 2023 record stands
  // first and wins, although the reference lies in 2024.
  it('shows the first of two weeks with the same number', () => {
    const list = timetable(week('2023-08-28', '2023-08-29'), week('2024-08-26', '2024-08-27'))
    const shown = selectWeek(list, at(2024, 8, 28))
    expect(firstDay(shown)).toBe('2023-08-28')
    expect(shown?.week_number_in_year).toBe(35)
  })

  it('never matches a week without days', () => {
    expect(firstDay(selectWeek(timetable({ data: [] }, week('2024-08-26')), at(2024, 8, 30)))).toBe('2024-08-26')
    expect(selectWeek(timetable({ data: [] }), at(2024, 8, 30))).toBeUndefined()
  })

  it.each([
    ['no timetable', undefined],
    ['an empty one', timetable()],
    ['one without the week', timetable(week('2024-09-02'))],
  ])('shows nothing for %s', (_, list) => {
    expect(selectWeek(list, at(2024, 8, 26))).toBeUndefined()
  })

  it('numbers a week by its first day, in the server order of its days', () => {
    // The first day is a Sunday of week 35, so the whole record counts as week 35.
    const list = timetable(week('2024-09-01', '2024-09-02'))
    expect(selectWeek(list, at(2024, 8, 27))).toBeDefined()
    // 3 September is in week 36, as is the record's second day, but that day has no say in the
    // number.
    expect(selectWeek(list, at(2024, 9, 3))).toBeUndefined()
  })

  // What cannot be read is passed over, not counted as a week or a day, so the first three rows
  // still reach a match. In the last row `data` is an object, which leaves the record without
  // days.
  it.each<[string, unknown[], string | undefined]>([
    ['entries that are no weeks before it', [null, 'week 35', [week('2023-08-28')], week('2024-08-26')], '2024-08-26'],
    ['days left out before its first kept day', [{ data: [null, { date: 20230828 }, { sessions: [] }, { date: '2024-08-27', sessions: [] }] }], '2024-08-27'],
    ['a first day whose date cannot be read, before a week that matches', [week('someday'), week('2024-08-26')], '2024-08-26'],
    ['days that are not a list', [{ data: { date: '2024-08-26' } }], undefined],
  ])('numbers a week past %s', (_, entries, shown) => {
    expect(firstDay(selectWeek(timetable(...entries), at(2024, 8, 28)))).toBe(shown)
  })

  /** Weekly entries from the first Monday of 2016, and the positions of the entries read. */
  function countedWeeks(count: number) {
    const reads: number[] = []
    const weeks = Array.from({ length: count }, (_, i) => week(dayText(new Date(2016, 0, 4 + 7 * i))))
    const counted = new Proxy(weeks, {
      // Array indexes reach a proxy as strings. The digit test keeps `length`, method names and
      // symbols out of the count.
      get(target, key, receiver) {
        if (typeof key === 'string' && /^\d+$/.test(key)) reads.push(Number(key))
        return Reflect.get(target, key, receiver)
      },
    })
    return { reads, list: new Timetable(counted) }
  }

  it('reads a long timetable only as far as the week shown, and each entry once', () => {
    const { reads, list } = countedWeeks(520)
    // Ten years of weeks: the first week of the number wins, here that of 2016.
    expect(firstDay(selectWeek(list, at(2025, 12, 3)))).toBe('2016-12-05')
    // 3 December 2025 is in week 49. Entry 0 is week 1 of 2016, so the match sits at position 48
    // and the other 471 entries stay unread.
    expect(Math.max(...reads)).toBe(48)
    // Weeks 50, 51 and 52 take the search one entry further each; the return to week 49 needs no
    // new numbering.
    for (const day of [10, 17, 24, 3]) expect(selectWeek(list, at(2025, 12, day))).toBeDefined()
    // Each entry up to the last week shown is numbered once, and read once more for each week shown.
    expect([...new Set(reads)].sort((a, b) => a - b)).toEqual(Array.from({ length: 52 }, (_, i) => i))
    expect(reads.length).toBeLessThanOrEqual(52 + 5)
  })

  it('reads to the end once for a week number that no week has', () => {
    const { reads, list } = countedWeeks(100)
    // 2016 and 2017 have no week 53.
    expect(selectWeek(list, at(2020, 12, 30))).toBeUndefined()
    // 30 December 2020 is in week 53. The entries run to 27 November 2017, and all 100 must be
    // numbered to rule it out.
    expect(reads).toHaveLength(100)
    expect(selectWeek(list, at(2020, 12, 30))).toBeUndefined()
    expect(firstDay(selectWeek(list, at(2017, 12, 27)))).toBe('2016-12-26')
    // Only the entry of the week shown was read again.
    expect(reads.slice(100)).toEqual([51])
  })
})

describe('the week buttons', () => {
  it('"Last" on a Monday goes to the Monday seven days before', () => {
    expect(dayText(lastWeek(at(2024, 8, 26)))).toBe('2024-08-19')
  })

  // `getDay()` is 0 on a Sunday, so (0 + 6) % 7 = 6 days lead back to Monday 26 August, and 7 more
  // give 2 September.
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

  // 6 January 2021 goes back through Monday 4 January to 28 December, in week 53. 29 December goes
  // forward to 4 January, in week 1; 30 December 2019 has that number too, but stands later in
  // this list.
  it('reaches the last week of the old year and week 1 of the new one', () => {
    const list = timetable(week('2020-12-28'), week('2021-01-04'), week('2019-12-30'))
    const back = lastWeek(at(2021, 1, 6))
    expect(selectWeek(list, back)?.data[0]?.date).toBe('2020-12-28')
    const forward = nextWeek(at(2020, 12, 29))
    expect(selectWeek(list, forward)?.data[0]?.date).toBe('2021-01-04')
    // 2019-12-30 opens week 1 of 2020, not of 2021, but only numbers are compared: the first in
    // list order with number 1 is shown.
    expect(selectWeek(timetable(week('2019-12-30'), week('2021-01-04')), forward)?.data[0]?.date).toBe('2019-12-30')
  })
})

describe('isCurrentWeek', () => {
  it.each([
    [at(2024, 8, 26), at(2024, 9, 1), true],
    [at(2024, 8, 25), at(2024, 8, 26), false],
    // Another year, same number: still "current", as only numbers are compared.
    [at(2023, 8, 30), at(2024, 8, 28), true],
  ])('%s in the week of %s: %s', (reference, now, current) => {
    // 26 August and 1 September 2024 are the Monday and Sunday of week 35; 25 August still closes
    // week 34.
    expect(isCurrentWeek(reference, now)).toBe(current)
  })
})

describe('followDayChange', () => {
  const sunday = at(2026, 12, 27, 23)
  const monday = at(2026, 12, 28, 0)
  it.each([
    ['the week of the day before follows to the new day', at(2026, 12, 23), monday],
    ['another week before stays', at(2026, 12, 16), at(2026, 12, 16)],
    ['the week after, which the new day opens, stays', at(2026, 12, 30), at(2026, 12, 30)],
    // Only week numbers decide "Current Week"; following the day needs the very week.
    ['the same week number a year before stays', at(2025, 12, 24), at(2025, 12, 24)],
  ])('%s', (_, reference, shown) => {
    // `toEqual` compares instants: a followed date must be the new moment itself, 28 December
    // 00:15, and a kept one must still have its own 10:15.
    expect(followDayChange(reference, sunday, monday)).toEqual(shown)
  })
})

describe('shownDays', () => {
  const days = (shown: { first: Date; last: Date }) => [dayText(shown.first), dayText(shown.last)]
  it.each<[string, ScheduleWeek | undefined, string[]]>([
    ['Monday to Sunday of a week with classes on a few days', week('2026-12-22', '2026-12-23', '2026-12-26'), ['2026-12-21', '2026-12-27']],
    ['Monday to Sunday of a week with classes from Monday to Saturday', week(...['21', '22', '23', '24', '25', '26'].map((d) => `2026-12-${d}`)), ['2026-12-21', '2026-12-27']],
    ['the week of its first readable day, past days whose date cannot be read', week('someday', '2026-12-22', '2026-12-23', 'never'), ['2026-12-21', '2026-12-27']],
    ['the week of its days, of another year with the same number', week('2025-12-24'), ['2025-12-22', '2025-12-28']],
    ['the reference week for no week', undefined, ['2026-12-21', '2026-12-27']],
    ['the reference week for a week without a readable day', week('someday'), ['2026-12-21', '2026-12-27']],
  ])('gives %s', (_, shown, span) => {
    // The reference is the Sunday that ends 21 to 27 December 2026. A readable day outweighs it:
    // Wednesday 24 December 2025 leads to Monday the 22nd, and 6 days on to the 28th.
    expect(days(shownDays(shown, at(2026, 12, 27)))).toEqual(span)
  })
})
