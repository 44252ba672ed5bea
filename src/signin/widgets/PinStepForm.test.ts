/*
 * Mounts the PIN form with its default and back slots filled and checks what it renders. One table
 * ties `oneTimeCode` to the type and autocomplete of the four inputs. The other test starts a
 * block and expects the default slot and the submit button to go while the back slot and disabled
 * boxes remain. `mountForm` returns the context together with the wrapper, so a test can commit to
 * the same store the form reads.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, mount } from '@vue/test-utils'
import { componentContext } from '@/test-support'
import PinStepForm from './PinStepForm.vue'

enableAutoUnmount(afterEach)

const check = vi.fn(async () => {})

function mountForm(props: Partial<InstanceType<typeof PinStepForm>['$props']> = {}) {
  const context = componentContext()
  const wrapper = mount(PinStepForm, {
    props: { check, ...props },
    slots: { default: '<p class="below">below</p>', back: '<button type="button" class="back">Back</button>' },
    global: context.global,
  })
  return { ...context, wrapper }
}

describe('PinStepForm', () => {
  it.each([
    [false, 'password', 'off'],
    [true, 'text', 'one-time-code'],
  ])('with oneTimeCode %s shows the digits as %s, offered by the phone as "%s"', (oneTimeCode, type, autocomplete) => {
    const { wrapper } = mountForm({ oneTimeCode })
    const boxes = wrapper.findAll('input')
    expect(boxes).toHaveLength(4)
    for (const box of boxes) {
      expect(box.attributes('type')).toBe(type)
      expect(box.attributes('autocomplete')).toBe(autocomplete)
    }
  })

  it("while the step's block runs, shows its countdown and Back in place of the line and the button", async () => {
    const { wrapper, store } = mountForm({ instance: 'sign-in', submitLabel: 'button.login' })
    expect(wrapper.find('.below').exists()).toBe(true)
    expect(wrapper.get('button[type="submit"]').text()).toBe('Login')

    // The `sign-in` entry of `BLOCK_INSTANCES` pairs this mutation with the getter for the seconds
    // left; 60 starts a block of one minute.
    store.commit('starter/UPDATE_TOO_MANY_ATTEMPTS', 60)
    // Vue updates the DOM on its next flush, so the assertions must wait for it.
    await wrapper.vm.$nextTick()
    expect(wrapper.find('.below').exists()).toBe(false)
    expect(wrapper.find('button[type="submit"]').exists()).toBe(false)
    expect(wrapper.find('.back').exists()).toBe(true)
    // A set `disabled` attribute may read as an empty string, so the test compares with undefined
    // and not for truthiness.
    expect(wrapper.findAll('input').every((box) => box.attributes('disabled') !== undefined)).toBe(true)
  })
})
