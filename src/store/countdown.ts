import { shallowRef } from 'vue'

// Blocks and waiting times are held as absolute deadlines; the countdown getters turn them into
// whole seconds left. Store getters are cached until the state they read changes, so a small clock
// ticks once a second while any deadline lies ahead, and the getters read it to stay current.

/** A deadline as the state holds it: a date-time, 0 ("the persisted deadline counts"), or none. */
export type Deadline = Date | 0 | undefined

const clock = shallowRef(Date.now())
let ticking: ReturnType<typeof setInterval> | undefined
let tickingWith: typeof setInterval | undefined
let followUntil = 0

function follow(deadlineMs: number): void {
  if (deadlineMs <= Date.now()) return
  followUntil = Math.max(followUntil, deadlineMs)
  // A timer of a timer host that has since been replaced (as test clocks are) never ticks again.
  if (ticking !== undefined && tickingWith === globalThis.setInterval) return
  tickingWith = globalThis.setInterval
  const timer = setInterval(() => {
    clock.value = Date.now()
    if (clock.value > followUntil) {
      clearInterval(timer)
      if (ticking === timer) ticking = undefined
    }
  }, 1000)
  ticking = timer
}

/** Whole seconds until `deadline`, truncated toward zero, never below 0; 0 for no deadline. */
export function secondsLeft(deadline: Date | 0 | null | undefined): number {
  void clock.value
  const deadlineMs = deadline instanceof Date ? deadline.getTime() : 0
  if (Number.isNaN(deadlineMs)) return 0
  follow(deadlineMs)
  return Math.max(0, Math.trunc((deadlineMs - Date.now()) / 1000))
}

/** The deadline that lies `seconds` from now. */
export function deadlineIn(seconds: number): Date {
  return new Date(Date.now() + seconds * 1000)
}

/** A server count of seconds that may set a deadline: a number of 0 or more. */
export function isSeconds(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value) && value >= 0
}
