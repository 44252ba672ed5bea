/**
 * The sign-in frame's switch to Khmer, written in Khmer in both languages. It is the one Khmer text
 * of an English session, so it has a font face of its own cut to exactly its glyphs
 * (scripts/subset-khmer-label.ts), and an English visitor never downloads the whole Khmer font.
 */
export const KHMER_SWITCH_LABEL = 'ភាសាខ្មែរ'
