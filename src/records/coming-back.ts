import { onMounted, onUnmounted, type Ref } from 'vue'

// A failed load retries when the network returns; records left long in the background are fetched
// again when shown (the shell's `pause`/`resume`, the page's `visibilitychange`).

export const STALE_AFTER_MS = 10 * 60_000

export function isStale(hiddenAt: number | undefined, now: number): boolean {
  return hiddenAt !== undefined && now - hiddenAt >= STALE_AFTER_MS
}

export interface ComingBack {
  reload(): void
  failed(): boolean
  loading(): boolean
}

type Events = Pick<EventTarget, 'addEventListener' | 'removeEventListener'>

/** The shell's events arrive on `document`, `online` on the window. Returns the stop function. */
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

export function useComingBack(reload: () => void, state: { failed: Ref<boolean>; loading: Ref<boolean> }): void {
  let stop: (() => void) | undefined
  onMounted(() => {
    stop = listenForComingBack({ reload, failed: () => state.failed.value, loading: () => state.loading.value }, document, window)
  })
  onUnmounted(() => stop?.())
}
