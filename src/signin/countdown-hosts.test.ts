import { afterEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import type { Component } from 'vue'
import { createMemoryHistory, createRouter } from 'vue-router'
import { storeKey, type Mutations } from '@/store'
import { testLanguage } from '@/messages/test-support'
import CurrentPinStep from '@/account/CurrentPinStep.vue'
import ConfirmIdentityStep from '@/account/ConfirmIdentityStep.vue'
import PinSignInScreen from './PinSignInScreen.vue'
import VerificationCodeScreen from './VerificationCodeScreen.vue'
import { componentContext } from '@/test-support'
import { useTestClock } from '@/test-doubles'
import { CookieStore } from '@/store/cookie-store'

vi.mock('@/api/notifier', () => ({ showLoading: vi.fn(), hideLoading: vi.fn(), showNotice: vi.fn() }))

enableAutoUnmount(afterEach)

const NOW = new Date('2026-03-02T08:00:00.000Z')

useTestClock(NOW)

/** Mounts `host` after `block` has started a wait of `seconds`. */
async function mountAfter(host: Component, block: keyof Mutations, seconds: number) {
  const router = createRouter({ history: createMemoryHistory(), routes: [{ path: '/:any(.*)*', component: { render: () => null } }] })
  await router.push('/')
  const context = componentContext()
  context.store.commit(block, seconds)
  const wrapper = mount(host, { global: { plugins: [router, [context.store, storeKey], testLanguage().messages] } })
  await flushPromises()
  return wrapper
}

/** What the host shows at the end of each of the next `seconds` seconds. */
async function secondBySecond(read: () => string, seconds: number) {
  const shown: string[] = []
  for (let i = 0; i < seconds; i++) {
    await vi.advanceTimersByTimeAsync(1000)
    shown.push(read())
  }
  return shown
}

describe('the last second of a countdown', () => {
  it.each<[string, Component, keyof Mutations]>([
    ['PIN sign-in', PinSignInScreen, 'starter/UPDATE_TOO_MANY_ATTEMPTS'],
    ['change PIN', CurrentPinStep, 'changepin/UPDATE_EXPIERD_BLOCK'],
    ['change contact', ConfirmIdentityStep, 'changecontact/UPDATE_EXPIERD_BLOCK'],
  ])('%s: the block counts down to 00:01, which shows for its second, and then the form is back', async (_, host, block) => {
    const wrapper = await mountAfter(host, block, 4)
    const panel = () => (wrapper.find('[role="timer"]').exists() ? wrapper.get('[role="timer"]').text() : 'form')
    expect(panel()).toBe('00:04')
    expect(await secondBySecond(panel, 4)).toEqual(['00:03', '00:02', '00:01', 'form'])
    expect(wrapper.find('input:disabled').exists()).toBe(false)
  })

  it.each<[string, Component, keyof Mutations]>([
    ['PIN sign-in', PinSignInScreen, 'starter/UPDATE_TOO_MANY_ATTEMPTS'],
    ['change PIN', CurrentPinStep, 'changepin/UPDATE_EXPIERD_BLOCK'],
  ])('%s: halfway through its last second the panel still stands', async (_, host, block) => {
    const wrapper = await mountAfter(host, block, 2)
    const panel = () => (wrapper.find('[role="timer"]').exists() ? wrapper.get('[role="timer"]').text() : 'form')
    await vi.advanceTimersByTimeAsync(1500)
    expect(panel()).toBe('00:01')
    await vi.advanceTimersByTimeAsync(500)
    expect(panel()).toBe('form')
  })

  it('the resend line counts down to 1s, which shows for its second, and then offers "Resend"', async () => {
    const wrapper = await mountAfter(VerificationCodeScreen, 'starter/UPDATE_EXPIRED_BLOCK', 3)
    const line = () => wrapper.get('.verification-code__resend').text().replace(/\s+/g, ' ')
    // The first figure from the first moment: the line is never left without one.
    expect(line()).toBe('Resending code in 3s')
    expect(await secondBySecond(line, 3)).toEqual([
      'Resending code in 2s',
      'Resending code in 1s',
      'Didn’t get the code? Resend',
    ])
  })
})

describe('a countdown after the phone slept for a minute', () => {
  /** The clock runs on while the timers wait, as on a sleeping phone; then `wake` shows the page. */
  async function sleepAMinute(wake: 'visibilitychange' | 'resume' | 'the next tick') {
    vi.setSystemTime(Date.now() + 60_000)
    if (wake === 'the next tick') await vi.advanceTimersByTimeAsync(1000)
    else document.dispatchEvent(new Event(wake))
    await flushPromises()
  }

  const timer = (wrapper: Awaited<ReturnType<typeof mountAfter>>) =>
    wrapper.find('[role="timer"]').exists() ? wrapper.get('[role="timer"]').text() : 'form'

  it.each<[string, Component, keyof Mutations, 'manyAttempts' | 'block_change_pin' | 'block_change_contact']>([
    ['PIN sign-in', PinSignInScreen, 'starter/UPDATE_TOO_MANY_ATTEMPTS', 'manyAttempts'],
    ['change PIN', CurrentPinStep, 'changepin/UPDATE_EXPIERD_BLOCK', 'block_change_pin'],
    ['change contact', ConfirmIdentityStep, 'changecontact/UPDATE_EXPIERD_BLOCK', 'block_change_contact'],
  ])('%s: the block shows the time left to its deadline, which stays put', async (_, host, block, cookie) => {
    const wrapper = await mountAfter(host, block, 300)
    const shown = () => {
      const [minutes, seconds] = timer(wrapper).split(':').map(Number)
      return minutes! * 60 + seconds!
    }
    await vi.advanceTimersByTimeAsync(10_000)
    const before = shown()
    await sleepAMinute('visibilitychange')
    expect(shown()).toBe(before - 60)
    await vi.advanceTimersByTimeAsync(1000)
    expect(shown()).toBe(before - 61)
    expect(timer(wrapper)).toBe('03:49')
    expect(CookieStore.get(cookie)).toEqual(new Date(NOW.getTime() + 300_000))
  })

  it.each(['visibilitychange', 'resume', 'the next tick'] as const)(
    'PIN sign-in: a block that ran out during the sleep is over at %s',
    async (wake) => {
      const wrapper = await mountAfter(PinSignInScreen, 'starter/UPDATE_TOO_MANY_ATTEMPTS', 50)
      await vi.advanceTimersByTimeAsync(5000)
      expect(timer(wrapper)).not.toBe('form')
      await sleepAMinute(wake)
      expect(timer(wrapper)).toBe('form')
      expect(wrapper.find('input:disabled').exists()).toBe(false)
    },
  )

  it('the resend wait shows the seconds left to its deadline, and "Resend" once it has passed', async () => {
    const wrapper = await mountAfter(VerificationCodeScreen, 'starter/UPDATE_EXPIRED_BLOCK', 90)
    const line = () => wrapper.get('.verification-code__resend').text().replace(/\s+/g, ' ')
    const shown = () => Number(/(\d+)s$/.exec(line())?.[1])
    await vi.advanceTimersByTimeAsync(5000)
    const before = shown()
    await sleepAMinute('resume')
    expect(shown()).toBe(before - 60)
    expect(line()).toBe('Resending code in 25s')
    await sleepAMinute('visibilitychange')
    expect(line()).toBe('Didn’t get the code? Resend')
    expect(CookieStore.get('expired_block')).toEqual(new Date(NOW.getTime() + 90_000))
  })
})
