/*
 * Feeds small tables of inputs to the plain functions behind the record cards and compares what
 * they return. No screen is mounted and no store or server takes part, so each case depends only
 * on its arguments. The periods and days come from shared helpers that take just the fields a case
 * cares about.
 */
import { describe, expect, it } from 'vitest'
import { kindLook } from './attendance-kinds'
import { lecturerText } from './lecturer-row'
import { isCurrentItem, periodHeader, periodKeys, scoreText, toggleId } from './record-card'
import { day, dayText, daysFrom } from './test-support'
import { attendancePeriod, scorePeriod } from '@/test-doubles'

describe('lecturerText', () => {
  // Blank names are trimmed away before the count, so a name next to an empty string still counts
  // as one lecturer and not as several.
  it.each([
    ['Dara Sok', 'Dara Sok'],
    [['Dara Sok'], 'Dara Sok'],
    [['Dara Sok', 'Vanna Chan'], 'Multiple Teachers'],
    [['Dara Sok', ''], 'Dara Sok'],
    [[], 'N/A'],
    ['', 'N/A'],
    ['  ', 'N/A'],
    [null, 'N/A'],
    [undefined, 'N/A'],
  ])('shows %j as %j', (lecturer, shown) => {
    expect(lecturerText(lecturer)).toBe(shown)
  })
})

describe('periodHeader', () => {
  // The year stands in only when the name is empty or undefined; with "Semester 1" present, year 2
  // is left out.
  it.each([
    [{ academic_period_parent: 'Bachelor', name: 'Semester 1', year: 2 }, 'Bachelor | Semester 1'],
    [{ academic_period_parent: 'Bachelor', name: '', year: 2 }, 'Bachelor | Year 2'],
    [{ academic_period_parent: 'Bachelor', name: undefined as unknown as string, year: '3' }, 'Bachelor | Year 3'],
  ])('heads %j as %j', (period, header) => {
    expect(periodHeader(period)).toBe(header)
  })
})

describe('periodKeys', () => {
  it('keys a period by what it is, not by its place, and tells identical periods apart', () => {
    const year2 = scorePeriod({ academic_period_parent_id: 5, academic_period_parent: 'AY 2025', name: 'Year 2' })
    const year3 = scorePeriod({ academic_period_parent_id: 6, academic_period_parent: 'AY 2026', name: 'Year 3' })
    const [first] = periodKeys([year2, year3])
    // The key of year2 is "5|AY 2025 | Year 2|0" at either place, since the last number counts
    // equal periods seen before it, not the position in the list.
    expect(periodKeys([year3, year2])[1]).toBe(first)
    // The copy has the same id and header, so only the trailing count, 0 and then 1, keeps the two
    // keys apart.
    expect(new Set(periodKeys([year2, { ...year2 }])).size).toBe(2)
    expect(periodKeys([attendancePeriod({ id: 9 })])[0]).toMatch(/^9\|/)
  })
})

describe('isCurrentItem', () => {
  // The day texts and the check share this one moment, so a run that crosses midnight cannot make
  // them disagree.
  const now = new Date()
  it.each([
    ['today', day(dayText(now)), true],
    ['yesterday', day(dayText(daysFrom(now, -1))), false],
    ['a current score period', scorePeriod({ is_current_academic_period: true }), true],
    ['another attendance period', attendancePeriod({ is_current_academic_period: false }), false],
  ])('%s: %s', (_, item, current) => {
    expect(isCurrentItem(item, now)).toBe(current)
  })
})

describe('scoreText', () => {
  // A score of 0 is a real score and must not fall through to "N/A", as a truthiness check would
  // make it.
  it.each([
    [85, '85pts'],
    [0, '0pts'],
    [72.5, '72.5pts'],
    ['NC' as const, 'NC'],
  ])('shows %j as %j', (score, shown) => {
    expect(scoreText(score)).toBe(shown)
  })
})

describe('toggleId', () => {
  it('adds an id that is closed and removes one that is open', () => {
    expect(toggleId([1], 2)).toEqual([1, 2])
    expect(toggleId([1, 2], 1)).toEqual([2])
  })
})

describe('kindLook', () => {
  // "toString" is a name that plain objects inherit, so a careless lookup would find a function
  // there; it must get the same look as "early_leave".
  it.each([
    ['absent_with_permission', 'sentence.absent_permission', 'warning', false],
    ['absent_without_permission', 'sentence.absent_notpermission', 'negative', false],
    ['late', 'sentence.late', 'primary', true],
    ['early_leave', 'sentence.late', 'primary', false],
    ['toString', 'sentence.late', 'primary', false],
  ])('%s is labelled %s on a %s chip (outlined: %s)', (name, label, color, outline) => {
    expect(kindLook(name)).toMatchObject({ label, color, outline })
  })
})
