import { provide } from 'vue'
import { screenDrawnKey } from '@/app/keys'

// The drawer's menu (its entries, the name bar and the code of its three dialogs) is built after
// the frame's screen has drawn its first records: on a start, both would otherwise be built in one
// long task, and this week would wait for a menu that lies closed on a device and beside the page
// on a wide screen.

/** How long the menu waits at most for a screen that never says it is drawn. */
export const MENU_FALLBACK_MS = 1500

export interface MenuDeferral {
  /** The frame's screen has drawn its first records, or knows it has none: build after that paint. */
  screenDrawn(): void
  /** The student reaches for the menu: build it at once. */
  now(): void
  /** The frame is gone: build nothing. */
  cancel(): void
}

/** Waits for the next paint and then for the task after it, so the screen's records are on screen first. */
export function afterNextPaint(callback: () => void): void {
  requestAnimationFrame(() => setTimeout(callback, 0))
}

/** Calls `build` once: after the screen's first drawing, at the student's reach, or after the fallback. */
export function deferMenu(build: () => void, fallbackMs = MENU_FALLBACK_MS, whenPainted = afterNextPaint): MenuDeferral {
  let done = false
  const timer = setTimeout(() => run(), fallbackMs)
  function run() {
    if (done) return
    done = true
    clearTimeout(timer)
    build()
  }
  return {
    screenDrawn: () => whenPainted(run),
    now: run,
    cancel() {
      done = true
      clearTimeout(timer)
    },
  }
}

/** The frame hears through this when its screen has drawn its first records. */
export function provideScreenDrawn(onDrawn: () => void): void {
  provide(screenDrawnKey, onDrawn)
}
