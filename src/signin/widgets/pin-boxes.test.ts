/*
 * Checks how an edit of one PIN box is sorted into a digit, a whole code, a clear or a refusal.
 * `announcedEdit` judges by the type and data of the input event and gives undefined when these do
 * not settle it; `editOfText` instead compares the text a box held with the text it holds now.
 * Both read Khmer digits through `westernDigits` before they judge.
 */
import { describe, expect, it } from 'vitest'
import { announcedEdit, editOfText, westernDigits, type BoxEdit } from './pin-boxes'

describe('announcedEdit', () => {
  it.each<[string, string | null, BoxEdit | undefined]>([
    ['insertText', '7', { kind: 'digit', digit: '7' }],
    ['insertText', 'a', { kind: 'refuse' }],
    ['insertText', '١', { kind: 'refuse' }],
    ['insertText', '12', { kind: 'refuse' }],
    ['insertText', '2468', { kind: 'code', code: '2468' }],
    ['insertReplacementText', ' 2468 ', { kind: 'code', code: '2468' }],
    ['insertText', '24 68', { kind: 'code', code: '2468' }],
    ['insertText', '២', { kind: 'digit', digit: '2' }],
    ['insertFromPaste', '២៤៦៨', { kind: 'code', code: '2468' }],
    ['insertText', '24-68', { kind: 'refuse' }],
    ['deleteContentBackward', null, { kind: 'clear' }],
    ['deleteContentForward', null, { kind: 'clear' }],
    ['deleteByCut', null, { kind: 'clear' }],
    // Text the announcement does not carry: judged by the box's text afterwards.
    ['insertFromPaste', null, undefined],
    ['insertReplacementText', null, undefined],
    ['historyUndo', null, undefined],
  ])('%s of %j', (inputType, data, edit) => {
    // The 4 is the code length. `24 68` loses its blank and is a code, whereas `12` is neither a
    // code nor a single digit and is refused.
    expect(announcedEdit(inputType, data, 4)).toEqual(edit)
  })
})

describe('editOfText', () => {
  it.each<[string, string, BoxEdit]>([
    ['', '3', { kind: 'digit', digit: '3' }],
    ['5', '57', { kind: 'digit', digit: '7' }],
    ['5', '75', { kind: 'digit', digit: '7' }],
    ['5', '55', { kind: 'digit', digit: '5' }],
    ['5', '', { kind: 'clear' }],
    ['5', '5a', { kind: 'refuse' }],
    ['5', '78', { kind: 'refuse' }],
    ['', '12', { kind: 'refuse' }],
    ['5', '1234', { kind: 'code', code: '1234' }],
    ['', '១', { kind: 'digit', digit: '1' }],
    ['5', '5៧', { kind: 'digit', digit: '7' }],
    ['5', '52468', { kind: 'code', code: '2468' }],
    ['5', '24685', { kind: 'code', code: '2468' }],
    ['5', '5 24 68', { kind: 'code', code: '2468' }],
    ['', '12345', { kind: 'refuse' }],
  ])('a box that held %j and now holds %j', (previous, text, edit) => {
    // For a box that held 5, `52468` is too long for a code, but without the leading 5 it leaves
    // 2468. `78` is refused because neither end is the old digit, so nothing tells which one is
    // new.
    expect(editOfText(previous, text, 4)).toEqual(edit)
  })
})

describe('westernDigits', () => {
  it('reads the ten Khmer digits as 0 to 9 and leaves everything else', () => {
    expect(westernDigits('០១២៣៤៥៦៧៨៩')).toBe('0123456789')
    // The last digit is Arabic-Indic, outside U+17E0 to U+17E9, so it passes through unchanged.
    expect(westernDigits('a ១٢')).toBe('a 1٢')
  })
})
