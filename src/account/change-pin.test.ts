import { describe, expect, it } from 'vitest'
import { isCurrentPinAccepted, readWrongPin } from './change-pin'

describe('isCurrentPinAccepted', () => {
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

describe('readWrongPin', () => {
  it.each([
    [10, false],
    [11, true],
    [undefined, false],
  ])('with %s attempts empties the PIN: %s', (attempts, emptyPin) => {
    expect(readWrongPin({ attempts, expired_block: 0 })).toEqual({ attempts, expiredBlock: 0, emptyPin })
  })
})
