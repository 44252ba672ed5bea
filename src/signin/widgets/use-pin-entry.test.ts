/*
 * Drives `usePinEntry` without a component: digits go in through `onInput`, a check is handed to
 * `submit`, and the returned refs are read back. The check made by `step` stays pending until the
 * test settles it, which makes the busy state observable. The lookup `t` reads the shared
 * `language` at each call, so a test can switch it between a refusal and the reading of its
 * message.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { usePinEntry } from './use-pin-entry'

/** A lookup whose language can be switched. */
let language = 'en'
const t = (key: string) => `${language}: ${key}`

/** A step whose check waits until `settle` is called. */
function step(blocked = false) {
  const entry = usePinEntry({ t, blocked: () => blocked })
  let settle: () => void = () => {}
  const check = vi.fn((_pin: string) => new Promise<void>((done) => (settle = done)))
  // The wrapper looks up `settle` when called and so reaches the resolver of the latest check.
  // Returning the variable itself would hand out the no-op it holds at this point.
  return { entry, check, settle: () => settle() }
}

describe('usePinEntry', () => {
  // `language` is shared by the whole module; without the reset, a switch to `km` would carry over
  // into later tests.
  afterEach(() => (language = 'en'))

  it('checks a full PIN once, busy until the check settles', async () => {
    const { entry, check, settle } = step()
    entry.onInput('1234')
    // Not awaited here: the promise resolves only after `settle()`, so waiting at this point would
    // hang the test.
    const first = entry.submit(check)
    expect(entry.loading.value).toBe(true)
    // A second press while the first check runs sends nothing.
    await entry.submit(check)
    settle()
    await first
    expect(check.mock.calls).toEqual([['1234']])
    expect(entry.loading.value).toBe(false)
  })

  it.each([
    ['an incomplete PIN', '123', false, false],
    ['a message that stands', '1234', true, false],
    ['a block in force', '1234', false, true],
  ])('does not check with %s', async (_case, typed, refused, blocked) => {
    const { entry, check } = step(blocked)
    entry.onInput(typed)
    if (refused) entry.refuse()
    await entry.submit(check)
    expect(check).not.toHaveBeenCalled()
  })

  it('is not busy any more after a check that failed', async () => {
    const entry = usePinEntry({ t })
    entry.onInput('1234')
    // The rejection travels through `submit` to its caller, and `loading` must still be released,
    // or no later submit would get past its guard.
    await expect(entry.submit(() => Promise.reject(new Error('offline')))).rejects.toThrow('offline')
    expect(entry.loading.value).toBe(false)
  })

  it.each<[string, (entry: ReturnType<typeof usePinEntry>) => void, string]>([
    ['the student edits the PIN', (entry) => entry.onInput('123'), '123'],
    ['the boxes echo a PIN it emptied', (entry) => (entry.empty(), entry.onInput('')), ''],
  ])('clears the message when %s', (_, change, pin) => {
    const entry = usePinEntry({ t })
    entry.onInput('1234')
    entry.refuse()
    change(entry)
    expect(entry.errorMessage.value).toBeUndefined()
    expect(entry.pincode.value).toBe(pin)
  })

  it('keeps the message in the language of the refusal', () => {
    const entry = usePinEntry({ t })
    entry.refuse()
    language = 'km'
    expect(entry.errorMessage.value).toBe('en: error.invalid_code')
  })

  it('hands out its state to read, not to write', () => {
    // Vue ignores a write to a readonly ref and warns on the console; the mock keeps that expected
    // warning out of the test output.
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    const entry = usePinEntry({ t })
    // @ts-expect-error The step's PIN changes only through its input handler.
    entry.pincode.value = '9999'
    expect(entry.pincode.value).toBe('')
  })
})
