import { shallowRef } from 'vue'

// Blocks and waiting times are held as absolute deadlines; the countdown getters turn them into
// whole seconds left at the moment they are read. A view that shows such a value caches it, so a
// small clock ticks while any deadline lies ahead, and every reading depends on it. The clock
// ticks on the whole seconds of the deadline set last: a countdown that commits its figure once a
// second is then refreshed with its own commits, never halfway through a second.

/** A deadline as the state holds it: a date-time, 0 ("the persisted deadline counts"), or none. */
export type Deadline = Date | 0 | undefined

/** Counts the ticks; a reading depends on it, so every tick makes views read again. */
const clock = shallowRef(0)
let timer: ReturnType<typeof setTimeout> | undefined
let timerHost: typeof setTimeout | undefined
let followUntil = 0
/** The clock ticks when the time in milliseconds, less this, is a whole number of seconds. */
let phase = 0

function tickLater(): void {
  const now = Date.now()
  if (now >= followUntil) {
    timer = undefined
    return
  }
  const delay = (((phase - now) % 1000) + 1000) % 1000 || 1000
  timerHost = globalThis.setTimeout
  timer = setTimeout(() => {
    clock.value += 1
    tickLater()
  }, delay)
}

function follow(deadlineMs: number, rephase: boolean): void {
  if (deadlineMs <= Date.now()) return
  followUntil = Math.max(followUntil, deadlineMs)
  // A timer of a timer host that has since been replaced (as test clocks are) never fires.
  const running = timer !== undefined && timerHost === globalThis.setTimeout
  if (running && !rephase) return
  phase = deadlineMs % 1000
  if (timer !== undefined) clearTimeout(timer)
  tickLater()
}

/**
 * How late a reading may come after a countdown committed its figure and still give that figure.
 * A countdown commits "1" as a deadline exactly one second ahead, and the view it updates reads
 * it a moment later, after a cookie write and a render; read strictly, the last second would be
 * over before it showed. Well below the tenth of a second in which figures are judged (59.9 s
 * left still read as 59).
 */
const READING_GRACE_MS = 50

/**
 * Whole seconds until `deadline`, truncated toward zero (within `READING_GRACE_MS`), never below
 * 0; 0 for no deadline.
 */
export function secondsLeft(deadline: Date | 0 | null | undefined): number {
  void clock.value
  const deadlineMs = deadline instanceof Date ? deadline.getTime() : 0
  if (Number.isNaN(deadlineMs)) return 0
  follow(deadlineMs, false)
  return Math.max(0, Math.trunc((deadlineMs - Date.now() + READING_GRACE_MS) / 1000))
}

/** The deadline that lies `seconds` from now; the clock ticks on its whole seconds from now on. */
export function deadlineIn(seconds: number): Date {
  const deadline = new Date(Date.now() + seconds * 1000)
  follow(deadline.getTime(), true)
  return deadline
}

/** A server count of seconds that may set a deadline: a number of 0 or more. */
export function isSeconds(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value) && value >= 0
}
