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
  it.each(countdowns)('%s gives the seconds left at the moment it is read', async (getter, start) => {
    const s = store()
    const read = () => s.getters[getter] as number
    s.commit(start, 60)
    expect(read()).toBe(60)
    await vi.advanceTimersByTimeAsync(1500)
    expect(read()).toBe(58)
    // Time moves on between two clock ticks.
    vi.setSystemTime(NOW.getTime() + 2999)
    expect(read()).toBe(57)
    vi.setSystemTime(NOW.getTime() + 59_999)
    expect(read()).toBe(0)
  })

  it.each<[keyof Getters, keyof Mutations]>([
    ['starter/getTooManyAttempts', 'starter/UPDATE_TOO_MANY_ATTEMPTS'],
    ['starter/getResendTime', 'starter/UPDATE_EXPIERD_BLOCK_INTERVAL'],
    ['changepin/getExpiredBlock', 'changepin/UPDATE_EXPIERD_BLOCK_INTERVAL'],
    ['changecontact/getExpiredBlock', 'changecontact/UPDATE_EXPIERD_BLOCK_INTERVAL'],
  ])('%s still gives the figure a countdown committed when the view reads it a moment later', (getter, countdown) => {
    const s = store()
    s.commit(countdown, 1)
    vi.setSystemTime(NOW.getTime() + 30)
    expect(s.getters[getter]).toBe(1)
    vi.setSystemTime(NOW.getTime() + 1000)
    expect(s.getters[getter]).toBe(0)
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
