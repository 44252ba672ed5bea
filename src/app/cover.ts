import { onBeforeUnmount } from 'vue'

// `inert` keeps a screen reader from swiping out of a dialog onto the page below. The toolkit puts
// dialogs and notifications at the end of the body, outside the app's root, so they stay reachable.

const coverings = new Set<symbol>()

const appRoot = (doc: Document) => doc.getElementById('app')

/** The page stays inert until every cover's returned function has been called. */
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

// Uncover in `before-hide`: an inert page would refuse the focus the toolkit hands back. Cover a
// microtask after `before-show`: an element turning inert loses the focus, and the toolkit must
// first note which one to give back.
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
