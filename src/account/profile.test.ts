/*
 * Checks what the profile card derives from a record: picture and colour, the name in the current
 * language, and the row texts. The sample student supplies the fields a case does not override.
 */
import { describe, expect, it } from 'vitest'
import type { StudentRecord } from '@/api/types'
import { profileLook, profileName, profileRows } from './profile'
import { visal as student } from './test-support'

describe('profileLook', () => {
  // Only the exact text "Male" selects the male picture; the lowercase "male", other texts and a
  // missing value all fall to the female one.
  it.each([
    ['Male', 'male', '#00f'],
    ['Female', 'female', '#ff1493'],
    ['male', 'female', '#ff1493'],
    ['Other', 'female', '#ff1493'],
    ['', 'female', '#ff1493'],
    [undefined, 'female', '#ff1493'],
  ])('gender %s shows the %s picture in %s', (gender, picture, colour) => {
    expect(profileLook(gender)).toEqual({ picture, colour })
  })
})

describe('profileName', () => {
  it.each([
    ['en', 'Keo Visal'],
    ['km', 'កែវ វិសាល'],
  ])('in %s is %s', (language, name) => {
    expect(profileName(student(), language)).toBe(name)
  })
})

describe('profileRows', () => {
  it('shows the date of birth with an English ordinal and month', () => {
    expect(profileRows(student())).toEqual({
      phone: '098765432',
      email: 'visal.keo@students.example.edu',
      dateOfBirth: '1st Mar 2004',
    })
  })

  // A date that cannot be read ends up like a missing one, so the word "unknown" never reaches the
  // card.
  it.each<[string, Partial<StudentRecord>]>([
    ['empty texts', { phone: '', email: '', date_of_birth: '' }],
    ['nulls', { phone: null, email: null, date_of_birth: null }],
    ['absent fields', { phone: undefined, email: undefined, date_of_birth: undefined }],
    ['an unreadable date', { phone: '', email: '', date_of_birth: 'unknown' }],
  ])('shows N/A for %s', (_case, fields) => {
    expect(profileRows(student(fields))).toEqual({ phone: 'N/A', email: 'N/A', dateOfBirth: 'N/A' })
  })
})
