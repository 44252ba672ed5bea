// The line breaker's Khmer word list splits some of our words (ផ្ទៀង|ផ្ទាត់): U+2060 WORD JOINER
// between their syllables holds them, unseen and unread. A number keeps its counting word by a no-break space.

/** Each must occur in the catalogue. */
export const WHOLE_WORDS: readonly string[] = ['ផ្ទៀងផ្ទាត់', 'ត្រឹមត្រូវ']

const WORD_JOINER = '\u2060'
const ZERO_WIDTH_SPACE = '\u200b'
/** Before a consonant or an independent vowel that no coeng (U+17D2) stacks under the one before. */
const SYLLABLE_START = /(?<!\u17d2)(?=[\u1780-\u17b3])/gu
const COUNT_AND_WORD = /([0-9\u17e0-\u17e9]+) (?=[\u1780-\u17ff])/gu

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

export function glueCounts(text: string): string {
  return text.replace(COUNT_AND_WORD, '$1\u00a0')
}

export function keepKhmerWords(text: string): string {
  const joined = LISTED ? text.replace(LISTED, (found) => joinSyllables(found.replaceAll(ZERO_WIDTH_SPACE, ''))) : text
  return glueCounts(joined)
}

/**
 * Server names (commune, district, province) are in no word list: break only at spaces and commas.
 * Their numbers are house numbers, not counts, so keep their spaces.
 */
export function keepKhmerNames(text: string): string {
  return text.replace(/[\u1780-\u17ff]+/gu, joinSyllables)
}
