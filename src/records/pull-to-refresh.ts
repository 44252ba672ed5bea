// Pull-down reloading: the indicator shows for a while, then the screen starts loading again and
// releases the indicator at once, without waiting for the answer.

export const PULL_DELAY_MS = 2000

export function usePullToRefresh(reload: () => void, delay = PULL_DELAY_MS) {
  const timers = new Set<ReturnType<typeof setTimeout>>()

  function onRefresh(done: () => void) {
    const timer = setTimeout(() => {
      timers.delete(timer)
      reload()
      done()
    }, delay)
    timers.add(timer)
  }

  /** Stops pending reloads when the screen goes away. */
  function cancel() {
    for (const timer of timers) clearTimeout(timer)
    timers.clear()
  }

  return { onRefresh, cancel }
}
