// The one Khmer text of an English session: its own face, cut to its glyphs
// (scripts/subset-khmer-label.ts), spares an English visitor the whole Khmer font.
export const KHMER_SWITCH_LABEL = 'ភាសាខ្មែរ'
