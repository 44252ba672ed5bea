/**
 * The app's Khmer faces (fonts.css). Chromium keeps the fallback's boxes in text that was laid out
 * while a face was still loading, even after it arrived; these helpers load the faces before Khmer
 * text is shown where that can wait, and lay the page out again when a face arrives later.
 */
export const KHMER_FAMILY = 'App Khmer'

/** Toggled on the root element each time a Khmer face arrives (see fonts.css). */
export const RELAYOUT_CLASS = 'khmer-faces-relayout'

const KHMER_SAMPLE = 'ក'

const isKhmerFace = (face: FontFace) => face.family.replace(/["']/g, '') === KHMER_FAMILY

/**
 * Lays the page out again whenever a Khmer face has loaded: the root's class flips a text setting
 * that draws the same, which makes every text node be shaped afresh with the face now at hand.
 */
export function relayoutWhenKhmerFacesArrive(fonts: FontFaceSet | undefined, root: HTMLElement): void {
  fonts?.addEventListener('loadingdone', (event) => {
    const loaded = (event as FontFaceSetLoadEvent).fontfaces ?? []
    // Not at once: during the event the new face is not yet used for layout.
    if (loaded.some(isKhmerFace)) requestAnimationFrame(() => root.classList.toggle(RELAYOUT_CLASS))
  })
}

/**
 * Loads the regular and bold Khmer faces, or gives up after `timeoutMs` (a slow connection must
 * not hold the screen back: the face then swaps in and the page is laid out again).
 */
export async function loadKhmerFaces(fonts: FontFaceSet | undefined, timeoutMs = 2000): Promise<void> {
  if (!fonts) return
  let timer: ReturnType<typeof setTimeout> | undefined
  const loads = Promise.all(
    ['400', '700'].map((weight) => fonts.load(`${weight} 16px "${KHMER_FAMILY}"`, KHMER_SAMPLE)),
  ).then(
    () => undefined,
    () => undefined,
  )
  try {
    await Promise.race([loads, new Promise<void>((done) => (timer = setTimeout(done, timeoutMs)))])
  } finally {
    clearTimeout(timer)
  }
}
