/*
 * Checks the three list orders against small hand-made lists. Records that share a key carry
 * different names or lecturers, so each expected list shows how ties are settled as well as how
 * keys are ordered. The period sorts turn ties round, while the course sort keeps them as they
 * came.
 */
import { describe, expect, it } from 'vitest'
import { sortAttendancePeriods, sortCourses, sortScorePeriods } from './sort-orders'
import { attendancePeriod, courseAttendance, scorePeriod } from '@/test-doubles'

describe('sortScorePeriods', () => {
  it('puts the highest id first and reverses equal ids', () => {
    const list = [
      scorePeriod({ academic_period_parent_id: 3, name: 'a' }),
      scorePeriod({ academic_period_parent_id: 5, name: 'b' }),
      scorePeriod({ academic_period_parent_id: 3, name: 'c' }),
      scorePeriod({ academic_period_parent_id: 5, name: 'd' }),
      scorePeriod({ academic_period_parent_id: 3, name: 'e' }),
    ]
    // Reversing gives e, d, c, b, a; the stable sort then lifts the two with id 5, d before b,
    // over e, c, a.
    expect(sortScorePeriods(list).map((p) => p.name)).toEqual(['d', 'b', 'e', 'c', 'a'])
    // The sort works on a copy, so the caller's list must keep its order.
    expect(list.map((p) => p.name)).toEqual(['a', 'b', 'c', 'd', 'e'])
  })

  it.each([undefined, null])('shows %s as empty', (list) => {
    expect(sortScorePeriods(list)).toEqual([])
  })
})

describe('sortAttendancePeriods', () => {
  it('orders 7 and 9 as 9, 7 and reverses equal ids', () => {
    const list = [
      attendancePeriod({ id: 7, name: 'seven' }),
      attendancePeriod({ id: 9, name: 'nine' }),
      attendancePeriod({ id: 7, name: 'seven again' }),
    ]
    expect(sortAttendancePeriods(list).map((p) => p.name)).toEqual(['nine', 'seven again', 'seven'])
  })
})

describe('sortCourses', () => {
  it('orders by character code: capitals before small letters', () => {
    const courses = ['art', 'English', 'Biology', 'Écologie', 'Zoology'].map((name) => courseAttendance({ name }))
    // "É" has code 201, above "a" at 97, so "Écologie" lands after "art" and not beside "English".
    expect(sortCourses(courses).map((c) => c.name)).toEqual(['Biology', 'English', 'Zoology', 'art', 'Écologie'])
  })

  it('keeps the server order of equal names', () => {
    const courses = [
      courseAttendance({ name: 'Math', lecturers: ['first'] }),
      courseAttendance({ name: 'Art', lecturers: ['Dara Sok'] }),
      courseAttendance({ name: 'Math', lecturers: ['second'] }),
    ]
    // The lecturer tells the two "Math" courses apart, which their names cannot.
    expect(sortCourses(courses).map((c) => c.lecturers?.[0])).toEqual(['Dara Sok', 'first', 'second'])
  })

  it('gives no courses for a period without them', () => {
    expect(sortCourses(undefined)).toEqual([])
  })
})
