// Outside the app's root, which is inert under a dialog. Made before its first text: a live region
// made with its text is often not read.

const REGION_ID = 'app-announcer'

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

export function announce(text: string, lang: string, doc: Document = document): void {
  const region = prepareAnnouncer(doc)
  region.lang = lang
  region.textContent = text
}
