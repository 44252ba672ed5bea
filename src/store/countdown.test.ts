import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { computed } from 'vue'
import { createCountdownClock, isSeconds, secondsLeft, type ClockTimers } from './countdown'

const NOW = new Date('2026-03-02T08:00:00.000Z')

beforeEach(() => {
  vi.useFakeTimers()
  vi.setSystemTime(NOW)
})
afterEach(() => vi.useRealTimers())

const inMs = (ms: number) => new Date(NOW.getTime() + ms)

describe('secondsLeft', () => {
  it.each([
    ['59.9 s ahead', 59, inMs(59_900)],
    ['60 s ahead', 60, inMs(60_000)],
    ['1 s ahead', 1, inMs(1000)],
    ['0.4 s ahead', 0, inMs(400)],
    ['0.94 s ahead', 0, inMs(940)],
    ['0.96 s ahead, within the grace of a reading', 1, inMs(960)],
    ['now', 0, inMs(0)],
    ['5 s past', 0, inMs(-5000)],
    ['a day ahead', 86_400, inMs(86_400_000)],
    ['no deadline', 0, undefined],
    ['null', 0, null],
    ['the number 0', 0, 0 as const],
    ['an invalid date', 0, new Date(Number.NaN)],
  ])('%s gives %i', (_, expected, deadline) => {
    expect(secondsLeft(deadline, NOW.getTime())).toBe(expected)
  })
})

describe('the countdown clock', () => {
  it('keeps a cached reader in step with the clock while a deadline lies ahead', async () => {
    const clock = createCountdownClock()
    const deadline = inMs(3000)
    const left = computed(() => clock.secondsLeft(deadline))
    expect(left.value).toBe(3)
    await vi.advanceTimersByTimeAsync(1000)
    expect(left.value).toBe(2)
    await vi.advanceTimersByTimeAsync(5000)
    expect(left.value).toBe(0)
  })

  it('ticks on the whole seconds of the deadline, so each figure stands for its second', async () => {
    const clock = createCountdownClock()
    vi.setSystemTime(inMs(250))
    const deadline = clock.deadlineIn(2)
    const left = computed(() => clock.secondsLeft(deadline))
    const seen: Array<[number, number]> = []
    for (const [step, at] of [[0, 0], [999, 999], [1, 1000], [999, 1999], [1, 2000]]) {
      await vi.advanceTimersByTimeAsync(step!)
      seen.push([at!, left.value])
    }
    expect(seen).toEqual([
      [0, 2],
      [999, 2],
      [1000, 1],
      [1999, 1],
      [2000, 0],
    ])
  })

  it('gives the deadline set last its whole last second, while an earlier one still runs', async () => {
    const clock = createCountdownClock()
    const earlier = clock.deadlineIn(10)
    const earlierLeft = computed(() => clock.secondsLeft(earlier))
    expect(earlierLeft.value).toBe(10)
    vi.setSystemTime(inMs(250))
    const later = clock.deadlineIn(2)
    const left = computed(() => clock.secondsLeft(later))
    await vi.advanceTimersByTimeAsync(1999)
    expect(left.value).toBe(1)
    await vi.advanceTimersByTimeAsync(1)
    expect(left.value).toBe(0)
    // Then the clock goes back to the whole seconds of the one still running.
    await vi.advanceTimersByTimeAsync(750)
    expect(earlierLeft.value).toBe(7)
    await vi.advanceTimersByTimeAsync(6999)
    expect(earlierLeft.value).toBe(1)
    await vi.advanceTimersByTimeAsync(1)
    expect(earlierLeft.value).toBe(0)
  })

  it('stops ticking once the deadline has passed', async () => {
    const clock = createCountdownClock()
    clock.deadlineIn(2)
    await vi.advanceTimersByTimeAsync(2000)
    expect(vi.getTimerCount()).toBe(0)
  })

  it('keeps ticking when the timer host is replaced between runs', async () => {
    const clock = createCountdownClock()
    const first = computed(() => clock.secondsLeft(inMs(10_000)))
    expect(first.value).toBe(10)
    vi.useRealTimers()
    vi.useFakeTimers()
    vi.setSystemTime(inMs(5000))
    clock.refresh()
    const deadline = inMs(20_000)
    const left = computed(() => clock.secondsLeft(deadline))
    expect(left.value).toBe(15)
    await vi.advanceTimersByTimeAsync(2000)
    expect(left.value).toBe(13)
  })

  it('gives the time left to the deadline after a jump of the clock, at the next tick', async () => {
    const clock = createCountdownClock()
    const deadline = clock.deadlineIn(300)
    const left = computed(() => clock.secondsLeft(deadline))
    await vi.advanceTimersByTimeAsync(10_000)
    expect(left.value).toBe(290)
    // A sleeping phone: the clock runs on, the timers wait.
    vi.setSystemTime(inMs(70_000))
    await vi.advanceTimersByTimeAsync(1000)
    expect(left.value).toBe(229)
    expect(deadline).toEqual(inMs(300_000))
  })

  it.each([
    ['visibilitychange', 'visible', 230],
    ['resume', 'visible', 230],
    ['visibilitychange', 'hidden', 290],
  ] as const)('reads the time afresh on "%s" while the page is %s', async (type, visibility, expected) => {
    const page = Object.assign(new EventTarget(), { visibilityState: visibility })
    const clock = createCountdownClock(page)
    const deadline = clock.deadlineIn(300)
    const left = computed(() => clock.secondsLeft(deadline))
    await vi.advanceTimersByTimeAsync(10_000)
    expect(left.value).toBe(290)
    vi.setSystemTime(inMs(70_000))
    page.dispatchEvent(new Event(type))
    expect(left.value).toBe(expected)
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

describe('the countdown clock on the timers it is handed', () => {
  /** A time source and timers of the test's own, apart from the page's (faked or not). */
  function handTimers(start: number) {
    let time = start
    const pending = new Set<{ at: number; run: () => void }>()
    const timers: ClockTimers = {
      now: () => time,
      setTimeout(run, delayMs) {
        const timer = { at: time + delayMs, run }
        pending.add(timer)
        return timer
      },
      clearTimeout: (timer) => void pending.delete(timer as { at: number; run: () => void }),
    }
    function advance(ms: number): void {
      const end = time + ms
      for (let next = [...pending].sort((a, b) => a.at - b.at)[0]; next && next.at <= end; next = [...pending].sort((a, b) => a.at - b.at)[0]) {
        pending.delete(next)
        time = next.at
        next.run()
      }
      time = end
    }
    return { timers, advance, pending }
  }

  it('reads the time and ticks only through them', () => {
    const { timers, advance, pending } = handTimers(1_700_000_000_250)
    const clock = createCountdownClock(undefined, timers)
    const deadline = clock.deadlineIn(2)
    expect(deadline.getTime()).toBe(1_700_000_002_250)
    const left = computed(() => clock.secondsLeft(deadline))
    expect(left.value).toBe(2)
    advance(999)
    expect(left.value).toBe(2)
    advance(1)
    expect(left.value).toBe(1)
    advance(1000)
    expect(left.value).toBe(0)
    expect(pending.size).toBe(0)
  })
})
