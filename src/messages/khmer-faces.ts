// Chromium keeps the fallback's boxes in text laid out while a face loaded, even after it arrives.
export const KHMER_FAMILY = 'App Khmer'

/** Toggled on the root element each time a Khmer face arrives (see fonts.css). */
export const RELAYOUT_CLASS = 'khmer-faces-relayout'

const KHMER_SAMPLE = 'ក'

const isKhmerFace = (face: FontFace) => face.family.replace(/["']/g, '') === KHMER_FAMILY

// The class flips a text setting that draws the same but makes every text node be shaped afresh.
export function relayoutWhenKhmerFacesArrive(fonts: FontFaceSet | undefined, root: HTMLElement): void {
  fonts?.addEventListener('loadingdone', (event) => {
    const loaded = (event as FontFaceSetLoadEvent).fontfaces ?? []
    // Not at once: during the event the new face is not yet used for layout.
    if (loaded.some(isKhmerFace)) requestAnimationFrame(() => root.classList.toggle(RELAYOUT_CLASS))
  })
}

// Gives up after `timeoutMs`: a slow connection must not hold the screen back.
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
