// Spoken news that no control on screen carries (a block that begins or ends): one polite live
// region at the end of the body, outside the app's root, which is inert under a dialog and would
// silence it there. It is made once the app is shown, so that it is in the accessibility tree
// before its first text: a region made with its text is often not read.

const REGION_ID = 'app-announcer'

/** Makes the region, if it is not there yet. */
export function prepareAnnouncer(doc: Document = document): HTMLElement {
  const found = doc.getElementById(REGION_ID)
  if (found) return found
  const region = doc.createElement('div')
  region.id = REGION_ID
  region.className = 'visually-hidden'
  region.setAttribute('role', 'status')
  region.setAttribute('aria-live', 'polite')
  region.setAttribute('aria-atomic', 'true')
  doc.body.append(region)
  return region
}

/** Has screen readers say `text`, in `lang`, once they are done with what they are saying. */
export function announce(text: string, lang: string, doc: Document = document): void {
  const region = prepareAnnouncer(doc)
  region.lang = lang
  region.textContent = text
}
