import subsetFont from 'subset-font'

/** Where the face of the sign-in frame's Khmer switch lives (see src/app/fonts.css). */
export const LABEL_FONT_FILE = 'src/assets/fonts/khmer-switch-label.woff2'

/**
 * The glyphs that `text` needs, and the substitutions among them that join its subscripts and
 * vowel signs, cut out of `font` as WOFF2.
 */
export function subsetLabelFont(font: Buffer, text: string): Promise<Buffer> {
  return subsetFont(font, text, { targetFormat: 'woff2' })
}
