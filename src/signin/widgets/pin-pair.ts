/**
 * Holds the PIN length and the rules built on it: which error a new PIN and its repetition get,
 * and when an entry becomes full.
 */
export const PIN_LENGTH = 4

export type PinPairError = 'error.required_field' | 'error.invalid_code' | 'error.code_not_matched'

/**
 * A field without an error has no key in the result. `12` in both fields flags only `newPIN`, as
 * too short, because the two match.
 */
export function judgePinPair(newPIN: string, confirmPIN: string): { newPIN?: PinPairError; confirmPIN?: PinPairError } {
  const result: { newPIN?: PinPairError; confirmPIN?: PinPairError } = {}
  if (newPIN === '') result.newPIN = 'error.required_field'
  else if (newPIN.length < PIN_LENGTH) result.newPIN = 'error.invalid_code'
  if (confirmPIN === '') result.confirmPIN = 'error.required_field'
  else if (confirmPIN !== newPIN) result.confirmPIN = 'error.code_not_matched'
  return result
}

/**
 * True only on the step from short to full: `123` to `1234` counts, `1234` to `1235` does not.
 */
export function completesPin(previous: string, next: string): boolean {
  return previous.length < PIN_LENGTH && next.length === PIN_LENGTH
}
