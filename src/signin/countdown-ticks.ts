// The once-a-second countdowns of the sign-in screens and the account dialogs.

/** Seconds as MM:SS; minutes beyond 99 are shown whole. */
export function formatMinutesSeconds(seconds: number): string {
  const whole = Math.max(0, Math.trunc(seconds))
  const pad = (n: number) => String(n).padStart(2, '0')
  return `${pad(Math.floor(whole / 60))}:${pad(whole % 60)}`
}

export interface CountdownHooks {
  /** Shows the seconds left, once a second. */
  show(seconds: number): void
  /** Hands the seconds left to the store, so the deadline follows the display. */
  commit(seconds: number): void
  /** Runs once, when the count has reached 0. */
  done?(): void
}

/**
 * Counts `from` down in steps of 1000 ms: each tick shows and commits the count, then takes one
 * off, so each figure stands for its second, the last one (1) included; the tick after it commits
 * 0 and ends the timer. Returns the function that ends it early.
 */
export function startCountdown(from: number, hooks: CountdownHooks): () => void {
  let seconds = from
  const timer = setInterval(() => {
    if (seconds <= 0) {
      clearInterval(timer)
      hooks.commit(0)
      hooks.done?.()
      return
    }
    hooks.show(seconds)
    hooks.commit(seconds)
    seconds -= 1
  }, 1000)
  return () => clearInterval(timer)
}
