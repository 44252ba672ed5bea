/*
 * Drives the PIN dialog through its steps (current PIN, new PIN twice, confirmation) against a
 * fake server that answers by path. Tests type and press through shared helpers, then read the
 * screen, the requests in the order sent, the changepin store and the cookies. The key from the
 * first answer has to come back in the save request, which links the two calls. Because the step
 * lives in the store and a block in a cookie, a test can jump straight to a step or reopen the
 * dialog as after a restart. The message box stays unanswered unless a test presses its OK.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, mount, type VueWrapper } from '@vue/test-utils'
import { showMessage } from '@/api/notifier'
import { CookieStore } from '@/store/cookie-store'
import { LocalStore } from '@/store/local-store'
import kmCatalogue from '@/messages/km'
import PasswordDialog from './PasswordDialog.vue'
import { componentContext, button, isDisabled, press, refusal, settle, typePin, visal } from './test-support'
import type { FakeAnswer, FakeServer } from '@/test-doubles'
import { catalogueTexts } from '@/messages/test-support'

/**
 * Expected Khmer texts come from the catalogue itself, so rewording a translation does not break
 * these tests.
 */
const km = catalogueTexts(kmCatalogue)

// Only showMessage is replaced; the rest of the notifier stays real. Its promise never settles,
// like a message nobody has answered yet.
vi.mock('@/api/notifier', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  showMessage: vi.fn(() => new Promise(() => {})),
}))

// The wrappers are attached to the document body, so one left mounted would stay there for the
// next test.
enableAutoUnmount(afterEach)

const CURRENT_PIN_PATH = '/api/v2/user/verify-current-pin'
const SAVE_PATH = '/api/v2/create-new-pin'

/** A server that takes 1234 as the current PIN and saves any new one. */
const accepting: FakeServer = (path, body) => {
  if (path === CURRENT_PIN_PATH) {
    return body?.current_pin === '1234'
      ? { body: { data: { success: true, key_verify: 'key-1' } } }
      : refusal(422, { attempts: 1, expired_block: 0 })
  }
  if (path === SAVE_PATH) return { body: { data: { success: true, access_token: 'new-token' } } }
  // A request to any other path fails, so a mistyped path cannot pass as a success.
  return { status: 404 }
}

function mountDialog(server: FakeServer = accepting) {
  const context = componentContext(server)
  // Committed before mounting, as if the student had signed in with this name. The fallback test
  // at the end skips this step on purpose.
  context.store.commit('starter/UPDATE_NAME_ACCOUNT', 'visal.keo@students.example.edu')
  const wrapper = mount(PasswordDialog, { global: context.global, attachTo: document.body })
  return { ...context, wrapper }
}

const pinPaths = (sent: { path: string }[]) => sent.map((r) => r.path)

beforeEach(() => {
  // One test swaps in a promise it can resolve. clearAllMocks drops recorded calls but not such a
  // replacement, so the pending version is put back here.
  vi.mocked(showMessage).mockImplementation(() => new Promise(() => {}))
})

afterEach(() => {
  // Some tests fake the clock; left in place, it would stall timers in the tests that follow.
  vi.useRealTimers()
  vi.clearAllMocks()
})

describe('PasswordDialog', () => {
  it('changes the PIN: current PIN, new PIN twice, confirmation', async () => {
    const { wrapper, sent, store } = mountDialog()
    expect(wrapper.text()).toContain('Change PIN')
    expect(wrapper.text()).toContain('Enter your current PIN')
    expect(isDisabled(button(wrapper, 'Next'))).toBe(true)

    // Three digits are not enough; the fourth makes "Next" available.
    await typePin(wrapper, '123')
    expect(isDisabled(button(wrapper, 'Next'))).toBe(true)
    await typePin(wrapper, '1234')
    expect(isDisabled(button(wrapper, 'Next'))).toBe(false)
    await press(wrapper, 'Next')

    expect(sent[0]).toMatchObject({
      path: CURRENT_PIN_PATH,
      body: { account_name: 'visal.keo@students.example.edu', current_pin: '1234' },
    })
    expect(wrapper.text()).toContain('Enter your new login PIN')

    // The last argument picks the group of boxes: 0 for the new PIN, 1 for its repetition.
    await typePin(wrapper, '4321', 0)
    await typePin(wrapper, '4321', 1)
    await press(wrapper, 'Save')

    // key-1 is what the server handed out for the current PIN. Sending it back ties the new PIN to
    // that check.
    expect(sent[1]).toMatchObject({
      path: SAVE_PATH,
      body: { account_name: 'visal.keo@students.example.edu', key_verify: 'key-1', new_pin: '4321' },
    })
    expect(wrapper.text()).toContain('Your PIN code have been changed')
    expect(wrapper.get('img').attributes('alt')).toBe('Complete Task')
    // Saving also returns a fresh access token, which has to replace the stored one.
    expect(LocalStore.get('token')).toBe('new-token')

    await press(wrapper, 'close')
    expect(wrapper.emitted('closeDialog')).toHaveLength(1)
    // Closing puts the step back, so the next opening starts with the current PIN and not with the
    // confirmation.
    expect(store.getters['changepin/getCurrentComponent']).toBe('CurrentPin')
  })

  it.each(['CurrentPin', 'NewPin', 'Successful'] as const)(
    'closes from %s by the icon above the card, keeping key, block and attempts',
    async (step) => {
      const { wrapper, store } = mountDialog()
      // Sets the store directly instead of playing through the steps. Closing may reset only the
      // step, so these two values must come out unchanged.
      store.commit('changepin/UPDATE_KEY_VERIFY', 'key-9')
      store.commit('changepin/UPDATE_ATTEMPTS', 2)
      store.commit('changepin/UPDATE_CURRENT_COMPONENT', step)
      await settle()

      // The child selector takes only the button in the row directly under the frame.
      await wrapper.get('.dialog-frame > .row button[aria-label="close"]').trigger('click')

      expect(wrapper.emitted('closeDialog')).toHaveLength(1)
      expect(store.getters['changepin/getCurrentComponent']).toBe('CurrentPin')
      expect(store.getters['changepin/getKeyVerify']).toBe('key-9')
      expect(store.getters['changepin/getAttempts']).toBe(2)
    },
  )

  describe('a wrong current PIN', () => {
    it('shows "Invalid PIN Code", sends nothing more until a digit changes, and records the count', async () => {
      const { wrapper, sent } = mountDialog()
      await typePin(wrapper, '9999')
      await press(wrapper, 'Next')

      expect(wrapper.text()).toContain('Invalid PIN Code')
      expect(wrapper.text()).toContain('Enter your current PIN')
      // The count comes from the server's refusal and is kept in a cookie, so it survives the
      // dialog.
      expect(CookieStore.get('change_pin_attempts')).toBe(1)

      // Submits the form without going through the button, so the refusal to resend must hold in
      // the submit handling as well.
      await wrapper.find('form').trigger('submit')
      await settle()
      expect(pinPaths(sent)).toHaveLength(1)

      await typePin(wrapper, '8')
      expect(wrapper.text()).not.toContain('Invalid PIN Code')
    })

    // Emptied boxes hold no PIN to judge, so no message stands under them.
    it.each([
      [10, false, ['Invalid PIN Code']],
      [11, true, []],
    ])('with %i attempts empties the typed PIN: %s', async (attempts, emptied, messages) => {
      // The limit in ATTEMPTS_KEEPING_PIN is 10 and the comparison is strict: 10 attempts keep
      // 9999 and its message, while 11 empty the boxes.
      const { wrapper } = mountDialog(() => refusal(422, { attempts, expired_block: 0 }))
      await typePin(wrapper, '9999')
      await press(wrapper, 'Next')

      expect(wrapper.findAll('[role="alert"]').map((alert) => alert.text())).toEqual(messages)
      // Joins the values of all the boxes, so the PIN is compared as one text.
      expect(wrapper.findAll('input').map((box) => (box.element as HTMLInputElement).value).join('')).toBe(emptied ? '' : '9999')
      expect(isDisabled(button(wrapper, 'Next'))).toBe(emptied)
    })

    it('with a block disables the boxes and counts down in place of "Next"', async () => {
      // Date is faked along with the timers because the remaining time depends on the clock;
      // advancing the timers moves both together.
      vi.useFakeTimers({ toFake: ['setTimeout', 'setInterval', 'Date'] })
      const { wrapper } = mountDialog(() => refusal(429, { attempts: 4, expired_block: 300 }))
      await typePin(wrapper, '9999')
      await press(wrapper, 'Next')

      expect(wrapper.findAll('input').every((box) => (box.element as HTMLInputElement).disabled)).toBe(true)
      // "Next" has to be gone altogether, not just disabled, since the countdown takes its place.
      expect(wrapper.findAll('button').some((b) => b.text() === 'Next')).toBe(false)
      const title = wrapper.get('.step-title').text()
      expect(title).toContain('Time out')
      expect(title).toContain('Too many attempts')
      expect(title).toContain('You have entered your PIN incorrectly 4 times')

      // 300 seconds read as 05:00; one second later 299 are left, shown as 04:59.
      expect(wrapper.get('[role="timer"]').text()).toBe('05:00')
      await vi.advanceTimersByTimeAsync(1000)
      expect(wrapper.get('[role="timer"]').text()).toBe('04:59')
      // What is stored is a point in time, not a number of seconds, so a later opening can work
      // out what remains.
      expect(CookieStore.get('block_change_pin')).toBeInstanceOf(Date)
    })

    it('with a block of 0 keeps "Next"', async () => {
      // Here expired_block is 0: the attempt is counted but nothing is blocked, so no timer may
      // appear.
      const { wrapper } = mountDialog(() => refusal(422, { attempts: 2, expired_block: 0 }))
      await typePin(wrapper, '9999')
      await press(wrapper, 'Next')
      expect(wrapper.findAll('button').some((b) => b.text() === 'Next')).toBe(true)
      expect(wrapper.find('[role="timer"]').exists()).toBe(false)
    })

    it('answered with success false stays with "Invalid PIN Code"', async () => {
      // The request itself succeeds, but an explicit false counts as a wrong PIN.
      const { wrapper } = mountDialog(() => ({ body: { data: { success: false } } }))
      await typePin(wrapper, '1234')
      await press(wrapper, 'Next')
      expect(wrapper.text()).toContain('Enter your current PIN')
      expect(wrapper.text()).toContain('Invalid PIN Code')
    })

    it('answered with a key but no success field moves on', async () => {
      // With no success field, isCurrentPinAccepted goes by the key alone: key-2 is present, so
      // the PIN counts as accepted.
      const { wrapper } = mountDialog(() => ({ body: { data: { key_verify: 'key-2' } } }))
      await typePin(wrapper, '1234')
      await press(wrapper, 'Next')
      expect(wrapper.text()).toContain('Enter your new login PIN')
    })
  })

  // Neither failure says anything about the PIN, so it must not be called wrong, counted or
  // blocked.
  it.each<[string, FakeServer]>([
    ['no answer at all', () => 'offline'],
    ['an answer without errors', () => ({ status: 500, body: { message: 'Server Error' } })],
  ])('after %s stays with no message and records nothing', async (_case, server) => {
    const { wrapper } = mountDialog(server)
    await typePin(wrapper, '1234')
    await press(wrapper, 'Next')

    expect(wrapper.text()).toContain('Enter your current PIN')
    expect(wrapper.text()).not.toContain('Invalid PIN Code')
    // The PIN stays in the boxes and "Next" stays enabled, so the student can simply try again.
    expect(isDisabled(button(wrapper, 'Next'))).toBe(false)
    expect(CookieStore.get('change_pin_attempts')).toBeUndefined()
    expect(CookieStore.get('block_change_pin')).toBeUndefined()
  })

  it('reopens blocked with the time that is really left', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'setInterval', 'Date'] })
    const first = mountDialog(() => refusal(429, { attempts: 4, expired_block: 120 }))
    await typePin(first.wrapper, '9999')
    await press(first.wrapper, 'Next')
    await vi.advanceTimersByTimeAsync(30_000)
    // Unmounted before the second dialog opens, so that only the persisted block can carry the
    // time over.
    first.wrapper.unmount()

    // A restart: a new store reads the persisted block.
    const second = mountDialog()
    await settle()
    // The block was 120 seconds and 30 have passed, which leaves 90, or 01:30.
    expect(second.wrapper.get('[role="timer"]').text()).toBe('01:30')
  })

  describe('saving the new PIN', () => {
    // Brings the dialog to the new-PIN step with a real exchange, so one request is already in the
    // sent list. Only the save path gets the given answer; the others go to the accepting server.
    async function atNewPin(saveAnswer: () => FakeAnswer) {
      const context = mountDialog((path, body) => (path === SAVE_PATH ? saveAnswer() : accepting(path, body)))
      await typePin(context.wrapper, '1234')
      await press(context.wrapper, 'Next')
      return context
    }

    it('sends nothing for two different PINs and shows the mismatch', async () => {
      const { wrapper, sent } = await atNewPin(() => ({ body: { data: { success: true } } }))
      await typePin(wrapper, '4321', 0)
      await typePin(wrapper, '4322', 1)
      await press(wrapper, 'Save')

      // The server would have accepted a save, so the missing second path shows that the mismatch
      // was caught before sending.
      expect(pinPaths(sent)).toEqual([CURRENT_PIN_PATH])
      expect(wrapper.text()).toContain('PIN Code is not matched')
    })

    it.each<[string, () => FakeAnswer]>([
      ['a refusal', () => refusal(422, { message: 'The key has expired.' })],
      ['an answer with success false', () => ({ body: { data: { success: false } } })],
    ])('after %s shows "Session Timeout", whose OK goes back to the current PIN', async (_case, saveAnswer) => {
      // Receives the resolver when the message opens; calling it later stands for the student
      // pressing OK.
      let pressOk = () => {}
      vi.mocked(showMessage).mockImplementation(() => new Promise((resolve) => (pressOk = resolve)))
      const { wrapper, store } = await atNewPin(saveAnswer)
      await typePin(wrapper, '4321', 0)
      await typePin(wrapper, '4321', 1)
      await press(wrapper, 'Save')

      expect(showMessage).toHaveBeenCalledWith(
        expect.objectContaining({
          title: 'Session Timeout',
          message: 'Please verify with your current code again.',
          ok: 'OK',
        }),
      )
      // While the message is open the step must not change. Only the answered promise leads back
      // to the current PIN.
      expect(store.getters['changepin/getCurrentComponent']).toBe('NewPin')
      expect(isDisabled(button(wrapper, 'Save'))).toBe(false)

      pressOk()
      await settle()
      expect(store.getters['changepin/getCurrentComponent']).toBe('CurrentPin')
      expect(wrapper.text()).toContain('Enter your current PIN')
    })

    it('without an answer keeps the new-PIN step with both PINs, "Save" ready and no "Session Timeout"', async () => {
      vi.mocked(showMessage).mockClear()
      const { wrapper, store, sent } = await atNewPin(() => 'offline')
      await typePin(wrapper, '4321', 0)
      await typePin(wrapper, '4321', 1)
      await press(wrapper, 'Save')
      expect(showMessage).not.toHaveBeenCalled()
      expect(store.getters['changepin/getCurrentComponent']).toBe('NewPin')
      expect(isDisabled(button(wrapper, 'Save'))).toBe(false)
      // Pressed again without retyping: the second save goes out only because both PINs are still
      // in their boxes.
      await press(wrapper, 'Save')
      expect(pinPaths(sent)).toEqual([CURRENT_PIN_PATH, SAVE_PATH, SAVE_PATH])
    })
  })

  // A message set after a failed attempt is a text of the language it was set in.
  it.each<[string, (wrapper: VueWrapper) => Promise<void>, string]>([
    ['a wrong current PIN', async (wrapper) => {
      await typePin(wrapper, '9999')
      await press(wrapper, 'Next')
    }, 'Invalid PIN Code'],
    ['two different new PINs', async (wrapper) => {
      await typePin(wrapper, '1234')
      await press(wrapper, 'Next')
      await typePin(wrapper, '4321', 0)
      await typePin(wrapper, '4322', 1)
      await press(wrapper, 'Save')
    }, 'PIN Code is not matched'],
  ])('keeps the message of %s in English after a switch to Khmer', async (_case, refuse, message) => {
    const { wrapper, switchTo } = mountDialog()
    await refuse(wrapper)
    // Reads the page anew at each call, so the same check works before and after the language
    // switch.
    const alerts = () => wrapper.findAll('[role="alert"]').map((alert) => alert.text())
    expect(alerts()).toEqual([message])

    switchTo('km')
    await settle()
    // The title has to be Khmer by now; otherwise the unchanged message would prove nothing about
    // the switch.
    expect(wrapper.text()).toContain(km.title.changecode.change_code)
    expect(alerts()).toEqual([message])
  })

  it('speaks Khmer in Khmer, but for the "Session Timeout" dialog', async () => {
    // Set before mounting, so the dialog starts in Khmer instead of being switched to it.
    LocalStore.set('language', 'km')
    const { wrapper } = mountDialog((path, body) =>
      path === SAVE_PATH ? refusal(422, { message: 'expired' }) : accepting(path, body),
    )
    expect(wrapper.text()).toContain(km.title.changecode.change_code)
    expect(wrapper.text()).toContain(km.title.changecode.current_code)
    expect(wrapper.get('.dialog-frame > .row button').attributes('aria-label')).toBe(km.button.close)

    await typePin(wrapper, '1234')
    await press(wrapper, km.button.next)
    await typePin(wrapper, '4321', 0)
    await typePin(wrapper, '4321', 1)
    await press(wrapper, km.button.save)
    // The title and the OK label are expected in English although the rest of the dialog is Khmer.
    expect(showMessage).toHaveBeenCalledWith(expect.objectContaining({ title: 'Session Timeout', ok: 'OK' }))
  })

  it('falls back to the stored record for the account name', async () => {
    // Builds the context without mountDialog, so no account name is committed to the store. The
    // name sent then has to be the e-mail of the record put in LocalStore, the order
    // accountNameFor follows.
    const context = componentContext(accepting)
    LocalStore.set('currentUser', visal())
    const wrapper = mount(PasswordDialog, { global: context.global, attachTo: document.body })
    await typePin(wrapper, '1234')
    await press(wrapper, 'Next')
    expect(context.sent[0]?.body?.account_name).toBe('visal.keo@students.example.edu')
  })
})
