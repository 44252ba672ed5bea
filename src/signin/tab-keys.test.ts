import { describe, expect, it } from 'vitest'
import { tabAfterKey } from './tab-keys'

describe('tabAfterKey', () => {
  it.each([
    ['ArrowRight', 0, 1],
    ['ArrowRight', 1, 0],
    ['ArrowLeft', 0, 1],
    ['ArrowLeft', 1, 0],
    ['Home', 1, 0],
    ['End', 0, 1],
  ])('%s from tab %i of two moves to tab %i', (key, from, to) => {
    expect(tabAfterKey(key, from, 2)).toBe(to)
  })

  it.each(['Tab', 'Enter', ' ', 'ArrowDown', 'a'])('leaves %j to the browser', (key) => {
    expect(tabAfterKey(key, 0, 2)).toBeUndefined()
  })

  it('has nowhere to go in an empty row', () => {
    expect(tabAfterKey('End', 0, 0)).toBeUndefined()
  })
})
