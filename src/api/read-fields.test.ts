import { describe, expect, it } from 'vitest'
import { numberOf, scoreOf } from './read-fields'
import { readStudents } from './read-student'

describe('numberOf', () => {
  it.each<[string, unknown, number | undefined]>([
    ['a number', 102, 102],
    ['a text of digits', '102', 102],
    ['a text of digits with blanks around it', ' 102 ', 102],
    ['zero as a text', '0', 0],
    ['a negative text', '-3', -3],
    ['a decimal text', '85.5', 85.5],
    ['a text with leading zeros', '007', 7],
    ['an empty text', '', undefined],
    ['a blank text', ' ', undefined],
    ['a word', 'me', undefined],
    ['digits and a word', '102abc', undefined],
    ['a hexadecimal text', '0x66', undefined],
    ['an exponent', '1e3', undefined],
    ['two numbers', '1 2', undefined],
    ['more digits than a number holds exactly', '12345678901234567890', undefined],
    ['Infinity as a text', 'Infinity', undefined],
    ['not a number', Number.NaN, undefined],
    ['infinity', Number.POSITIVE_INFINITY, undefined],
    ['a flag', true, undefined],
    ['null', null, undefined],
    ['a list of digits', [102], undefined],
  ])('reads %s (%j) as %j', (_, value, read) => {
    expect(numberOf(value)).toBe(read)
  })

  it('reads a score sent as digits as that score, and "NC" as it is', () => {
    expect([scoreOf('85'), scoreOf('NC'), scoreOf('eighty')]).toEqual([85, 'NC', undefined])
  })
})

describe('the student record of get_info', () => {
  it.each<[string, unknown, number[]]>([
    ['an id sent as a number', 102, [102]],
    ['an id sent as a text of digits', '102', [102]],
    ['an id that is no number at all', 'me', []],
    ['no id', undefined, []],
  ])('keeps the record with %s', (_, id, ids) => {
    expect(readStudents([{ id, name: 'Sok Dara', gender: 'Male' }]).map((record) => record.id)).toEqual(ids)
  })
})
