import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { computed } from 'vue'
import { deadlineIn, isSeconds, secondsLeft } from './countdown'

const NOW = new Date('2026-03-02T08:00:00.000Z')

beforeEach(() => {
  vi.useFakeTimers()
  vi.setSystemTime(NOW)
})
afterEach(() => vi.useRealTimers())

const inMs = (ms: number) => new Date(NOW.getTime() + ms)

describe('secondsLeft', () => {
  it.each([
    ['59.9 s ahead', inMs(59_900), 59],
    ['60 s ahead', inMs(60_000), 60],
    ['1 s ahead', inMs(1000), 1],
    ['0.4 s ahead', inMs(400), 0],
    ['0.94 s ahead', inMs(940), 0],
    ['0.96 s ahead, within the grace of a reading', inMs(960), 1],
    ['now', inMs(0), 0],
    ['5 s past', inMs(-5000), 0],
    ['a day ahead', inMs(86_400_000), 86_400],
    ['no deadline', undefined, 0],
    ['null', null, 0],
    ['the number 0', 0 as const, 0],
    ['an invalid date', new Date(Number.NaN), 0],
  ])('%s gives %i', (_, deadline, expected) => {
    expect(secondsLeft(deadline)).toBe(expected)
  })

  it('keeps a cached reader in step with the clock while a deadline lies ahead', async () => {
    const deadline = inMs(3000)
    const left = computed(() => secondsLeft(deadline))
    expect(left.value).toBe(3)
    await vi.advanceTimersByTimeAsync(1000)
    expect(left.value).toBe(2)
    await vi.advanceTimersByTimeAsync(5000)
    expect(left.value).toBe(0)
  })

  it('keeps ticking when the timer host is replaced between runs', async () => {
    const first = computed(() => secondsLeft(inMs(10_000)))
    expect(first.value).toBe(10)
    vi.useRealTimers()
    vi.useFakeTimers()
    vi.setSystemTime(inMs(5000))
    const deadline = inMs(20_000)
    const left = computed(() => secondsLeft(deadline))
    expect(left.value).toBe(15)
    await vi.advanceTimersByTimeAsync(2000)
    expect(left.value).toBe(13)
  })
})

describe('deadlineIn', () => {
  it.each([0, 1, 59, 300])('%i s from now', (seconds) => {
    expect(deadlineIn(seconds).getTime()).toBe(NOW.getTime() + seconds * 1000)
  })
})

describe('isSeconds', () => {
  it.each([
    [0, true],
    [59, true],
    [0.5, true],
    [-1, false],
    [undefined, false],
    [null, false],
    ['30', false],
    [Number.NaN, false],
    [Number.POSITIVE_INFINITY, false],
  ])('%j is %s', (value, expected) => expect(isSeconds(value)).toBe(expected))
})
