import { CookieStore, type CookieEntries, type CookieKey } from './cookie-store'
import { isSeconds, type CountdownClock, type Deadline } from './countdown'

// Every block: a deadline kept for a day, most with a count of wrong PINs kept for the session.

type CookieOf<Value> = { [K in CookieKey]: CookieEntries[K] extends Value ? K : never }[CookieKey]

export interface BlockCookies {
  deadline: CookieOf<Date>
  attempts?: CookieOf<number>
}

/** A written deadline stays until the next block replaces it. */
export function blockCountdown<F extends string>(field: F, cookies: BlockCookies, clock: CountdownClock) {
  type Held = { [K in F]: Deadline }

  // State 0: count to the persisted deadline.
  const getSecondsLeft = (state: Held): number => {
    const held = state[field]
    return clock.secondsLeft(held === 0 ? CookieStore.get(cookies.deadline) : held)
  }

  function start(state: Held, seconds: number | undefined): void {
    if (!isSeconds(seconds)) return
    const deadline = clock.deadlineIn(seconds)
    CookieStore.set(cookies.deadline, deadline, { days: 1 })
    state[field] = deadline
  }

  // State only: 0 hands the getter back to the persisted deadline (a countdown that goes away commits it).
  function follow(state: Held, seconds: number | undefined): void {
    if (seconds === 0) state[field] = 0
    else if (isSeconds(seconds)) state[field] = clock.deadlineIn(seconds)
  }

  // A count the server no longer sends is forgotten.
  function countAttempts(state: WithAttempts, attempts: number | undefined): void {
    if (cookies.attempts) {
      if (attempts === undefined || attempts === null) CookieStore.remove(cookies.attempts)
      else CookieStore.set(cookies.attempts, attempts)
    }
    state.attempts = attempts
  }

  return {
    storedDeadline: (): Date | undefined => CookieStore.get(cookies.deadline),

    storedAttempts: (): number | undefined => (cookies.attempts ? CookieStore.get(cookies.attempts) : undefined),

    getSecondsLeft,

    mutations<const N extends BlockMutationNames>(names: N): BlockMutations<N, Held> {
      const made: Record<string, unknown> = {}
      if (names.start) made[names.start] = start
      if (names.follow) made[names.follow] = follow
      if (names.attempts) made[names.attempts] = countAttempts
      return made as BlockMutations<N, Held>
    },
  }
}

export interface WithAttempts {
  attempts: number | undefined
}

export interface BlockMutationNames {
  start?: string
  follow?: string
  attempts?: string
}

type BlockMutations<N extends BlockMutationNames, Held> = {
  [K in N['start'] & string]: (state: Held, seconds: number | undefined) => void
} & { [K in N['follow'] & string]: (state: Held, seconds: number | undefined) => void } & {
  [K in N['attempts'] & string]: (state: WithAttempts, attempts: number | undefined) => void
}
