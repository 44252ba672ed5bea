/*
 * Checks `scrollForKeyboard` as plain arithmetic on pixel spans with the default margin of 16, so
 * no element or real keyboard is needed.
 */
import { describe, expect, it } from 'vitest'
import { scrollForKeyboard } from './keyboard-room'

// A view of 390 x 844 with the keyboard over its lower 45 %: 464 px show.
const VISIBLE = { top: 0, bottom: 464 }

describe('scrollForKeyboard', () => {
  // A button ending at 536 needs 536 + 16 - 464 = 88. One ending at 936 needs 488, capped at 200 -
  // 16 = 184 by the field.
  it.each([
    ['field and button already above the keyboard', { top: 100, bottom: 140 }, { top: 160, bottom: 196 }, 0],
    ['the button under the keyboard: just enough for it and the margin', { top: 300, bottom: 340 }, { top: 500, bottom: 536 }, 88],
    ['no button: the field alone', { top: 480, bottom: 520 }, undefined, 72],
    ['field and button too far apart: the field stays at the top', { top: 200, bottom: 240 }, { top: 900, bottom: 936 }, 184],
    ['the field above the view: back up to it', { top: -50, bottom: -10 }, { top: 20, bottom: 56 }, -66],
  ])('%s', (_case, field, button, down) => {
    expect(scrollForKeyboard(field, button, VISIBLE)).toBe(down)
  })

  it('counts from the visible part of the view where it is scrolled (iOS)', () => {
    // 536 + 16 - 564 is -12, so nothing moves.
    expect(scrollForKeyboard({ top: 400, bottom: 440 }, { top: 500, bottom: 536 }, { top: 100, bottom: 564 })).toBe(0)
  })
})
