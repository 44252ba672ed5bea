import { afterEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, mount, type VueWrapper } from '@vue/test-utils'
import { CookieStore } from '@/store/cookie-store'
import { LocalStore } from '@/store/local-store'
import EditcontactDialog from './EditcontactDialog.vue'
import { componentContext, button, isDisabled, press, refusal, settle, typePin, visal } from './test-support'
import type { FakeServer } from '@/test-doubles'
import { showNotice } from '@/api/notifier'

vi.mock('@/api/notifier', async (importOriginal) => ({ ...(await importOriginal<object>()), showNotice: vi.fn() }))

enableAutoUnmount(afterEach)

const UPDATE_PATH = '/api/v2/student/update-profile/102'

/** A server that takes 1234 as the PIN and any new contact details. */
const accepting: FakeServer = (_path, body) =>
  body?.current_pin === '1234'
    ? { body: { data: { success: true, access_token: 'token-after-change' } } }
    : refusal(422, { attempts: 1, expired_block: 0 })

function mountDialog(server: FakeServer = accepting, context = componentContext(server)) {
  context.store.commit('starter/UPDATE_CURRENT_USER', visal())
  const wrapper = mount(EditcontactDialog, { global: context.global, attachTo: document.body })
  return { ...context, wrapper }
}

const field = (wrapper: VueWrapper, name: 'email' | 'phone') => wrapper.get(`input[name="${name}"]`)
const valueOf = (wrapper: VueWrapper, name: 'email' | 'phone') =>
  (field(wrapper, name).element as HTMLInputElement).value

async function edit(wrapper: VueWrapper, name: 'email' | 'phone', value: string) {
  await field(wrapper, name).setValue(value)
  await settle()
}

/** The error text under a field, if it shows one. */
function fieldError(wrapper: VueWrapper, name: 'email' | 'phone') {
  return wrapper.get(`input[name="${name}"]`).element.closest('.q-field')?.querySelector('.q-field__messages')
    ?.textContent?.trim()
}

afterEach(() => {
  vi.useRealTimers()
})

describe('EditcontactDialog', () => {
  it('changes the contact details: form, PIN, confirmation with a new token', async () => {
    const { wrapper, sent, store } = mountDialog()
    expect(wrapper.text()).toContain('Change Contact')
    expect(valueOf(wrapper, 'email')).toBe('visal.keo@students.example.edu')
    expect(valueOf(wrapper, 'phone')).toBe('098765432')

    await edit(wrapper, 'email', 'visal@new.example')
    await press(wrapper, 'Update')

    expect(sent).toMatchObject([])
    expect(wrapper.text()).toContain('Confirm Identity')
    expect(wrapper.text()).toContain('To confirm your identity we ask you for your PIN')

    await typePin(wrapper, '1234')
    await press(wrapper, 'Next')

    expect(sent).toMatchObject([
      { path: UPDATE_PATH, body: { current_pin: '1234', email: 'visal@new.example', phone_1: '098765432' } },
    ])
    expect(wrapper.text()).toContain('Change Contact')
    expect(wrapper.text()).toContain('Your email address/ phone number have been changed')
    expect(LocalStore.get('token')).toBe('token-after-change')

    await press(wrapper, 'close')
    expect(wrapper.emitted('dialogeditContact')).toEqual([[false]])
    expect(store.getters['changecontact/getcurrentComponent']).toBe('UpdateContact')
    expect(store.getters['changecontact/getPaddingUser']).toBeUndefined()
  })

  it("fills the form from the stored student's record after a restart, when no sign-in ran", async () => {
    const context = componentContext(accepting)
    LocalStore.set('currentUser', visal())
    const wrapper = mount(EditcontactDialog, { global: context.global, attachTo: document.body })
    expect([valueOf(wrapper, 'email'), valueOf(wrapper, 'phone')]).toEqual([visal().email, visal().phone])
    await edit(wrapper, 'phone', '012000111')
    await press(wrapper, 'Update')
    expect(context.store.getters['changecontact/getPaddingUser']).toMatchObject({ id: visal().id, phone: '012000111' })
  })

  it('offers "Update" only for changed, non-empty values', async () => {
    const { wrapper } = mountDialog()
    const update = () => isDisabled(button(wrapper, 'Update'))
    expect(update()).toBe(true)

    await edit(wrapper, 'phone', '012000111')
    expect(update()).toBe(false)
    await edit(wrapper, 'email', '')
    expect(update()).toBe(true)
    await edit(wrapper, 'email', 'visal.keo@students.example.edu')
    expect(update()).toBe(false)
    await edit(wrapper, 'phone', '098765432')
    expect(update()).toBe(true)
  })

  it.each([
    ['email', 'visal.example.edu', 'Invalid Email'],
    ['phone', '12a', 'Invalid phone number'],
  ] as const)('does not submit an invalid %s and says why', async (name, value, message) => {
    const { wrapper, store } = mountDialog()
    await edit(wrapper, name, value)
    await press(wrapper, 'Update')

    expect(store.getters['changecontact/getcurrentComponent']).toBe('UpdateContact')
    expect(fieldError(wrapper, name)).toBe(message)
  })

  describe('a refused change', () => {
    async function refusedWith(statusCode: number) {
      const server: FakeServer = (_path, body) =>
        body?.email === 'taken@x.example' || body?.phone_1 === '077123456'
          ? refusal(422, { status_code: statusCode, message: 'already in use' })
          : accepting(_path, body)
      const context = mountDialog(server)
      await edit(context.wrapper, 'email', 'taken@x.example')
      await edit(context.wrapper, 'phone', '077123456')
      await press(context.wrapper, 'Update')
      await typePin(context.wrapper, '1234')
      await press(context.wrapper, 'Next')
      return context
    }

    it('with status code 11 comes back to the form with the typed values and the e-mail field marked', async () => {
      const { wrapper, sent } = await refusedWith(11)

      expect(valueOf(wrapper, 'email')).toBe('taken@x.example')
      expect(valueOf(wrapper, 'phone')).toBe('077123456')
      expect(fieldError(wrapper, 'email')).toBe('Email address already exists')
      expect(fieldError(wrapper, 'phone')).toBeFalsy()

      // Nothing is offered again until the e-mail field is edited; the phone field does not count.
      await press(wrapper, 'Update')
      expect(wrapper.text()).not.toContain('Confirm Identity')
      await edit(wrapper, 'phone', '077123457')
      expect(fieldError(wrapper, 'email')).toBe('Email address already exists')

      await edit(wrapper, 'email', 'visal@new.example')
      expect(fieldError(wrapper, 'email')).toBeFalsy()
      await press(wrapper, 'Update')
      await typePin(wrapper, '1234')
      await press(wrapper, 'Next')
      expect(sent.at(-1)?.body).toEqual({ current_pin: '1234', email: 'visal@new.example', phone_1: '077123457' })
      expect(wrapper.text()).toContain('Your email address/ phone number have been changed')
    })

    it('with status code 12 marks only the phone field', async () => {
      const { wrapper } = await refusedWith(12)
      expect(fieldError(wrapper, 'phone')).toBe('Phone number already exists')
      expect(fieldError(wrapper, 'email')).toBeFalsy()
    })

    it('with another status code comes back with no field marked', async () => {
      const { wrapper } = await refusedWith(5)
      expect(valueOf(wrapper, 'email')).toBe('taken@x.example')
      expect(fieldError(wrapper, 'email')).toBeFalsy()
      expect(fieldError(wrapper, 'phone')).toBeFalsy()
    })

    it('keeps its mark over the reloaded record after closing and reopening', async () => {
      const first = await refusedWith(11)
      await first.wrapper.get('.dialog-frame > .row button').trigger('click')
      first.wrapper.unmount()

      const again = mountDialog(accepting, { ...first })
      expect(valueOf(again.wrapper, 'email')).toBe('visal.keo@students.example.edu')
      expect(fieldError(again.wrapper, 'email')).toBe('Email address already exists')
    })
  })

  describe('a wrong PIN', () => {
    async function wrongPin(errors: Record<string, unknown>) {
      const context = mountDialog(() => refusal(422, errors))
      await edit(context.wrapper, 'email', 'visal@new.example')
      await press(context.wrapper, 'Update')
      await typePin(context.wrapper, '9999')
      await press(context.wrapper, 'Next')
      return context
    }

    it('without a block shows "Invalid PIN Code", keeps "Next" and the typed PIN whatever the count', async () => {
      const { wrapper, sent } = await wrongPin({ attempts: 12, expired_block: 0 })
      expect(wrapper.text()).toContain('Invalid PIN Code')
      expect(isDisabled(button(wrapper, 'Next'))).toBe(false)
      expect(CookieStore.get('change_contact_attempts')).toBe(12)

      await wrapper.find('form').trigger('submit')
      await settle()
      expect(sent).toHaveLength(1)
    })

    it('with a block switches the title, disables the boxes and counts down', async () => {
      vi.useFakeTimers({ toFake: ['setTimeout', 'setInterval', 'Date'] })
      const { wrapper, store } = await wrongPin({ attempts: 4, expired_block: 90 })

      const title = wrapper.get('.step-title').text()
      expect(title).toContain('Time out')
      expect(title).toContain('Too many attempts')
      expect(title).toContain('You have entered your PIN incorrectly 4 times')
      expect(wrapper.find('.step-title img').exists()).toBe(true)
      expect(wrapper.findAll('input').every((box) => (box.element as HTMLInputElement).disabled)).toBe(true)
      expect(wrapper.get('[role="timer"]').text()).toBe('01:30')
      await vi.advanceTimersByTimeAsync(1000)
      expect(wrapper.get('[role="timer"]').text()).toBe('01:29')
      // The change-PIN dialog is not blocked by it.
      expect(store.getters['changepin/getExpiredBlock']).toBe(0)
    })
  })

  // A message set after a failed attempt is a text of the language it was set in.
  it.each<[string, FakeServer, string, (wrapper: VueWrapper) => string[]]>([
    ['a wrong PIN', () => refusal(422, { attempts: 1, expired_block: 0 }), 'Invalid PIN Code', (wrapper) => wrapper.findAll('[role="alert"]').map((alert) => alert.text())],
    ['a taken e-mail address', () => refusal(422, { status_code: 11, message: 'already in use' }), 'Email address already exists', (wrapper) => [fieldError(wrapper, 'email') ?? '']],
  ])('keeps the message of %s in English after a switch to Khmer', async (_case, server, message, messages) => {
    const { wrapper, switchTo } = mountDialog(server)
    await edit(wrapper, 'email', 'visal@new.example')
    await press(wrapper, 'Update')
    await typePin(wrapper, '9999')
    await press(wrapper, 'Next')
    expect(messages(wrapper)).toEqual([message])

    switchTo('km')
    await settle()
    // The dialog's own texts have turned to Khmer.
    expect(wrapper.text()).toMatch(/[\u1780-\u17ff]/)
    expect(messages(wrapper)).toEqual([message])
  })

  it.each<[string, FakeServer]>([
    ['no answer at all', () => 'offline'],
    ['an answer without errors', () => ({ status: 500, body: {} })],
  ])('after %s stays on the PIN with no message and records nothing', async (_case, server) => {
    const { wrapper } = mountDialog(server)
    await edit(wrapper, 'email', 'visal@new.example')
    await press(wrapper, 'Update')
    await typePin(wrapper, '1234')
    await press(wrapper, 'Next')

    expect(wrapper.text()).toContain('Confirm Identity')
    expect(wrapper.text()).not.toContain('Invalid PIN Code')
    expect(CookieStore.get('change_contact_attempts')).toBeUndefined()
  })

  it('answered with success false stays on the PIN, says the change was not made, and blames no PIN', async () => {
    const { wrapper, store } = mountDialog(() => ({ body: { data: { success: false } } }))
    await edit(wrapper, 'email', 'visal@new.example')
    await press(wrapper, 'Update')
    await typePin(wrapper, '1234')
    await press(wrapper, 'Next')

    expect(store.getters['changecontact/getcurrentComponent']).toBe('ConfirmIdentity')
    expect(wrapper.text()).not.toContain('Invalid PIN Code')
    expect(showNotice).toHaveBeenCalledExactlyOnceWith('Your email address and phone number were not changed. Please try again.')
  })
})
