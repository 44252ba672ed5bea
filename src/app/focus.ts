import { nextTick } from 'vue'
import type { Router } from 'vue-router'

// When the focused control is gone, a keyboard or screen-reader user would otherwise start again
// from the top of the body.

export function focusDropped(doc: Document = document): boolean {
  const active = doc.activeElement
  return active === null || active === doc.body || !active.isConnected
}

/** tabindex -1: Tab never stops there. */
export function focusAsLandmark(element: HTMLElement): void {
  if (!element.hasAttribute('tabindex')) element.setAttribute('tabindex', '-1')
  element.focus({ preventScroll: true })
}

const headingIn = (scope: ParentNode) =>
  scope.querySelector<HTMLElement>('h1') ?? scope.querySelector<HTMLElement>('h2, h3, h4')

// The last dialog with a heading: a message dialog has none, so one closing is skipped.
export function focusHeading(doc: Document = document): boolean {
  const dialogs = [...doc.querySelectorAll<HTMLElement>('[role="dialog"]')].reverse()
  const heading = dialogs.map(headingIn).find((found) => found !== null) ?? headingIn(doc)
  if (!heading) return false
  focusAsLandmark(heading)
  return true
}

export function keepFocus(doc: Document = document): void {
  if (focusDropped(doc)) focusHeading(doc)
}

// A start's first screen is left alone: the page has only just been opened.
export function keepFocusOnNavigation(router: Router, doc: Document = document): void {
  router.afterEach((_to, from, failure) => {
    if (failure || from.matched.length === 0) return
    void nextTick(() => keepFocus(doc))
  })
}
