import { expect } from 'vitest'
import type { CallName } from '../../mock-api/calls'
import type { MockApi } from '../../mock-api/server'

// The PIN boxes as a student uses them on each screen that has them, the same in every engine:
// taps on a filled box (on its digit, left or right of it) then a digit or Backspace, and after a
// refused PIN, all four retyped from the first box. Each engine's flow says how to tap, type and read.

export interface PinBoxEngine {
  /** Taps box `digit` (1 to 4) of the first row `dx` pixels right (negative: left) of its centre. */
  tap(digit: number, dx: number): Promise<void>
  type(digits: string): Promise<void>
  backspace(): Promise<void>
  /** The first row's digits, "_" for an empty box. */
  row(): Promise<string>
  press(button: string): Promise<void>
  see(text: string): Promise<void>
}

export interface PinScreen {
  name: string
  /** The account that reaches the screen. */
  account: string
  /** The title the screen shows once open. */
  title: string
  submit: string
  /** The code that the screen takes, and the call that checks it with the name of its field. */
  right: string
  call: CallName
  field: string
  /** What shows once the right code is taken. */
  after: string
}

export const PIN_SCREENS: PinScreen[] = [
  { name: 'the PIN screen', account: 'visal.keo@students.example.edu', title: 'Enter Your PIN', submit: 'Login', right: '1234', call: 'verify-pin', field: 'pin_code', after: 'Current Week' },
  { name: 'the verification screen', account: 'dara.chan@students.example.edu', title: 'Enter verification PIN', submit: 'Next', right: '2468', call: 'verify-verification-pin', field: 'verify_pin', after: 'Create your 4-digit PIN' },
  { name: 'the change-PIN dialog', account: 'visal.keo@students.example.edu', title: 'Enter your current PIN', submit: 'Next', right: '1234', call: 'verify-current-pin', field: 'current_pin', after: 'Enter your new login PIN' },
]

/** Where a tap lands: on the digit, or beside it in the 44-pixel box. */
const LEFT = -15
const RIGHT = 15

type Edit = [tap: number, dx: number, keys: string | 'Backspace', row: string]

/** From a row of 9876: each step taps a box, types into it, and leaves the row shown. */
const EDITS: Edit[] = [
  [2, 0, '1', '9176'],
  [3, LEFT, '2', '9126'],
  [4, RIGHT, '3', '9123'],
  [2, LEFT, 'Backspace', '9_23'],
  [3, RIGHT, 'Backspace', '9__3'],
  [2, 0, '87', '9873'],
  [4, LEFT, 'Backspace', '987_'],
  [4, RIGHT, '6', '9876'],
]

/**
 * On an open screen with empty boxes: the edits, a refused code, and the right one retyped over
 * it. Resolves with the codes the server got (the refused one, then the right one).
 */
export async function usePinBoxes(engine: PinBoxEngine, screen: PinScreen, api: MockApi): Promise<string[]> {
  await engine.see(screen.title)
  await engine.tap(1, 0)
  await engine.type('9876')
  expect(await engine.row()).toBe('9876')
  for (const [digit, dx, keys, row] of EDITS) {
    await engine.tap(digit, dx)
    if (keys === 'Backspace') await engine.backspace()
    else await engine.type(keys)
    expect({ digit, dx, keys, row: await engine.row() }).toEqual({ digit, dx, keys, row })
  }
  await engine.press(screen.submit)
  await engine.see('Invalid PIN Code')
  await engine.tap(1, LEFT)
  await engine.type(screen.right)
  expect(await engine.row()).toBe(screen.right)
  await engine.press(screen.submit)
  await engine.see(screen.after)
  return api.callsOf(screen.call).map((call) => (call.body as Record<string, string>)[screen.field] ?? '')
}
