/*
 * Tables of texts that the email and phone patterns accept or refuse, and of the name that
 * `typedAccountName` makes from raw input. The patterns refuse a blank at either end, which
 * `typedAccountName` takes away.
 */
import { describe, expect, it } from 'vitest'
import { typedAccountName, validEmail, validPhone } from './validation'

describe('validEmail', () => {
  it.each([
    'student@school.edu.kh',
    'first.last@school.kh',
    'a+tag@mail-server.example.org',
    '"odd name"@school.kh',
    '"a@b"@school.kh',
    'user@[192.168.1.20]',
    'USER@SCHOOL.KH',
    '1@2a.co',
  ])('accepts %s', (text) => expect(validEmail(text)).toBe(true))

  // The last part of the domain needs two or more letters, so `school.k` and `school.k2` both
  // fail. A quoted name needs at least one character and may not hold a line break, which the dot
  // in the pattern does not match.
  it.each([
    '',
    ' student@school.kh',
    'student@school.kh ',
    'student school@school.kh',
    'student@school',
    'student@school.k',
    'student@school.k2',
    '.student@school.kh',
    'student.@school.kh',
    'stu..dent@school.kh',
    'stu,dent@school.kh',
    'stu(dent)@school.kh',
    'stu;dent@school.kh',
    'stu:dent@school.kh',
    'stu<dent@school.kh',
    'stu[dent@school.kh',
    'stu\\dent@school.kh',
    'a@b@school.kh',
    '""@school.kh',
    '"a\nb"@school.kh',
    'user@[192.168.1]',
    'user@[1921.168.1.2]',
    'user@sch_ool.kh',
    'user@école.kh',
    '@school.kh',
  ])('refuses %j', (text) => expect(validEmail(text)).toBe(false))
})

describe('validPhone', () => {
  // `855,123456` reads as lead run 855, the one comma allowed, and last run 123456. In `12` every
  // optional part is skipped and the last run takes both digits.
  it.each([
    '012345678',
    '+855 12 345 678',
    '012.345.678',
    '012-345-678',
    '855,123456',
    '+85512345678',
    '12',
    '123456',
    '1234 5678',
    '+855-12-34-56-78',
  ])('accepts %s', (text) => expect(validPhone(text)).toBe(true))

  // Without separators a number can have at most 12 digits, 6 in the lead run and 6 in the last,
  // so the one with 13 fails. In `855.12345678` the dot closes a group and leaves 8 digits for a
  // last run of at most 6.
  it.each([
    '',
    ' 012345678',
    '012345678 ',
    '012,345,678',
    '(012) 345 678',
    '012.345,678',
    '1',
    '1234567890123',
    '++855123456',
    '855.12345678',
    '0123456789012345678901',
    'abc',
    '012-',
    '012  345',
  ])('refuses %j', (text) => expect(validPhone(text)).toBe(false))
})

describe('typedAccountName', () => {
  it.each<[string | null | undefined, string]>([
    ['visal.keo@students.example.edu ', 'visal.keo@students.example.edu'],
    [' 098765432', '098765432'],
    ['\u00a0+855 12 345 678\t', '+855 12 345 678'],
    ['   ', ''],
    [undefined, ''],
  ])('%j → %j', (text, name) => {
    // Trimming also takes the no-break space and the tab, but leaves the blanks inside the phone
    // number.
    expect(typedAccountName(text)).toBe(name)
  })
})
