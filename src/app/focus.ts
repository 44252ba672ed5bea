import { nextTick } from 'vue'
import type { Router } from 'vue-router'

// Where the focus goes when the control that held it is gone: a screen replaced by the next, a
// dialog step replaced by its message, a dialog closed after the control that opened it left. A
// keyboard or screen-reader user would otherwise start again from the top of the page's body.

/** Whether the focus has been dropped: on the body, on nothing, or on an element no longer shown. */
export function focusDropped(doc: Document = document): boolean {
  const active = doc.activeElement
  return active === null || active === doc.body || !active.isConnected
}

/**
 * Focuses `element` as a place to read from, not a control: reachable by script only, so Tab
 * never stops there.
 */
export function focusAsLandmark(element: HTMLElement): void {
  if (!element.hasAttribute('tabindex')) element.setAttribute('tabindex', '-1')
  element.focus({ preventScroll: true })
}

const headingIn = (scope: ParentNode) =>
  scope.querySelector<HTMLElement>('h1') ?? scope.querySelector<HTMLElement>('h2, h3, h4')

/**
 * Focuses the heading of what is on top: of the last opened dialog that has one (a message dialog
 * has none, and one closing is skipped so), else of the screen (its h1, else its first heading).
 * Returns whether there was one.
 */
export function focusHeading(doc: Document = document): boolean {
  const dialogs = [...doc.querySelectorAll<HTMLElement>('[role="dialog"]')].reverse()
  const heading = dialogs.map(headingIn).find((found) => found !== null) ?? headingIn(doc)
  if (!heading) return false
  focusAsLandmark(heading)
  return true
}

/** Focuses the heading on top if the focus has been dropped; focus that has a place stays. */
export function keepFocus(doc: Document = document): void {
  if (focusDropped(doc)) focusHeading(doc)
}

/**
 * After each change of screen, once the new screen is drawn, catches a focus that was dropped. The
 * first screen of a start is left alone: the page has only just been opened.
 */
export function keepFocusOnNavigation(router: Router, doc: Document = document): void {
  router.afterEach((_to, from, failure) => {
    if (failure || from.matched.length === 0) return
    void nextTick(() => keepFocus(doc))
  })
}
