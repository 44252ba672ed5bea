/*
 * Tests the four-box PIN field in two settings. `mountCode` mounts it alone, where the bound value
 * changes only when a test sets it, and checks emissions, focus and accessibility attributes.
 * `EchoHost` writes every emitted text back into the bound value, and `mountEchoHost` replays
 * scripted steps on it by dispatching the events of a browser edit in their usual order. Each step
 * is left to settle before the next, and the end state is compared as boxes shown, last text sent
 * and bound text, followed by a check that nothing keeps moving.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { enableAutoUnmount, mount } from '@vue/test-utils'
import { defineComponent, nextTick, ref } from 'vue'
import { createMessages } from '@/messages'
import InputCode from './InputCode.vue'

enableAutoUnmount(afterEach)

/**
 * The defaults give an empty, enabled field; a test passes just the props it cares about.
 * Attaching to the document is what makes the focus observable.
 */
function mountCode(props: Partial<{ value: string; errormessage: string; disabled: boolean; autofocus: boolean; title: string }> = {}) {
  const wrapper = mount(InputCode, {
    props: { value: '', placeholder: '_', ...props },
    global: { plugins: [createMessages('en')] },
    attachTo: document.body,
  })
  const boxes = () => wrapper.findAll('input')
  // Gives -1 when no box has the focus.
  const focusedIndex = () => boxes().findIndex((box) => box.element === document.activeElement)
  // Keeps the first argument of each `input` emission, oldest first, and an empty list if there
  // was none.
  const emitted = () => (wrapper.emitted('input') ?? []).map(([value]) => value)
  /** Types into a box as a person would: focus it, change its text, let the widget react. */
  async function type(index: number, text: string) {
    const box = boxes()[index]!
    await box.trigger('focus')
    await box.setValue(text)
    // The second tick leaves room for what the first update sets off in turn.
    await nextTick()
    await nextTick()
  }
  return { wrapper, boxes, focusedIndex, emitted, type }
}

/**
 * Reads the live `value` property; the attribute would not follow what has been typed.
 */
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
    // Mounted directly because `mountCode` is fixed to English.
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
      // After digits one to three the focus is on the next box; after the fourth it stays at index
      // 3, as there is no box 4.
      expect(focusedIndex()).toBe(Math.min(i + 1, 3))
    }
    expect(emitted()).toEqual(['1', '12', '123', '1234'])
  })

  it('keeps the focus on the last box after its digit', async () => {
    const { type, focusedIndex } = mountCode()
    // The first three boxes are still empty here, so the focus must neither wrap round nor go
    // looking for a gap.
    await type(3, '9')
    expect(focusedIndex()).toBe(3)
  })

  it('refuses a character other than a digit and keeps the focus', async () => {
    const { type, boxes, focusedIndex, emitted } = mountCode()
    await type(1, 'a')
    expect(values(boxes())).toEqual(['', '', '', ''])
    expect(focusedIndex()).toBe(1)
    // Accepts either no emission or an empty one; what counts is that the letter never got out.
    expect(emitted().at(-1) ?? '').toBe('')
  })

  // With 5 in the box and 7 typed, the text may read 57 or 75. Position alone does not tell which
  // digit is new, so the one already held has to be discounted.
  it.each([
    ['after', '57'],
    ['before', '75'],
  ])('takes the new digit when the engine puts it %s the digit of a filled box, and moves on', async (_, text) => {
    const { type, boxes, focusedIndex } = mountCode()
    await type(0, '5')
    await type(0, text)
    expect(values(boxes())).toEqual(['7', '', '', ''])
    expect(focusedIndex()).toBe(1)
  })

  it('undoes several digits pasted into one box', async () => {
    const { type, boxes, emitted } = mountCode()
    // Three digits are neither a single new digit nor a whole code, so the box goes back to what
    // it held.
    await type(0, '123')
    expect(values(boxes())).toEqual(['', '', '', ''])
    expect(emitted().at(-1) ?? '').toBe('')
  })

  it('moves back on Backspace in an empty box, with that box selected', async () => {
    const { type, boxes, focusedIndex } = mountCode()
    await type(0, '1')
    await type(1, '2')
    expect(focusedIndex()).toBe(2)
    // A dispatched key event deletes nothing by itself, so the step back is entirely the widget's
    // doing.
    await boxes()[2]!.trigger('keydown', { key: 'Backspace' })
    expect(focusedIndex()).toBe(1)
    const box = boxes()[1]!.element as HTMLInputElement
    // The range 0 to 1 covers the one digit, so the next key typed replaces it.
    expect([box.selectionStart, box.selectionEnd]).toEqual([0, 1])
  })

  // `Del` is the name some older browsers give the Delete key.
  it.each(['Backspace', 'Delete', 'Del'])('does nothing on %s in an empty first box', async (key) => {
    const { boxes, focusedIndex } = mountCode()
    await boxes()[0]!.trigger('keydown', { key })
    expect(focusedIndex()).toBe(0)
  })

  it('treats key code 8 as Backspace', async () => {
    const { type, boxes, focusedIndex } = mountCode()
    await type(0, '1')
    // The event carries just the numeric code and no `key`, so a check on the key name alone would
    // miss it.
    await boxes()[1]!.trigger('keydown', { keyCode: 8 })
    expect(focusedIndex()).toBe(0)
  })

  it('joins the other digits without a gap when a middle box is emptied', async () => {
    const { type, emitted } = mountCode()
    for (const [i, digit] of ['1', '2', '3', '4'].entries()) await type(i, digit)
    await type(1, '')
    // The emitted text does not say where the gap is: 1_34 and 134_ both come out as 134.
    expect(emitted().at(-1)).toBe('134')
  })

  it('shows a bound value of four characters and ignores one of two', async () => {
    const { wrapper, boxes } = mountCode()
    await wrapper.setProps({ value: '4821' })
    expect(values(boxes())).toEqual(['4', '8', '2', '1'])
    // A short value cannot say which boxes its digits belong to, so the row stays at 4821 instead
    // of being refilled from the left.
    await wrapper.setProps({ value: '73' })
    expect(values(boxes())).toEqual(['4', '8', '2', '1'])
  })

  it('clears every box when the bound value is emptied', async () => {
    const { wrapper, boxes, emitted } = mountCode({ value: '4821' })
    // The empty value is the exception among short ones: it clears the row and is emitted as an
    // empty PIN.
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
      // There is no title in this mount, so the description is the id of the alert alone.
      expect(box.attributes('aria-describedby')).toBe(alert.attributes('id'))
    }
  })

  it("describes each box by its row's title and, while it stands, the error", () => {
    const { wrapper, boxes } = mountCode({ title: 'Confirm PIN', errormessage: 'PIN Code is not matched' })
    const title = wrapper.get('.input-code__title')
    const alert = wrapper.get('[role="alert"]')
    // With a title and an error the attribute holds two ids separated by a space.
    const described = boxes()[2].attributes('aria-describedby')?.split(' ')
    // Resolves the ids in their order, title before error. The attribute selector also works for
    // ids that would need escaping after a `#`.
    expect(described?.map((id) => wrapper.get(`[id="${id}"]`).text())).toEqual([title.text(), alert.text()])
  })

  it('disables every box when told to', () => {
    const { boxes } = mountCode({ disabled: true })
    expect(boxes().every((box) => (box.element as HTMLInputElement).disabled)).toBe(true)
  })
})

// Every screen binds the widget the same way: each `input` goes straight back into `value`.
const EchoHost = defineComponent({
  components: { InputCode },
  // `pin` holds the latest text, while `sent` keeps every emission, so a repeated or superfluous
  // one can be noticed.
  setup() {
    const pin = ref('')
    const sent = ref<string[]>([])
    function onInput(value: string) {
      sent.value.push(value)
      pin.value = value
    }
    return { pin, sent, onInput }
  },
  template: '<InputCode :value="pin" placeholder="_" @input="onInput" />',
})

/**
 * Numbers are box indexes from 0. `type` and `backspace` have none because they act on whichever
 * box has the focus, and `bind` changes the value from the parent's side.
 */
type Step =
  | ['type', string]
  | ['paste', number, string]
  | ['tap', number]
  | ['tapAt', number, 'left' | 'right']
  | ['backspace']
  | ['bind', string]

async function mountEchoHost() {
  const wrapper = mount(EchoHost, { global: { plugins: [createMessages('en')] }, attachTo: document.body })
  const host = wrapper.vm as unknown as { pin: string; sent: string[] }
  const boxes = () => wrapper.findAll('input').map((box) => box.element as HTMLInputElement)
  // Evaluated at the moment of use, since the widget moves the focus between keys.
  const active = () => boxes().find((box) => box === document.activeElement)!
  // An underscore stands for an empty box, so 1_35 keeps the gap that the sent text 135 loses.
  const shown = () => boxes().map((box) => box.value || '_').join('')
  // An edit goes from the widget to the host and back in through `value`, and may cause another
  // update there; a single tick would look too early.
  const settle = async () => {
    for (let i = 0; i < 10; i++) await nextTick()
  }
  /** Announces an edit as a browser does; false when the page cancelled it. */
  const announce = (box: HTMLInputElement, inputType: string, data: string | null) =>
    box.dispatchEvent(new InputEvent('beforeinput', { inputType, data, bubbles: true, cancelable: true }))
  /**
   * Puts `text` where a browser would: over the selection, or at the caret. A paste is announced
   * without its text, as browsers do.
   */
  function insert(box: HTMLInputElement, text: string, inputType = 'insertText') {
    // When the widget cancels the announced edit, the browser's part is over: the text stays as it
    // was and no `input` event follows.
    if (!announce(box, inputType, inputType === 'insertFromPaste' ? null : text)) return
    const start = box.selectionStart ?? box.value.length
    const end = box.selectionEnd ?? box.value.length
    // With 8 selected, typing 9 leaves 9; with the caret behind it, the box holds 89 and the
    // widget has to sort that out. The value must change before the event, because listeners read
    // it from the box.
    box.value = box.value.slice(0, start) + text + box.value.slice(end)
    box.setSelectionRange(start + text.length, start + text.length)
    box.dispatchEvent(new InputEvent('input', { inputType, data: text, bubbles: true }))
  }
  async function run(step: Step) {
    switch (step[0]) {
      case 'type':
        // Each key goes to the box that has the focus by then, so the row must settle between
        // keys. The branch returns because no further wait is needed.
        for (const key of step[1]) {
          insert(active(), key)
          await settle()
        }
        return
      case 'paste':
        // Focus and its after-effects come first, so the paste lands on the selection the widget
        // leaves.
        boxes()[step[1]]!.focus()
        await settle()
        insert(boxes()[step[1]]!, step[2], 'insertFromPaste')
        break
      case 'tap': {
        // A tap on the focused box puts the caret after its digit; on another box it focuses it.
        const box = boxes()[step[1]]!
        if (box === document.activeElement) box.setSelectionRange(box.value.length, box.value.length)
        else box.focus()
        break
      }
      case 'tapAt': {
        // WebKit: the tap's mouse-up drops the selection that focusing made and leaves the caret
        // where the finger landed.
        const box = boxes()[step[1]]!
        box.focus()
        // Without this wait, a selection made by the widget on focus could come after the caret is
        // placed and undo the tap.
        await settle()
        const caret = step[2] === 'left' ? 0 : box.value.length
        box.setSelectionRange(caret, caret)
        break
      }
      case 'backspace': {
        const box = active()
        const key = new KeyboardEvent('keydown', { key: 'Backspace', bubbles: true, cancelable: true })
        // Backspace deletes the character before the caret, if there is one.
        const caret = box.selectionStart ?? box.value.length
        // The checks run in the browser's order: key, something to delete, announced edit. With
        // the caret left of the digit nothing is deleted here, so the result 9_76 for that tap
        // needs the widget to empty the box from the key event.
        if (box.dispatchEvent(key) && caret > 0 && announce(box, 'deleteContentBackward', null)) {
          box.value = box.value.slice(0, caret - 1) + box.value.slice(caret)
          box.dispatchEvent(new InputEvent('input', { inputType: 'deleteContentBackward', data: null, bubbles: true }))
        }
        break
      }
      case 'bind':
        // Bypasses `onInput`, so the bound value itself leaves no entry in `sent`.
        host.pin = step[1]
        break
    }
    await settle()
  }
  /** Nothing moves any more: no box changes and nothing is sent over another round of updates. */
  async function expectAnswering() {
    // Comparing the number of emissions also catches a widget and host that keep sending each
    // other the same text.
    const before = { shown: shown(), sent: host.sent.length }
    await settle()
    await settle()
    expect({ shown: shown(), sent: host.sent.length }).toEqual(before)
  }
  // Lets the first box take the focus, which a leading `type` step relies on.
  await settle()
  return { host, shown, run, expectAnswering, wrapper }
}

describe('InputCode bound by a screen that echoes its input', () => {
  // Each case gives its name, the steps, the boxes shown and the last text sent. In the case
  // ending in 1_35, 1234 loses its 2 and becomes 1_34; typing 4 over the 4 changes nothing, and 5
  // then replaces it. The bound text is only three characters long all the while, so echoing it
  // must not close the gap.
  it.each<[string, Step[], string, string]>([
    ['a code pasted into the empty first box fills the boxes', [['paste', 0, '2468']], '2468', '2468'],
    ['a pasted code with spaces around it fills the boxes', [['paste', 0, ' 1234 ']], '1234', '1234'],
    ['a digit typed after a pasted code replaces the selected last digit', [['paste', 0, '5678'], ['type', '9']], '5679', '5679'],
    ['a digit typed after the last digit replaces it', [['paste', 0, '5678'], ['tap', 3], ['type', '9']], '5679', '5679'],
    ['the same digit typed again after a pasted code', [['paste', 0, '4321'], ['type', '1']], '4321', '4321'],
    ['a dot after a pasted code', [['paste', 0, '2468'], ['type', '.']], '2468', '2468'],
    ['a minus after a pasted code', [['paste', 0, '2468'], ['type', '-']], '2468', '2468'],
    ['two digits pasted into one box are undone', [['paste', 0, '12']], '____', ''],
    ['five digits pasted into one box are undone', [['paste', 0, '12345']], '____', ''],
    [
      'a second digit typed after the digit of a box replaces it, with a box emptied before it',
      [['type', '1234'], ['tap', 1], ['backspace'], ['tap', 3], ['type', '4'], ['type', '5']],
      '1_35',
      '135',
    ],
    [
      'a dot typed after the digit of a box, with a box emptied before it',
      [['type', '1234'], ['tap', 1], ['backspace'], ['tap', 3], ['type', '4'], ['type', '.']],
      '1_34',
      '134',
    ],
    ['a letter typed after the digit of a box', [['type', '12'], ['tap', 1], ['tap', 1], ['type', 'a']], '12__', '12'],
    ['a PIN typed over a full row from its first box', [['type', '4322'], ['tap', 0], ['type', '4321']], '4321', '4321'],
    // WebKit's tap leaves a caret instead of the selection.
    ...(['left', 'right'] as const).flatMap((side): Array<[string, Step[], string, string]> => [
      [`a PIN retyped over a refused one, the first box tapped ${side} of its digit`, [['type', '9876'], ['tapAt', 0, side], ['type', '1234']], '1234', '1234'],
      [`a digit typed into a middle box tapped ${side} of its digit`, [['type', '9876'], ['tapAt', 2, side], ['type', '1']], '9816', '9816'],
      [`Backspace in a box tapped ${side} of its digit`, [['type', '9876'], ['tapAt', 1, side], ['backspace']], '9_76', '976'],
      [`Backspace twice in a box tapped ${side} of its digit: emptied, then back`, [['type', '9876'], ['tapAt', 2, side], ['backspace'], ['backspace']], '98_6', '986'],
    ]),
  ])('%s', async (_, steps, boxes, sent) => {
    const { host, shown, run, expectAnswering } = await mountEchoHost()
    for (const step of steps) await run(step)
    expect(shown()).toBe(boxes)
    // Falls back to the empty string for cases in which nothing was ever sent.
    expect(host.sent.at(-1) ?? '').toBe(sent)
    expect(host.pin).toBe(sent)
    // The right end state is not enough: a late echo could still alter the boxes after the last
    // step.
    await expectAnswering()
  })

  it('never sends a text that a box did not hold', async () => {
    const { host, run } = await mountEchoHost()
    // After 1234, Backspace sends 134. Of the keys that follow, 4 repeats the digit already there,
    // 5 gives 135, and the dot, the minus and the letter are refused, as is the pasted 99. So six
    // texts are sent in all.
    for (const step of [['type', '1234'], ['tap', 1], ['backspace'], ['tap', 3], ['type', '45.-a'], ['paste', 2, '99']] as Step[]) {
      await run(step)
    }
    expect(host.sent).toEqual(['1', '12', '123', '1234', '134', '135'])
  })

  // Every value is four characters long, so length alone must not let it in. The Arabic-Indic row
  // shows that only the digits 0 to 9 count.
  it.each(['12a4', '1.34', '-123', '١٢٣٤', '12 4'])('leaves the boxes alone when the bound value is %j', async (value) => {
    const { shown, run, expectAnswering } = await mountEchoHost()
    await run(['type', '5678'])
    await run(['bind', value])
    expect(shown()).toBe('5678')
    await expectAnswering()
  })
})
