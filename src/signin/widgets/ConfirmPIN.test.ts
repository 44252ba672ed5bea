/*
 * Fills the two PIN rows box by box, asks the component for its verdict through `onValidate`, and
 * checks the answer, the message under each row and the place of the focus. `mountPair` supplies
 * the helpers that work on one mounted pair. Messages stay away until a first validation, follow
 * the edits after a refusal, and stop following them once the pair has passed, so the order of
 * typing and validating matters in each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import { createMessages } from '@/messages'
import ConfirmPIN from './ConfirmPIN.vue'

// The pair is attached to `document.body`; left there, its boxes could still hold the focus when
// the next test begins.
enableAutoUnmount(afterEach)

function mountPair() {
  const wrapper = mount(ConfirmPIN, { global: { plugins: [createMessages('en')] }, attachTo: document.body })
  const rows = () => wrapper.findAll('.input-code')
  async function typeRow(row: 0 | 1, digits: string) {
    const boxes = rows()[row]!.findAll('input')
    // One digit goes into one box, counted from the left. An empty string types nothing, which is
    // how the cases with an empty row are made.
    for (const [i, digit] of [...digits].entries()) {
      await boxes[i]!.setValue(digit)
      // Lets the component take in each digit, and move the focus if it wants to, before the next
      // one arrives.
      await nextTick()
    }
  }
  // Changes a single box and leaves its neighbours alone; an empty text clears it.
  async function setBox(row: 0 | 1, index: number, text: string) {
    await rows()[row]!.findAll('input')[index]!.setValue(text)
    await nextTick()
  }
  // Gives one entry per row, '' where no alert is shown, so the position tells which row a message
  // belongs to.
  const messages = () => rows().map((row) => row.find('[role="alert"]').exists() ? row.get('[role="alert"]').text() : '')
  function validate() {
    // The verdict comes through a callback. Tests read the returned spy without waiting, so
    // `onValidate` has to answer before it returns.
    const callback = vi.fn()
    ;(wrapper.vm as unknown as { onValidate(cb: unknown): void }).onValidate(callback)
    return callback
  }
  return { wrapper, rows, typeRow, setBox, messages, validate }
}

describe('ConfirmPIN', () => {
  it('titles its two rows and shows no message before validation, whatever is typed', async () => {
    const { rows, typeRow, messages } = mountPair()
    expect(rows().map((row) => row.get('.input-code__title').text())).toEqual(['New PIN', 'Confirm PIN'])
    await typeRow(0, '12')
    expect(messages()).toEqual(['', ''])
  })

  // Each row is judged by itself first: '12' is too short while the empty confirmation is merely
  // missing. A mismatch such as 1234 against 1235 is reported under the confirmation only.
  it.each([
    { name: 'both rows empty', newPin: '', confirm: '', expected: ['This field is required', 'This field is required'] },
    { name: 'a short new PIN, no confirmation', newPin: '12', confirm: '', expected: ['Invalid PIN Code', 'This field is required'] },
    { name: 'a confirmation that differs', newPin: '1234', confirm: '1235', expected: ['', 'PIN Code is not matched'] },
  ])('refuses $name', async ({ newPin, confirm, expected }) => {
    const { typeRow, messages, validate } = mountPair()
    await typeRow(0, newPin)
    await typeRow(1, confirm)
    const callback = validate()
    await nextTick()
    // The typed values are handed over even with a refusal.
    expect(callback).toHaveBeenCalledWith(false, { pin: newPin, confirmPIN: confirm })
    expect(messages()).toEqual(expected)
  })

  it('clears the mismatch at once when the last digit is corrected', async () => {
    const { typeRow, setBox, messages, validate } = mountPair()
    await typeRow(0, '1234')
    await typeRow(1, '1235')
    validate()
    await nextTick()
    // The refused 1235 passes through 123 on its way to 1234. The messages are read before
    // validating again, so the edit itself must have cleared the mismatch.
    await setBox(1, 3, '')
    await setBox(1, 3, '4')
    await nextTick()
    expect(messages()).toEqual(['', ''])
    const callback = validate()
    expect(callback).toHaveBeenCalledWith(true, { pin: '1234', confirmPIN: '1234' })
  })

  it('hands over a matching pair as valid', async () => {
    const { typeRow, messages, validate } = mountPair()
    await typeRow(0, '2468')
    await typeRow(1, '2468')
    expect(validate()).toHaveBeenCalledWith(true, { pin: '2468', confirmPIN: '2468' })
    expect(messages()).toEqual(['', ''])
  })

  it('stops judging edits once the pair has passed', async () => {
    const { typeRow, setBox, messages, validate } = mountPair()
    await typeRow(0, '2468')
    await typeRow(1, '2468')
    // This pass ends the live checking. The confirmation then shrinks to 246, and still no message
    // may appear until someone validates again.
    validate()
    await setBox(1, 3, '')
    await nextTick()
    expect(messages()).toEqual(['', ''])
  })
})

describe('ConfirmPIN, moving on to the confirmation', () => {
  // Flattens both rows to row, box and element, then keeps the first two: [1, 0] is the first
  // confirmation box. The result is undefined when the focus is outside both rows.
  const focusedBox = (rows: ReturnType<typeof mountPair>['rows']) =>
    rows().flatMap((row, r) => row.findAll('input').map((box, i) => [r, i, box.element] as const)).find(([, , box]) => box === document.activeElement)?.slice(0, 2)

  // Three digits leave the focus on the last box of the same row; only the fourth carries it over
  // to the next row.
  it.each([
    ['the fourth digit of the new PIN', '1234', [1, 0]],
    ['a third digit', '123', [0, 3]],
  ] as const)('%s leaves the focus on row %j', async (_case, digits, where) => {
    const { rows, typeRow } = mountPair()
    await typeRow(0, digits)
    await nextTick()
    expect(focusedBox(rows)).toEqual(where)
  })

  it('takes the typing on in the confirmation row', async () => {
    const { rows, typeRow, validate } = mountPair()
    await typeRow(0, '2468')
    await nextTick()
    // What a person types next goes where the focus is.
    for (const digit of '2468') {
      // Looked up for every digit because the focus moves on after each. If it were in the first
      // row, no box would be found and the test would stop here.
      const box = rows()[1]!.findAll('input').find((each) => each.element === document.activeElement)!
      await box.setValue(digit)
      await nextTick()
    }
    expect(validate()).toHaveBeenCalledWith(true, { pin: '2468', confirmPIN: '2468' })
  })

  it('leaves the focus alone when the new PIN is filled while it is elsewhere', async () => {
    const { rows, setBox } = mountPair()
    const outside = document.body.appendChild(document.createElement('button'))
    // Three digits go in first, so that the fourth, which completes the row, arrives while the
    // focus is on the outside button.
    for (const [i, digit] of [...'135'].entries()) await setBox(0, i, digit)
    outside.focus()
    await setBox(0, 3, '7')
    await nextTick()
    expect(document.activeElement).toBe(outside)
    expect(rows()[1]!.findAll('input').some((box) => box.element === document.activeElement)).toBe(false)
    // The button was added by hand, so unmounting the wrapper does not remove it.
    outside.remove()
  })
})
