// The indicator is released as the reload starts, without waiting for the answer.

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

  function cancel() {
    for (const timer of timers) clearTimeout(timer)
    timers.clear()
  }

  return { onRefresh, cancel }
}
