import { readonly, shallowRef, type Ref } from 'vue'

// Blocks and waits are absolute deadlines; seconds left = deadline minus one ticking "now". The
// clock ticks only while a deadline lies ahead, on its whole seconds, and never counts on its own,
// so after a sleep (timers held back) the next tick or page show reads the real time.

/** A deadline as the state holds it: a date-time, 0 ("the persisted deadline counts"), or none. */
export type Deadline = Date | 0 | undefined

/** A tick fires a few ms after its instant and must still read as its whole second (59.9 s reads 59). */
const READING_GRACE_MS = 50

/** Whole seconds from `at` to `deadline`, truncated (within the grace), never below 0. */
export function secondsLeft(deadline: Date | 0 | null | undefined, at: number): number {
  const deadlineMs = deadline instanceof Date ? deadline.getTime() : 0
  if (Number.isNaN(deadlineMs)) return 0
  return Math.max(0, Math.trunc((deadlineMs - at + READING_GRACE_MS) / 1000))
}

export function isSeconds(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value) && value >= 0
}

/** Where the page tells that it is shown again: `visibilitychange`, and the shell's `resume`. */
export type PageEvents = Pick<Document, 'addEventListener' | 'removeEventListener' | 'visibilityState'>

export interface CountdownClock {
  readonly now: Readonly<Ref<number>>
  secondsLeft(deadline: Date | 0 | null | undefined): number
  deadlineIn(seconds: number): Date
  refresh(): void
}

export interface ClockTimers {
  now(): number
  setTimeout(run: () => void, delayMs: number): unknown
  clearTimeout(timer: unknown): void
}

// Looked up at each call, so a clock made before a test installs fake timers runs on them too.
export const pageTimers: ClockTimers = {
  now: () => Date.now(),
  setTimeout: (run, delayMs) => setTimeout(run, delayMs),
  clearTimeout: (timer) => clearTimeout(timer as ReturnType<typeof setTimeout>),
}

export function createCountdownClock(page?: PageEvents, timers: ClockTimers = pageTimers): CountdownClock {
  const now = shallowRef(timers.now())
  // The last one sets on whose whole seconds the ticks fall.
  let deadlinesAhead: number[] = []
  let timer: unknown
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
    // A little late stands for its instant; held back longer (a sleeping phone) reads the real time.
    const at = real >= tickAt && real - tickAt < 1000 ? tickAt : real
    now.value = Math.max(now.value, at)
    schedule()
  }

  function refresh(): void {
    now.value = timers.now()
    schedule()
  }

  // A deadline just set puts the ticks on its whole seconds; one only read keeps the earlier ones'.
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
