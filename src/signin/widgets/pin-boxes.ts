export function letterIsValid(text: string): boolean {
  return text === '' || /^[0-9]$/.test(text)
}

/** Khmer keyboards type Khmer digits (U+17E0 to U+17E9). */
export function westernDigits(text: string): string {
  return text.replace(/[\u17e0-\u17e9]/g, (digit) => String(digit.charCodeAt(0) - 0x17e0))
}

/** A pasted or filled-in code, blanks left out. */
export function pastedCode(text: string, length: number): string | undefined {
  const code = westernDigits(text).replace(/\s+/g, '')
  return code.length === length && /^[0-9]+$/.test(code) ? code : undefined
}

const DELETE_KEYS = new Set(['Backspace', 'Delete', 'Del'])

/** Some keyboards send only the old key codes. */
export function isDeleteKey(event: Pick<KeyboardEvent, 'key' | 'keyCode'>): boolean {
  return DELETE_KEYS.has(event.key) || event.keyCode === 8 || event.keyCode === 46
}

/** What an edit of a box comes to: a digit, a whole code, an emptied box, or nothing the box takes. */
export type BoxEdit =
  | { kind: 'digit'; digit: string }
  | { kind: 'code'; code: string }
  | { kind: 'clear' }
  | { kind: 'refuse' }

/**
 * Undefined for a paste or filled-in code, whose text the announcement lacks. The caret plays no
 * part: WebKit drops a box's selection on the tap that focused it.
 */
export function announcedEdit(inputType: string, data: string | null, length: number): BoxEdit | undefined {
  if (inputType.startsWith('delete')) return { kind: 'clear' }
  if (!inputType.startsWith('insert') || data === null || data === '') return undefined
  const code = pastedCode(data, length)
  if (code !== undefined) return { kind: 'code', code }
  const digit = westernDigits(data)
  return /^[0-9]$/.test(digit) ? { kind: 'digit', digit } : { kind: 'refuse' }
}

/** A digit typed beside the one a box held, on either side, replaces it. */
export function editOfText(previous: string, typed: string, length: number): BoxEdit {
  const text = westernDigits(typed)
  const code = pastedCode(text, length) ?? codeBeside(previous, text, length)
  if (code !== undefined) return { kind: 'code', code }
  if (text === '') return { kind: 'clear' }
  if (letterIsValid(text)) return { kind: 'digit', digit: text }
  if (previous !== '' && /^[0-9]{2}$/.test(text)) {
    if (text.startsWith(previous)) return { kind: 'digit', digit: text.slice(1) }
    if (text.endsWith(previous)) return { kind: 'digit', digit: text.slice(0, 1) }
  }
  return { kind: 'refuse' }
}

function codeBeside(previous: string, text: string, length: number): string | undefined {
  if (previous === '') return undefined
  if (text.startsWith(previous)) return pastedCode(text.slice(previous.length), length)
  if (text.endsWith(previous)) return pastedCode(text.slice(0, -previous.length), length)
  return undefined
}
