// Rules of the one-digit PIN boxes.

/** A box holds nothing or exactly one decimal digit. */
export function letterIsValid(text: string): boolean {
  return text === '' || /^[0-9]$/.test(text)
}

/** A whole code of `length` digits in one box (pasted, or filled in from a message), else undefined. */
export function pastedCode(text: string, length: number): string | undefined {
  const code = text.trim()
  return code.length === length && /^[0-9]+$/.test(code) ? code : undefined
}

const DELETE_KEYS = new Set(['Backspace', 'Delete', 'Del'])

/** Backspace or Delete, by key name or by the old key codes. */
export function isDeleteKey(event: Pick<KeyboardEvent, 'key' | 'keyCode'>): boolean {
  return DELETE_KEYS.has(event.key) || event.keyCode === 8 || event.keyCode === 46
}
