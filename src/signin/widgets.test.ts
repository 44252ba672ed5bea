import { afterEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import { storeKey } from '@/store'
import { CookieStore } from '@/store/cookie-store'
import ManyAttempts from './widgets/ManyAttempts.vue'
import Title from './Title.vue'
import Input from './widgets/Input.vue'
import Button from './widgets/Button.vue'
import TabRow from './TabRow.vue'
import { componentContext } from '@/test-support'
import type { BlockInstance } from './widgets/block-instances'
import { useTestClock } from '@/test-doubles'

enableAutoUnmount(afterEach)

describe('Title', () => {
  it.each([
    ['login', 'Welcome to', 'Student Portal', 'Enter to continue'],
    ['verify', 'Verify', 'Enter verification PIN', 'Please enter the verification code sent to your phone number.'],
    ['createpin', 'New PIN code', 'Create your 4-digit PIN', 'This PIN will be your new login code.'],
    ['pincode', 'PIN Code', 'Enter Your PIN', 'Please enter your PIN code.'],
  ] as const)('shows the three lines of "%s"', (name, top, main, sub) => {
    const { store, i18n } = componentContext()
    const wrapper = mount(Title, { props: { name }, global: { plugins: [[store, storeKey], i18n] } })
    expect(wrapper.findAll('.signin-title > *').map((line) => line.text())).toEqual([top, main, sub])
  })

  it('ends the blocked sub line with the attempt count and "times"', async () => {
    const { store, i18n } = componentContext()
    store.commit('starter/UPDATE_VERIFY_ATTEMPTS', 11)
    const wrapper = mount(Title, { props: { name: 'manyattempts' }, global: { plugins: [[store, storeKey], i18n] } })
    expect(wrapper.get('h1').text()).toBe('Too many attempts')
    expect(wrapper.get('.signin-title__sub').text()).toBe('You have entered your PIN incorrectly 11 times')
    store.commit('starter/UPDATE_VERIFY_ATTEMPTS', 12)
    await nextTick()
    expect(wrapper.get('.signin-title__sub').text()).toBe('You have entered your PIN incorrectly 12 times')
  })

  it('leaves the count out when the server sent none', () => {
    const { store, i18n } = componentContext()
    const wrapper = mount(Title, { props: { name: 'manyattempts' }, global: { plugins: [[store, storeKey], i18n] } })
    expect(wrapper.get('.signin-title__sub').text()).toBe('You have entered your PIN incorrectly')
  })

  it('follows a change of language', async () => {
    const { store, i18n } = componentContext()
    const wrapper = mount(Title, { props: { name: 'login' }, global: { plugins: [[store, storeKey], i18n] } })
    i18n.global.locale.value = 'km'
    await nextTick()
    expect(wrapper.get('.signin-title__top').text()).toBe('សូមស្វាគមន៍\u200bមកកាន់')
  })
})

describe('Input and Button', () => {
  it('labels the field with its title and passes the rest to the field', async () => {
    const wrapper = mount(Input, { props: { title: 'Your Email Address', modelValue: 'a@b.kh', name: 'email', placeholder: 'x' } })
    const field = wrapper.get('input')
    const title = wrapper.get('.signin-input__title')
    expect(title.text()).toBe('Your Email Address')
    expect(field.attributes('aria-labelledby')).toBe(title.attributes('id'))
    expect(field.attributes()).toMatchObject({ name: 'email', placeholder: 'x' })
    expect((field.element as HTMLInputElement).value).toBe('a@b.kh')
    await field.setValue('c@d.kh')
    expect(wrapper.emitted('update:modelValue')?.at(-1)).toEqual(['c@d.kh'])
  })

  it('shows its label as typed and hands clicks through', async () => {
    const onClick = vi.fn()
    const wrapper = mount(Button, { props: { targetClass: 'wide' }, attrs: { onClick, color: 'primary' }, slots: { default: 'Login' } })
    expect(wrapper.get('button').text()).toBe('Login')
    expect(wrapper.get('button').classes()).toEqual(expect.arrayContaining(['wide', 'text-bold', 'bg-primary']))
    await wrapper.get('button').trigger('click')
    expect(onClick).toHaveBeenCalledOnce()
  })
})

describe('TabRow', () => {
  const TABS = [
    { name: 'email', label: 'Email' },
    { name: 'phone', label: 'Phone' },
  ]
  const mountRow = (disable = false) =>
    mount(TabRow, {
      props: { tabs: TABS, modelValue: 'email', disable, label: 'Sign in with', idPrefix: 'account' },
      attachTo: document.body,
    })
  const tabs = (wrapper: ReturnType<typeof mountRow>) => wrapper.findAll('[role="tab"]')

  it('marks the open tab as selected and the only tab stop, and opens a tab on click, Enter or Space', async () => {
    const wrapper = mountRow()
    expect(wrapper.find('[role="tablist"]').exists()).toBe(true)
    expect(tabs(wrapper).map((tab) => [tab.text(), tab.attributes('aria-selected'), tab.attributes('tabindex')])).toEqual([
      ['Email', 'true', '0'],
      ['Phone', 'false', '-1'],
    ])
    await tabs(wrapper)[1]!.trigger('click')
    await tabs(wrapper)[0]!.trigger('keydown', { key: 'Enter' })
    await tabs(wrapper)[1]!.trigger('keydown', { key: ' ' })
    expect(wrapper.emitted('update:modelValue')).toEqual([['phone'], ['email'], ['phone']])
  })

  it('names the row, and links the open tab to its panel, the one panel there is', async () => {
    const wrapper = mountRow()
    expect(wrapper.get('[role="tablist"]').attributes('aria-label')).toBe('Sign in with')
    const links = () => tabs(wrapper).map((tab) => [tab.attributes('id'), tab.attributes('aria-controls')])
    expect(links()).toEqual([
      ['account-tab-email', 'account-panel-email'],
      ['account-tab-phone', undefined],
    ])
    await wrapper.setProps({ modelValue: 'phone' })
    expect(links()).toEqual([
      ['account-tab-email', undefined],
      ['account-tab-phone', 'account-panel-phone'],
    ])
  })

  it('moves the focus with the arrow keys without opening the tab', async () => {
    const wrapper = mountRow()
    await tabs(wrapper)[0]!.trigger('keydown', { key: 'ArrowRight' })
    expect(document.activeElement).toBe(tabs(wrapper)[1]!.element)
    await tabs(wrapper)[1]!.trigger('keydown', { key: 'Home' })
    expect(document.activeElement).toBe(tabs(wrapper)[0]!.element)
    expect(wrapper.emitted('update:modelValue')).toBeUndefined()
  })

  it('opens nothing while disabled and takes no tab stop', async () => {
    const wrapper = mountRow(true)
    expect(tabs(wrapper).map((tab) => [tab.attributes('aria-disabled'), tab.attributes('tabindex')])).toEqual([
      ['true', '-1'],
      ['true', '-1'],
    ])
    await tabs(wrapper)[1]!.trigger('click')
    await tabs(wrapper)[1]!.trigger('keydown', { key: 'Enter' })
    expect(wrapper.emitted('update:modelValue')).toBeUndefined()
  })
})

describe('ManyAttempts', () => {
  useTestClock(new Date('2026-03-02T08:00:00Z'))

  const blocks = {
    'sign-in': { set: 'starter/UPDATE_TOO_MANY_ATTEMPTS', get: 'starter/getTooManyAttempts' },
    'change-pin': { set: 'changepin/UPDATE_EXPIERD_BLOCK', get: 'changepin/getExpiredBlock' },
    'change-contact': { set: 'changecontact/UPDATE_EXPIERD_BLOCK', get: 'changecontact/getExpiredBlock' },
  } as const

  function mountPanel(instance: BlockInstance, seconds: number) {
    const context = componentContext()
    context.store.commit(blocks[instance].set, seconds)
    const wrapper = mount(ManyAttempts, { props: { instance }, global: { plugins: context.plugins } })
    const time = () => wrapper.get('[role="timer"]').text()
    const left = () => context.store.getters[blocks[instance].get]
    return { ...context, wrapper, time, left }
  }

  it.each(['sign-in', 'change-pin', 'change-contact'] as const)('%s: counts the block down as MM:SS', async (instance) => {
    const { wrapper, time, left } = mountPanel(instance, 300)
    expect(wrapper.text()).toBe('Please wait for 05:00 to try again')
    const shown = [time()]
    for (let i = 0; i < 299; i++) {
      await vi.advanceTimersByTimeAsync(1000)
      shown.push(time())
    }
    expect(shown.slice(0, 3)).toEqual(['05:00', '04:59', '04:58'])
    expect(shown.at(-1)).toBe('00:01')
    // 00:01 stands for its second; the block ends with it.
    expect(left()).toBe(1)
    await vi.advanceTimersByTimeAsync(999)
    expect(time()).toBe('00:01')
    await vi.advanceTimersByTimeAsync(1)
    expect(left()).toBe(0)
  })

  it('leaves the deadline where the block put it', async () => {
    const { left } = mountPanel('sign-in', 90)
    await vi.advanceTimersByTimeAsync(10_000)
    expect(left()).toBe(80)
    expect(CookieStore.get('manyAttempts')).toEqual(new Date('2026-03-02T08:01:30Z'))
  })

  it('ends the sign-in block on the phone when removed', async () => {
    const { wrapper, left } = mountPanel('sign-in', 120)
    await vi.advanceTimersByTimeAsync(3000)
    wrapper.unmount()
    expect(left()).toBe(0)
    await vi.advanceTimersByTimeAsync(5000)
    expect(left()).toBe(0)
  })

  it('hands the change-PIN block back to its persisted deadline when removed', async () => {
    const { wrapper, left } = mountPanel('change-pin', 120)
    await vi.advanceTimersByTimeAsync(3000)
    wrapper.unmount()
    expect(left()).toBe(117)
  })

  it('shows three digits of minutes for a block of 100 minutes or more', async () => {
    const { time } = mountPanel('sign-in', 6000)
    expect(time()).toBe('100:00')
  })
})
