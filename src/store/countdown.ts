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

/** The one ticking "now" of a store's countdowns. */
export function createCountdownClock(page?: PageEvents): CountdownClock {
  const now = shallowRef(Date.now())
  /** Deadlines ahead, in milliseconds; the clock ticks on the whole seconds of the last. */
  let followed: number[] = []
  let timer: ReturnType<typeof setTimeout> | undefined
  let timerHost: typeof setTimeout | undefined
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
    if (timer !== undefined) clearTimeout(timer)
    timer = undefined
    followed = followed.filter((deadline) => deadline > now.value)
    const phase = followed.at(-1)
    listen(phase !== undefined)
    if (phase === undefined) return
    const real = Date.now()
    const delay = phase <= real ? 0 : (phase - real) % 1000 || 1000
    tickAt = real + delay
    timerHost = globalThis.setTimeout
    timer = setTimeout(tick, delay)
  }

  function tick(): void {
    timer = undefined
    const real = Date.now()
    // A tick that comes a little late stands for its instant; one held back longer (a sleeping
    // phone) reads the real time.
    const at = real >= tickAt && real - tickAt < 1000 ? tickAt : real
    now.value = Math.max(now.value, at)
    schedule()
  }

  function refresh(): void {
    now.value = Date.now()
    schedule()
  }

  /** Keeps the clock ticking until `deadlineMs`; `lead` makes its whole seconds the ticks'. */
  function follow(deadlineMs: number, lead: boolean): void {
    if (deadlineMs <= now.value) return
    const known = followed.includes(deadlineMs)
    // A timer of a timer host that has since been replaced (as test clocks are) never fires.
    const running = timer !== undefined && timerHost === globalThis.setTimeout
    if (known && !lead && running) return
    if (lead || followed.length === 0) followed = [...followed.filter((d) => d !== deadlineMs), deadlineMs]
    else if (!known) followed = [deadlineMs, ...followed]
    schedule()
  }

  return {
    now: readonly(now),
    secondsLeft(deadline) {
      const at = now.value
      if (deadline instanceof Date && !Number.isNaN(deadline.getTime())) follow(deadline.getTime(), false)
      return secondsLeft(deadline, at)
    },
    deadlineIn(seconds) {
      now.value = Date.now()
      const deadline = new Date(now.value + seconds * 1000)
      follow(deadline.getTime(), true)
      return deadline
    },
    refresh,
  }
}
