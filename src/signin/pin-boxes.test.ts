import { describe, expect, it } from 'vitest'
import { announcedEdit, editOfText, type BoxEdit } from './pin-boxes'

describe('announcedEdit', () => {
  it.each<[string, string | null, BoxEdit | undefined]>([
    ['insertText', '7', { kind: 'digit', digit: '7' }],
    ['insertText', 'a', { kind: 'refuse' }],
    ['insertText', '١', { kind: 'refuse' }],
    ['insertText', '12', { kind: 'refuse' }],
    ['insertText', '2468', { kind: 'code', code: '2468' }],
    ['insertReplacementText', ' 2468 ', { kind: 'code', code: '2468' }],
    ['deleteContentBackward', null, { kind: 'clear' }],
    ['deleteContentForward', null, { kind: 'clear' }],
    ['deleteByCut', null, { kind: 'clear' }],
    // Text the announcement does not carry: judged by the box's text afterwards.
    ['insertFromPaste', null, undefined],
    ['insertReplacementText', null, undefined],
    ['historyUndo', null, undefined],
  ])('%s of %j', (inputType, data, edit) => {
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
  ])('a box that held %j and now holds %j', (previous, text, edit) => {
    expect(editOfText(previous, text, 4)).toEqual(edit)
  })
})
