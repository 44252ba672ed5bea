import { onBeforeUnmount } from 'vue'

// What a dialog lies over is out of reach while it is open: `inert` keeps it from Tab and out of
// the accessibility tree, so a screen reader cannot swipe out of the dialog onto the page below.
// The dialogs themselves live outside the app's root (the toolkit puts them at the end of the
// body), as do its notifications, which stay readable.

const coverings = new Set<symbol>()

/** The element that holds the app's own pages. */
const appRoot = (doc: Document) => doc.getElementById('app')

/**
 * Makes the app's pages inert until the returned function is called (by every cover, when several
 * dialogs lie one over another). Calling it twice is harmless.
 */
export function coverPage(doc: Document = document): () => void {
  const cover = Symbol('cover')
  coverings.add(cover)
  const root = appRoot(doc)
  if (root) root.inert = true
  return () => {
    coverings.delete(cover)
    const stillRoot = appRoot(doc)
    if (stillRoot && coverings.size === 0) stillRoot.inert = false
  }
}

/**
 * For a dialog of the toolkit: its `before-show` covers the page and its `before-hide` uncovers
 * it, before the toolkit hands the focus back to the page (an inert page would refuse it). The
 * cover comes just after the show has begun: an element that turns inert loses the focus, and the
 * toolkit must first note which one to give it back to. A view that goes while its dialog is open
 * uncovers it too.
 */
export function useCover(doc: Document = document) {
  let uncover: (() => void) | undefined
  let showing = false
  const onBeforeHide = () => {
    showing = false
    uncover?.()
    uncover = undefined
  }
  const onBeforeShow = () => {
    onBeforeHide()
    showing = true
    queueMicrotask(() => {
      if (showing && !uncover) uncover = coverPage(doc)
    })
  }
  onBeforeUnmount(onBeforeHide)
  return { onBeforeShow, onBeforeHide }
}
