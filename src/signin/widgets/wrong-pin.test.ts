/*
 * Checks how `readWrongPin` interprets an error body. `counted` follows from `attempts` and
 * `blocks` from `expired_block`, independently of each other, and a zero reads the same as a
 * missing value.
 */
import { describe, expect, it } from 'vitest'
import type { ApiErrors } from '@/api/types'
import { readWrongPin } from './wrong-pin'

describe('readWrongPin', () => {
  it.each<[ApiErrors, boolean]>([
    [{ attempts: 2, expired_block: 0 }, true],
    [{ attempts: 4, expired_block: 60 }, true],
    [{ attempts: 0, status_code: 11, message: 'taken' }, false],
    [{ status_code: 11, message: 'taken' }, false],
    [{ status_code: 12 }, false],
    [{}, false],
  ])('%j counts a wrong PIN: %s', (errors, counted) => {
    expect(readWrongPin(errors).counted).toBe(counted)
  })

  // The cast gets a null past the declared type; it must read as no block, just like 0 or a
  // missing field.
  it.each<[ApiErrors, boolean]>([
    [{ attempts: 3, expired_block: 300 }, true],
    [{ attempts: 2, expired_block: 0 }, false],
    [{ attempts: 2 }, false],
    [{ attempts: 2, expired_block: null as unknown as number }, false],
  ])('%j starts a block: %s', (errors, blocks) => {
    expect(readWrongPin(errors).blocks).toBe(blocks)
  })

  it('hands on the count and the seconds as sent', () => {
    // `toMatchObject` compares only the fields listed, so the two flags play no part here.
    expect(readWrongPin({ attempts: 4, expired_block: 60 })).toMatchObject({ attempts: 4, expiredBlock: 60 })
  })
})
