import { onMounted, onUnmounted, type Ref } from 'vue'

// A record screen that comes back by itself: a load that failed is tried again when the network
// returns, and records left in the background for a while are fetched again when the student
// looks at them again (the shell's `pause` and `resume`, the page's `visibilitychange`).

/** Records this long in the background are fetched again when the screen is shown again. */
export const STALE_AFTER_MS = 10 * 60_000

/** Whether records hidden since `hiddenAt` (ms) are to be fetched again at `now`. */
export function isStale(hiddenAt: number | undefined, now: number): boolean {
  return hiddenAt !== undefined && now - hiddenAt >= STALE_AFTER_MS
}

export interface ComingBack {
  /** Fetches the screen's records again, as its own "Try again" does. */
  reload(): void
  /** The last load failed. */
  failed(): boolean
  /** A load is under way. */
  loading(): boolean
}

type Events = Pick<EventTarget, 'addEventListener' | 'removeEventListener'>

/**
 * Listens on the page (`document`, where the shell's events and `visibilitychange` arrive, with
 * its `visibilityState`) and the window (`online`); returns the function that stops listening.
 */
export function listenForComingBack(
  screen: ComingBack,
  page: Events & { readonly visibilityState: DocumentVisibilityState },
  win: Events,
  now: () => number = Date.now,
): () => void {
  let hiddenAt: number | undefined

  const onOnline = () => {
    if (screen.failed() && !screen.loading()) screen.reload()
  }
  const onHidden = () => {
    hiddenAt ??= now()
  }
  const onShown = () => {
    const since = hiddenAt
    // The shell's `resume` and the page's `visibilitychange` may both tell of one return.
    hiddenAt = undefined
    if (isStale(since, now()) && !screen.loading()) screen.reload()
  }
  const onVisibility = () => (page.visibilityState === 'hidden' ? onHidden() : onShown())

  win.addEventListener('online', onOnline)
  page.addEventListener('pause', onHidden)
  page.addEventListener('resume', onShown)
  page.addEventListener('visibilitychange', onVisibility)
  return () => {
    win.removeEventListener('online', onOnline)
    page.removeEventListener('pause', onHidden)
    page.removeEventListener('resume', onShown)
    page.removeEventListener('visibilitychange', onVisibility)
  }
}

/** `listenForComingBack` for as long as the screen is shown. */
export function useComingBack(reload: () => void, state: { failed: Ref<boolean>; loading: Ref<boolean> }): void {
  let stop: (() => void) | undefined
  onMounted(() => {
    stop = listenForComingBack({ reload, failed: () => state.failed.value, loading: () => state.loading.value }, document, window)
  })
  onUnmounted(() => stop?.())
}
