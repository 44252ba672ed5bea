import { readonly, shallowRef, type Ref } from 'vue'

// Blocks and waiting times are held as absolute deadlines, and the seconds left are worked out
// from a deadline and one ticking "now". The clock ticks only while a deadline it was shown lies
// ahead, on that deadline's whole seconds, so every figure changes at the instant it should and
// stands for its second, the last one included. Nothing counts seconds on its own: after a sleep
// (timers held back while the clock ran on) the next tick, or the page being shown again, reads
// the real time, and the figure is the time left to the deadline.

/** A deadline as the state holds it: a date-time, 0 ("the persisted deadline counts"), or none. */
export type Deadline = Date | 0 | undefined

/**
 * How late a reading may come and still give the figure of its whole second: a tick fires a few
 * milliseconds after the instant it stands for. Well below the tenth of a second in which figures
 * are judged (59.9 s left still read as 59).
 */
const READING_GRACE_MS = 50

/**
 * The countdown rule: whole seconds from `at` (milliseconds) until `deadline`, truncated toward
 * zero (within `READING_GRACE_MS`), never below 0; 0 for no deadline.
 */
export function secondsLeft(deadline: Date | 0 | null | undefined, at: number): number {
  const deadlineMs = deadline instanceof Date ? deadline.getTime() : 0
  if (Number.isNaN(deadlineMs)) return 0
  return Math.max(0, Math.trunc((deadlineMs - at + READING_GRACE_MS) / 1000))
}

/** A server count of seconds that may set a deadline: a number of 0 or more. */
export function isSeconds(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value) && value >= 0
}

/** Where the page tells that it is shown again: `visibilitychange`, and the shell's `resume`. */
export type PageEvents = Pick<Document, 'addEventListener' | 'removeEventListener' | 'visibilityState'>

export interface CountdownClock {
  /** The time of the latest tick, in milliseconds; what reads it follows the clock. */
  readonly now: Readonly<Ref<number>>
  /** Whole seconds left until `deadline` at `now`; the clock ticks on it while it lies ahead. */
  secondsLeft(deadline: Date | 0 | null | undefined): number
  /** The deadline `seconds` from this moment; the clock ticks on its whole seconds from now on. */
  deadlineIn(seconds: number): Date
  /** Reads the time afresh, as when the page is shown again. */
  refresh(): void
}

/** The clock's time source and timers. */
export interface ClockTimers {
  /** The real time, in milliseconds. */
  now(): number
  setTimeout(run: () => void, delayMs: number): unknown
  clearTimeout(timer: unknown): void
}

/**
 * The page's own time and timers, looked up at each call, so that a clock made before a test
 * installs fake timers runs on them too.
 */
export const pageTimers: ClockTimers = {
  now: () => Date.now(),
  setTimeout: (run, delayMs) => setTimeout(run, delayMs),
  clearTimeout: (timer) => clearTimeout(timer as ReturnType<typeof setTimeout>),
}

/** The one ticking "now" of a store's countdowns, on `timers`. */
export function createCountdownClock(page?: PageEvents, timers: ClockTimers = pageTimers): CountdownClock {
  const now = shallowRef(timers.now())
  /**
   * The deadlines ahead that keep the clock ticking, in milliseconds; the last one sets on whose
   * whole seconds the ticks fall.
   */
  let deadlinesAhead: number[] = []
  let timer: unknown
  /** The instant the pending tick stands for. */
  let tickAt = 0
  let listening = false

  const onShown = () => {
    if (page?.visibilityState !== 'hidden') refresh()
  }

  function listen(on: boolean): void {
    if (!page || listening === on) return
    listening = on
    for (const type of ['visibilitychange', 'resume']) {
      if (on) page.addEventListener(type, onShown)
      else page.removeEventListener(type, onShown)
    }
  }

  function schedule(): void {
    if (timer !== undefined) timers.clearTimeout(timer)
    timer = undefined
    deadlinesAhead = deadlinesAhead.filter((deadline) => deadline > now.value)
    const tickDeadline = deadlinesAhead.at(-1)
    listen(tickDeadline !== undefined)
    if (tickDeadline === undefined) return
    const real = timers.now()
    const delay = tickDeadline <= real ? 0 : (tickDeadline - real) % 1000 || 1000
    tickAt = real + delay
    timer = timers.setTimeout(tick, delay)
  }

  function tick(): void {
    timer = undefined
    const real = timers.now()
    // A tick that comes a little late stands for its instant; one held back longer (a sleeping
    // phone) reads the real time.
    const at = real >= tickAt && real - tickAt < 1000 ? tickAt : real
    now.value = Math.max(now.value, at)
    schedule()
  }

  function refresh(): void {
    now.value = timers.now()
    schedule()
  }

  /**
   * Keeps the clock ticking until `deadlineMs`. A deadline just set (`setsTicks`) puts the ticks on
   * its whole seconds; one only read keeps those of the deadlines before it.
   */
  function tickUntil(deadlineMs: number, setsTicks: boolean): void {
    if (deadlineMs <= now.value) return
    const known = deadlinesAhead.includes(deadlineMs)
    if (known && !setsTicks && timer !== undefined) return
    if (setsTicks || deadlinesAhead.length === 0) deadlinesAhead = [...deadlinesAhead.filter((d) => d !== deadlineMs), deadlineMs]
    else if (!known) deadlinesAhead = [deadlineMs, ...deadlinesAhead]
    schedule()
  }

  return {
    now: readonly(now),
    secondsLeft(deadline) {
      const at = now.value
      if (deadline instanceof Date && !Number.isNaN(deadline.getTime())) tickUntil(deadline.getTime(), false)
      return secondsLeft(deadline, at)
    },
    deadlineIn(seconds) {
      now.value = timers.now()
      const deadline = new Date(now.value + seconds * 1000)
      tickUntil(deadline.getTime(), true)
      return deadline
    },
    refresh,
  }
}
