import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { formatMinutesSeconds, startCountdown } from './countdown-ticks'

describe('formatMinutesSeconds', () => {
  it.each([
    [0, '00:00'],
    [1, '00:01'],
    [59, '00:59'],
    [60, '01:00'],
    [300, '05:00'],
    [3599, '59:59'],
    [5999, '99:59'],
    [6000, '100:00'],
    [-3, '00:00'],
  ])('%i seconds read %s', (seconds, text) => expect(formatMinutesSeconds(seconds)).toBe(text))
})

describe('startCountdown', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  function run(from: number) {
    const shown: number[] = []
    const committed: number[] = []
    const done = vi.fn()
    const stop = startCountdown(from, { show: (s) => shown.push(s), commit: (s) => committed.push(s), done })
    return { shown, committed, done, stop }
  }

  it('shows nothing in the first second, then each figure for its second down to 1, and commits 0 after it', () => {
    const { shown, committed, done } = run(3)
    expect(shown).toEqual([])
    vi.advanceTimersByTime(1000)
    expect(shown).toEqual([3])
    vi.advanceTimersByTime(2000)
    expect(shown).toEqual([3, 2, 1])
    expect(committed).toEqual([3, 2, 1])
    expect(done).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1000)
    expect(committed).toEqual([3, 2, 1, 0])
    expect(done).toHaveBeenCalledOnce()
    vi.advanceTimersByTime(5000)
    expect(shown).toEqual([3, 2, 1])
    expect(committed).toEqual([3, 2, 1, 0])
  })

  it('ends at its first tick when nothing is left', () => {
    const { shown, committed, done } = run(0)
    vi.advanceTimersByTime(3000)
    expect(shown).toEqual([])
    expect(committed).toEqual([0])
    expect(done).toHaveBeenCalledOnce()
  })

  it('stops early when told to', () => {
    const { shown, done, stop } = run(10)
    vi.advanceTimersByTime(2000)
    stop()
    vi.advanceTimersByTime(10_000)
    expect(shown).toEqual([10, 9])
    expect(done).not.toHaveBeenCalled()
  })
})
