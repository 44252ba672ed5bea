/*
 * Checks the two decisions behind the contact form: which values it starts with, and when they may
 * be submitted. Both compare or fill in from the same sample record.
 */
import { describe, expect, it } from 'vitest'
import { canUpdateContact, prefillContact } from './change-contact'

const record = { email: 'visal.keo@students.example.edu', phone: '098765432' }

describe('canUpdateContact', () => {
  // A change alone is not enough: with a new e-mail address but an empty phone number the answer
  // is still false. The last case passes a copy, which shows that values are compared, not
  // objects.
  it.each([
    ['the record unchanged', record, false],
    ['a new e-mail address', { ...record, email: 'visal@new.example' }, true],
    ['a new phone number', { ...record, phone: '012000111' }, true],
    ['both new', { email: 'visal@new.example', phone: '012000111' }, true],
    ['an empty e-mail address', { ...record, email: '' }, false],
    ['an empty phone number', { email: 'visal@new.example', phone: '' }, false],
    ['both restored after edits', { ...record }, false],
  ])('with %s: %s', (_case, values, enabled) => {
    expect(canUpdateContact(values, record)).toBe(enabled)
  })

  it('treats a record without contact details as empty', () => {
    expect(canUpdateContact({ email: 'a@b.example', phone: '012000111' }, { email: null, phone: null })).toBe(true)
  })
})

describe('prefillContact', () => {
  // The pending change also has an id, and toEqual would fail if it were passed on to the form.
  it('takes the pending change over the record, so a refused change comes back as typed', () => {
    expect(prefillContact({ email: 'typed@x.example', phone: '011222333', id: 1 }, record)).toEqual({
      email: 'typed@x.example',
      phone: '011222333',
    })
  })

  it.each([
    ['the record', record, record],
    ['empty texts for missing details', { email: null, phone: undefined }, { email: '', phone: '' }],
    ['empty texts without a record', undefined, { email: '', phone: '' }],
  ])('without a pending change takes %s', (_case, user, expected) => {
    expect(prefillContact(undefined, user)).toEqual(expected)
  })
})
