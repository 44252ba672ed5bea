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
 * off; once it is 0 or less the count is committed once more and the timer ends. Returns the
 * function that ends it early.
 */
export function startCountdown(from: number, hooks: CountdownHooks): () => void {
  let seconds = from
  const timer = setInterval(() => {
    hooks.show(seconds)
    hooks.commit(seconds)
    seconds -= 1
    if (seconds <= 0) {
      hooks.commit(seconds)
      clearInterval(timer)
      hooks.done?.()
    }
  }, 1000)
  return () => clearInterval(timer)
}
