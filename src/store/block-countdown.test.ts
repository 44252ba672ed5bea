import { describe, expect, it, vi } from 'vitest'
import { computed } from 'vue'
import { createAppStore, type Getters, type Mutations } from '@/store'
import { fakeApi, useTestClock } from '@/test-doubles'

const NOW = new Date('2026-03-02T08:00:00.000Z')

function store() {
  return createAppStore(fakeApi().api)
}

useTestClock(NOW)

// Each countdown getter with the mutation that starts its block.
const countdowns: Array<[keyof Getters, keyof Mutations]> = [
  ['starter/getResendTime', 'starter/UPDATE_EXPIRED_BLOCK'],
  ['starter/getTooManyAttempts', 'starter/UPDATE_TOO_MANY_ATTEMPTS'],
  ['changepin/getExpiredBlock', 'changepin/UPDATE_EXPIERD_BLOCK'],
  ['changecontact/getExpiredBlock', 'changecontact/UPDATE_EXPIERD_BLOCK'],
]

describe('countdown getters', () => {
  it.each(countdowns)('%s gives the seconds left to the deadline at every tick of the clock', async (getter, start) => {
    const s = store()
    const read = () => s.getters[getter] as number
    s.commit(start, 60)
    expect(read()).toBe(60)
    // Between two ticks a reading gives the figure of the latest, the one on screen.
    await vi.advanceTimersByTimeAsync(1500)
    expect(read()).toBe(59)
    await vi.advanceTimersByTimeAsync(500)
    expect(read()).toBe(58)
    await vi.advanceTimersByTimeAsync(57_000)
    expect(read()).toBe(1)
    await vi.advanceTimersByTimeAsync(1000)
    expect(read()).toBe(0)
  })

  it.each<[keyof Getters, keyof Mutations]>([
    ['starter/getTooManyAttempts', 'starter/UPDATE_TOO_MANY_ATTEMPTS'],
    ['starter/getResendTime', 'starter/UPDATE_EXPIERD_BLOCK_INTERVAL'],
    ['changepin/getExpiredBlock', 'changepin/UPDATE_EXPIERD_BLOCK_INTERVAL'],
    ['changecontact/getExpiredBlock', 'changecontact/UPDATE_EXPIERD_BLOCK_INTERVAL'],
  ])('%s gives 1 for the whole of a last second and 0 after it', async (getter, countdown) => {
    const s = store()
    s.commit(countdown, 1)
    await vi.advanceTimersByTimeAsync(30)
    expect(s.getters[getter]).toBe(1)
    await vi.advanceTimersByTimeAsync(969)
    expect(s.getters[getter]).toBe(1)
    await vi.advanceTimersByTimeAsync(1)
    expect(s.getters[getter]).toBe(0)
  })

  it('keeps following the clock after the store rebuilds its getters for a new module', async () => {
    const s = store()
    s.commit('starter/UPDATE_TOO_MANY_ATTEMPTS', 10)
    s.registerModule('extra', { namespaced: true, state: () => ({}) })
    await vi.advanceTimersByTimeAsync(3000)
    expect(s.getters['starter/getTooManyAttempts']).toBe(7)
  })

  it.each(countdowns)('%s keeps a view that shows it in step, second by second', async (getter, start) => {
    const s = store()
    const shown = computed(() => s.getters[getter] as number)
    s.commit(start, 3)
    expect(shown.value).toBe(3)
    await vi.advanceTimersByTimeAsync(1000)
    expect(shown.value).toBe(2)
    await vi.advanceTimersByTimeAsync(1000)
    expect(shown.value).toBe(1)
    await vi.advanceTimersByTimeAsync(1000)
    expect(shown.value).toBe(0)
  })
})
