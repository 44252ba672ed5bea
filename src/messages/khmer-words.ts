// Khmer writes no spaces between words, and the line breaker's word list splits some of ours
// (ផ្ទៀង|ផ្ទាត់), so those are held together: U+2060 WORD JOINER between their syllables, which
// draws nothing and is read as nothing. A number keeps its counting word by a no-break space.

/** Catalogue words that the engines' Khmer word list breaks inside; each occurs in the catalogue. */
export const WHOLE_WORDS: readonly string[] = ['ផ្ទៀងផ្ទាត់', 'ត្រឹមត្រូវ']

const WORD_JOINER = '\u2060'
const ZERO_WIDTH_SPACE = '\u200b'
/** Before a consonant or an independent vowel that no coeng (U+17D2) stacks under the one before. */
const SYLLABLE_START = /(?<!\u17d2)(?=[\u1780-\u17b3])/gu
/** A number, then a space, then a Khmer letter: the count and its counting word. */
const COUNT_AND_WORD = /([0-9\u17e0-\u17e9]+) (?=[\u1780-\u17ff])/gu

/** `word` with a word joiner between each two of its syllables. */
export function joinSyllables(word: string): string {
  return word.replace(SYLLABLE_START, WORD_JOINER).replace(/^\u2060/u, '')
}

function escape(text: string): RegExp['source'] {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')
}

// A listed word is found whether or not the catalogue marked a wrap point inside it.
const LISTED = WHOLE_WORDS.length === 0
  ? undefined
  : new RegExp(WHOLE_WORDS.map((word) => [...word].map(escape).join(`${ZERO_WIDTH_SPACE}?`)).join('|'), 'gu')

/** A number joined to the Khmer word after it. */
export function glueCounts(text: string): string {
  return text.replace(COUNT_AND_WORD, '$1\u00a0')
}

/** A catalogue text as it is shown: the listed words unbreakable, each count with its word. */
export function keepKhmerWords(text: string): string {
  const joined = LISTED ? text.replace(LISTED, (found) => joinSyllables(found.replaceAll(ZERO_WIDTH_SPACE, ''))) : text
  return glueCounts(joined)
}

/**
 * A Khmer name from the server (an address's commune, district, province): no list knows them, so
 * each run of Khmer letters breaks only at its spaces and commas. Its numbers are house and street
 * numbers, not counts: they keep their spaces.
 */
export function keepKhmerNames(text: string): string {
  return text.replace(/[\u1780-\u17ff]+/gu, joinSyllables)
}
