/*
 * Checks the PIN dialog's decisions as plain functions, without mounting anything: accepting an
 * answer, emptying the typed PIN and choosing the account name.
 */
import { describe, expect, it } from 'vitest'
import { accountNameFor, emptiesTypedPin, isCurrentPinAccepted } from './change-pin'

describe('isCurrentPinAccepted', () => {
  // An explicit `success` wins over the key: false with a key is refused, true without one is
  // accepted. The key counts only when `success` is absent.
  it.each([
    [{ success: true, key_verify: 'k' }, true],
    [{ key_verify: 'k' }, true],
    [{ success: true }, true],
    [{ success: false, key_verify: 'k' }, false],
    [{ success: false }, false],
    [{}, false],
    [undefined, false],
  ])('%j: %s', (data, accepted) => {
    expect(isCurrentPinAccepted(data)).toBe(accepted)
  })
})

describe('emptiesTypedPin', () => {
  // The limit itself still keeps the PIN, and an answer without a count never empties it.
  it.each([
    [10, false],
    [11, true],
    [undefined, false],
  ])('with %s attempts empties the PIN: %s', (attempts, emptyPin) => {
    expect(emptiesTypedPin(attempts)).toBe(emptyPin)
  })
})

describe('accountNameFor', () => {
  const user = { email: 'visal.keo@students.example.edu', phone: '098765432' }
  it.each([
    ['the signed-in name', '098765432', user, '098765432'],
    ['the stored e-mail address once the name is gone', undefined, user, 'visal.keo@students.example.edu'],
    ['the stored phone without an e-mail address', undefined, { email: '', phone: '098765432' }, '098765432'],
    ['nothing without either', undefined, undefined, ''],
  ])('gives %s', (_case, name, stored, expected) => {
    expect(accountNameFor(name, stored)).toBe(expected)
  })
})
