/*
 * Holds the Khmer line-breaking helpers to exact strings, joiners and no-break spaces written out
 * as escapes. The cases go from one word to a whole text, then to counts, the blocked line and a
 * server address. Where a whole text is shaped, `read` strips the unseen characters again, to show
 * that the person reads the same words.
 */
import { describe, expect, it } from 'vitest'
import { glueCounts, joinSyllables, keepKhmerNames, keepKhmerWords, WHOLE_WORDS } from './khmer-words'
import { attemptsLine } from '@/signin/widgets/titles'
import kmCatalogue from './km'
import { catalogueTexts } from './test-support'

const J = '\u2060'
const texts = (tree: object): string[] =>
  Object.values(tree).flatMap((value) => (typeof value === 'string' ? [value] : texts(value as object)))
/** What a person reads: the joiners and marked wrap points draw nothing. */
const read = (text: string) => text.replace(/[\u2060\u200b]/g, '').replace(/\u00a0/g, ' ')

describe('Khmer words kept whole', () => {
  const km = texts(catalogueTexts(kmCatalogue))

  // Wrap points are taken out first, since the catalogue may mark one inside a listed word.
  it.each(WHOLE_WORDS)('lists %s, a word the catalogue holds', (word) => {
    expect(km.some((text) => text.replaceAll('\u200b', '').includes(word))).toBe(true)
  })

  it.each([
    // Between syllables only: never after a coeng, whose consonant stacks under the one before.
    ['ផ្ទៀងផ្ទាត់', `ផ្ទៀ${J}ង${J}ផ្ទា${J}ត់`],
    ['ត្រឹមត្រូវ', `ត្រឹ${J}ម${J}ត្រូ${J}វ`],
    ['ទន្លេបាសាក់', `ទ${J}ន្លេ${J}បា${J}សា${J}ក់`],
  ])('joins the syllables of %s', (word, joined) => {
    expect(joinSyllables(word)).toBe(joined)
  })

  it.each([
    // The catalogue's own wrap point inside a listed word gives way to the joiners.
    ['ផ្ទៀង\u200bផ្ទាត់', `ផ្ទៀ${J}ង${J}ផ្ទា${J}ត់`],
    ['អ៊ីមែលមិនត្រឹមត្រូវ', `អ៊ីមែលមិនត្រឹ${J}ម${J}ត្រូ${J}វ`],
    // Wrap points elsewhere stay.
    ['ពាក្យសម្ងាត់\u200bបច្ចុប្បន្ន', 'ពាក្យសម្ងាត់\u200bបច្ចុប្បន្ន'],
    ['ត្រូវការអក្សរ 8 ខ្ទង់ឡើង', 'ត្រូវការអក្សរ 8\u00a0ខ្ទង់ឡើង'],
    ['Enter the PIN 3 times', 'Enter the PIN 3 times'],
  ])('hands out %s as %s', (text, shown) => {
    expect(keepKhmerWords(text)).toBe(shown)
    // Catches a letter lost or added while the word was joined.
    expect(read(keepKhmerWords(text))).toBe(read(text))
  })

  it.each([
    ['3', '3'],
    ['៣', '៣'],
    ['12', '12'],
  ])('keeps the count %s with its counting word', (count) => {
    expect(glueCounts(`ព្យាយាម ${count} ដង`)).toBe(`ព្យាយាម ${count}\u00a0ដង`)
  })

  it('keeps the attempt count with "times" on the blocked line', () => {
    expect(attemptsLine('អ្នកបានបញ្ចូលលេខ PIN មិនត្រឹមត្រូវ', 3, 'ដង')).toBe('អ្នកបានបញ្ចូលលេខ PIN មិនត្រឹមត្រូវ 3\u00a0ដង')
  })

  it('breaks a server address only at its spaces and commas', () => {
    const address = 'ផ្ទះលេខ ១២ ផ្លូវ ៣០៨, ទន្លេបាសាក់, ចំការមន, ភ្នំពេញ'
    const shown = keepKhmerNames(address)
    expect(read(shown)).toBe(address)
    // Split at plain spaces, so a no-break space after the house number ១២ would leave two parts
    // as one and fail here.
    expect(shown.split(/[ ,]+/).map((part) => part.replaceAll(J, ''))).toEqual(address.split(/[ ,]+/))
    expect(shown).toContain(`ទ${J}ន្លេ${J}បា${J}សា${J}ក់`)
    // Without a run of Khmer characters there is nothing to join.
    expect(keepKhmerNames('12 Main Street')).toBe('12 Main Street')
  })
})
