import { provide } from 'vue'
import { screenDrawnKey } from '@/app/keys'

// The menu is built after the screen's first records: otherwise both are one long task, and the
// week waits for a menu that is closed or beside the page.

/** How long the menu waits at most for a screen that never says it is drawn. */
export const MENU_FALLBACK_MS = 1500

export interface MenuDeferral {
  /** The frame's screen has drawn its first records, or knows it has none: build after that paint. */
  screenDrawn(): void
  now(): void
  cancel(): void
}

/** The task after the next paint, so the records are on screen first. */
export function afterNextPaint(callback: () => void): void {
  requestAnimationFrame(() => setTimeout(callback, 0))
}

/** Builds once: after the first drawing, at the student's reach, or after the fallback. */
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
