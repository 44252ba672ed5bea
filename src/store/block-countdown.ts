import { CookieStore, type CookieEntries, type CookieKey } from './cookie-store'
import { isSeconds, type CountdownClock, type Deadline } from './countdown'

// The blocks of the sign-in screens and the account dialogs work alike: a deadline held in the
// state and persisted in a cookie for a day, and for most of them a count of wrong PINs persisted
// for the session. Each module names its cookies and its state field; the rules live here.

type CookieOf<Value> = { [K in CookieKey]: CookieEntries[K] extends Value ? K : never }[CookieKey]

export interface BlockCookies {
  /** Where the deadline is persisted, for a day. */
  deadline: CookieOf<Date>
  /** Where the count of wrong PINs is persisted, for the session. */
  attempts?: CookieOf<number>
}

/**
 * The block held in the state field `field`, persisted under `cookies`, counted by `clock`. A
 * deadline, once written, stays as it is until the next block replaces it.
 */
export function blockCountdown<F extends string>(field: F, cookies: BlockCookies, clock: CountdownClock) {
  type Held = { [K in F]: Deadline }

  /** Whole seconds left at the clock's now; while the state holds 0, until the persisted deadline. */
  const getSecondsLeft = (state: Held): number => {
    const held = state[field]
    return clock.secondsLeft(held === 0 ? CookieStore.get(cookies.deadline) : held)
  }

  /** Blocks for `seconds` from now, in the state and the cookie; no count of seconds changes nothing. */
  function start(state: Held, seconds: number | undefined): void {
    if (!isSeconds(seconds)) return
    const deadline = clock.deadlineIn(seconds)
    CookieStore.set(cookies.deadline, deadline, { days: 1 })
    state[field] = deadline
  }

  /**
   * Sets only the deadline in the state: 0 hands the getter back to the persisted deadline (a
   * countdown that goes away commits it); below 0 changes nothing.
   */
  function follow(state: Held, seconds: number | undefined): void {
    if (seconds === 0) state[field] = 0
    else if (isSeconds(seconds)) state[field] = clock.deadlineIn(seconds)
  }

  /** Keeps the server's count of wrong PINs; a count it no longer sends is forgotten. */
  function countAttempts(state: WithAttempts, attempts: number | undefined): void {
    if (cookies.attempts) {
      if (attempts === undefined || attempts === null) CookieStore.remove(cookies.attempts)
      else CookieStore.set(cookies.attempts, attempts)
    }
    state.attempts = attempts
  }

  return {
    /** The persisted deadline, as the state starts with it. */
    storedDeadline: (): Date | undefined => CookieStore.get(cookies.deadline),

    /** The persisted count, as the state starts with it. */
    storedAttempts: (): number | undefined => (cookies.attempts ? CookieStore.get(cookies.attempts) : undefined),

    getSecondsLeft,

    /** The block's mutations under the module's own names, to spread into its mutations. */
    mutations<const N extends BlockMutationNames>(names: N): BlockMutations<N, Held> {
      const made: Record<string, unknown> = {}
      if (names.start) made[names.start] = start
      if (names.follow) made[names.follow] = follow
      if (names.attempts) made[names.attempts] = countAttempts
      return made as BlockMutations<N, Held>
    },
  }
}

/** A state that keeps the count of wrong PINs. */
export interface WithAttempts {
  attempts: number | undefined
}

export interface BlockMutationNames {
  /** Starts the block: now plus the seconds, persisted for a day. */
  start?: string
  /** Sets only the deadline in the state; 0 hands it back to the persisted one. */
  follow?: string
  /** Keeps the count of wrong PINs. */
  attempts?: string
}

type BlockMutations<N extends BlockMutationNames, Held> = {
  [K in N['start'] & string]: (state: Held, seconds: number | undefined) => void
} & { [K in N['follow'] & string]: (state: Held, seconds: number | undefined) => void } & {
  [K in N['attempts'] & string]: (state: WithAttempts, attempts: number | undefined) => void
}
