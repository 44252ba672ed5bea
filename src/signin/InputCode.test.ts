/*
 * Mounts the four-box PIN field and drives it as a person or a parent component would: by typing,
 * by keys and by changed props. `mountCode` returns readers that look at the page anew on each
 * call, so a test can act and then compare the box texts, the focus and the PINs emitted through
 * `input`. Emitted PINs are not fed back into the `value` prop, so a case about a bound value sets
 * that prop itself.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { enableAutoUnmount, mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import { createMessages } from '@/messages'
import InputCode from './InputCode.vue'

// The field is attached to the real document body; without the unmount, boxes of earlier tests
// would stay there and could hold the focus.
enableAutoUnmount(afterEach)

function mountCode(props: Partial<{ value: string; errormessage: string; disabled: boolean; autofocus: boolean; title: string }> = {}) {
  const wrapper = mount(InputCode, {
    props: { value: '', placeholder: '_', ...props },
    global: { plugins: [createMessages('en')] },
    attachTo: document.body,
  })
  const boxes = () => wrapper.findAll('input')
  // -1 when no box has the focus. An element outside the document cannot become `activeElement`,
  // hence `attachTo` above.
  const focusedIndex = () => boxes().findIndex((box) => box.element === document.activeElement)
  const emitted = () => (wrapper.emitted('input') ?? []).map(([value]) => value)
  /** Types into a box as a person would: focus it, change its text, let the widget react. */
  async function type(index: number, text: string) {
    const box = boxes()[index]!
    await box.trigger('focus')
    // `setValue` replaces the whole text and fires the input event, so a second digit typed behind
    // a 5 is passed as "57".
    await box.setValue(text)
    await nextTick()
    await nextTick()
  }
  return { wrapper, boxes, focusedIndex, emitted, type }
}

const values = (boxes: ReturnType<ReturnType<typeof mountCode>['boxes']>) =>
  boxes.map((box) => (box.element as HTMLInputElement).value)

describe('InputCode', () => {
  it('shows four masked numeric boxes, each named by its position', () => {
    const { boxes } = mountCode()
    expect(boxes()).toHaveLength(4)
    for (const [i, box] of boxes().entries()) {
      expect(box.attributes()).toMatchObject({
        type: 'password',
        inputmode: 'numeric',
        pattern: '[0-9]*',
        placeholder: '_',
        'aria-label': `PIN digit ${i + 1} of 4`,
      })
    }
  })

  it('names the boxes in Khmer when the language is Khmer', () => {
    // Mounted directly because `mountCode` fixes the language to English.
    const wrapper = mount(InputCode, { props: { value: '' }, global: { plugins: [createMessages('km')] } })
    expect(wrapper.find('input').attributes('aria-label')).toBe('លេខ PIN ខ្ទង់ទី 1 នៃ 4')
  })

  it('focuses the first box when shown', async () => {
    const { focusedIndex } = mountCode()
    await nextTick()
    expect(focusedIndex()).toBe(0)
  })

  it('fills the boxes from the left as four digits are typed, emitting the growing PIN', async () => {
    const { type, focusedIndex, emitted } = mountCode()
    for (const [i, digit] of ['1', '2', '3', '4'].entries()) {
      await type(i, digit)
      // The focus goes to boxes 1, 2 and 3 and then stays on 3, as there is no box 4.
      expect(focusedIndex()).toBe(Math.min(i + 1, 3))
    }
    // Compares the full list, so a second emission for the same digit would fail as well.
    expect(emitted()).toEqual(['1', '12', '123', '1234'])
  })

  it('keeps the focus on the last box after its digit', async () => {
    const { type, focusedIndex } = mountCode()
    await type(3, '9')
    expect(focusedIndex()).toBe(3)
  })

  it('refuses a character other than a digit and keeps the focus', async () => {
    const { type, boxes, focusedIndex, emitted } = mountCode()
    await type(1, 'a')
    expect(values(boxes())).toEqual(['', '', '', ''])
    expect(focusedIndex()).toBe(1)
    // Holds whether the refusal emits nothing or emits an empty PIN; a PIN with the letter in it
    // must not come out.
    expect(emitted().at(-1) ?? '').toBe('')
  })

  it('keeps the first digit when a second is typed into a filled box, and moves on', async () => {
    const { type, boxes, focusedIndex } = mountCode()
    await type(0, '5')
    await type(0, '57')
    expect(values(boxes())).toEqual(['5', '', '', ''])
    expect(focusedIndex()).toBe(1)
  })

  it('undoes several digits pasted into one box', async () => {
    const { type, boxes, emitted } = mountCode()
    // Unlike the "57" above, this text arrives in an empty box, where no earlier digit can be
    // kept, so the box goes back to empty.
    await type(0, '1234')
    expect(values(boxes())).toEqual(['', '', '', ''])
    expect(emitted().at(-1) ?? '').toBe('')
  })

  it('moves back on Backspace in an empty box, with that box selected', async () => {
    const { type, boxes, focusedIndex } = mountCode()
    await type(0, '1')
    await type(1, '2')
    expect(focusedIndex()).toBe(2)
    await boxes()[2]!.trigger('keydown', { key: 'Backspace' })
    expect(focusedIndex()).toBe(1)
    const box = boxes()[1]!.element as HTMLInputElement
    // The selection spans one character, so the digit 2 still stands there: Backspace moved the
    // focus without deleting it, and the next key typed would replace it.
    expect([box.selectionStart, box.selectionEnd]).toEqual([0, 1])
  })

  it.each(['Backspace', 'Delete', 'Del'])('does nothing on %s in an empty first box', async (key) => {
    const { boxes, focusedIndex } = mountCode()
    await boxes()[0]!.trigger('keydown', { key })
    expect(focusedIndex()).toBe(0)
  })

  it('treats key code 8 as Backspace', async () => {
    const { type, boxes, focusedIndex } = mountCode()
    await type(0, '1')
    // The event carries no `key`, so the number alone must be recognised.
    await boxes()[1]!.trigger('keydown', { keyCode: 8 })
    expect(focusedIndex()).toBe(0)
  })

  it('joins the other digits without a gap when a middle box is emptied', async () => {
    const { type, emitted } = mountCode()
    for (const [i, digit] of ['1', '2', '3', '4'].entries()) await type(i, digit)
    await type(1, '')
    // The PIN has three digits now and does not tell which box is empty.
    expect(emitted().at(-1)).toBe('134')
  })

  it('shows a bound value of four characters and ignores one of two', async () => {
    const { wrapper, boxes } = mountCode()
    await wrapper.setProps({ value: '4821' })
    expect(values(boxes())).toEqual(['4', '8', '2', '1'])
    await wrapper.setProps({ value: '73' })
    // A value of the wrong length leaves the boxes as they are, so they can differ from the bound
    // value.
    expect(values(boxes())).toEqual(['4', '8', '2', '1'])
  })

  it('clears every box when the bound value is emptied', async () => {
    const { wrapper, boxes, emitted } = mountCode({ value: '4821' })
    // The empty value is the exception to the length rule of the test before: it takes effect, and
    // the field reports the empty PIN back.
    await wrapper.setProps({ value: '' })
    await nextTick()
    expect(values(boxes())).toEqual(['', '', '', ''])
    expect(emitted().at(-1)).toBe('')
  })

  it('announces the error text and marks every box', () => {
    const { wrapper, boxes } = mountCode({ errormessage: 'Invalid PIN Code' })
    const alert = wrapper.get('[role="alert"]')
    expect(alert.text()).toBe('Invalid PIN Code')
    for (const box of boxes()) {
      expect(box.attributes('aria-invalid')).toBe('true')
      // Without a title the description is the alert's id alone.
      expect(box.attributes('aria-describedby')).toBe(alert.attributes('id'))
    }
  })

  it("describes each box by its row's title and, while it stands, the error", () => {
    const { wrapper, boxes } = mountCode({ title: 'Confirm PIN', errormessage: 'PIN Code is not matched' })
    const title = wrapper.get('.input-code__title')
    const alert = wrapper.get('[role="alert"]')
    const described = boxes()[2].attributes('aria-describedby')?.split(' ')
    // `aria-describedby` is a list of ids separated by spaces, read out in that order, so the
    // title must come before the error. The attribute selector takes an id with characters that a
    // `#` selector would need escaped.
    expect(described?.map((id) => wrapper.get(`[id="${id}"]`).text())).toEqual([title.text(), alert.text()])
  })

  it('disables every box when told to', () => {
    const { boxes } = mountCode({ disabled: true })
    expect(boxes().every((box) => (box.element as HTMLInputElement).disabled)).toBe(true)
  })
})
