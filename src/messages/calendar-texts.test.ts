/*
 * Flattens both calendar catalogues into maps from dotted key to text and compares them key by
 * key. The key is passed as the assertion message, so a failure names its text.
 */
import { describe, expect, it } from 'vitest'
import en from './calendar-en'
import km from './calendar-km'
import { catalogueTexts } from './test-support'

// The calendar export's own texts: the same keys in both languages, each a text of its own.

const leaves = (tree: object, prefix = ''): Array<[string, unknown]> =>
  Object.entries(tree).flatMap(([name, value]): Array<[string, unknown]> =>
    typeof value === 'object' && value !== null ? leaves(value, `${prefix}${name}.`) : [[`${prefix}${name}`, value]],
  )

describe('the calendar export texts', () => {
  const english = new Map(leaves(catalogueTexts(en)))
  const khmer = new Map(leaves(catalogueTexts(km)))

  it('have every key in both languages, each a Khmer text of its own', () => {
    // The arrays are compared unsorted, so the Khmer file must also list its keys in the English
    // order.
    expect([...khmer.keys()]).toEqual([...english.keys()])
    for (const [key, text] of khmer) {
      expect(typeof text === 'string' && text.trim() !== '', key).toBe(true)
      expect(text, key).not.toBe(english.get(key))
      expect(text, key).toMatch(/[\u1780-\u17ff]/)
    }
  })

  it('keep the same placeholders in both languages', () => {
    // `match` gives null for a text without placeholders; the empty list lets two such texts
    // compare equal.
    const placeholders = (text: unknown) => String(text).match(/\{\w+\}/g) ?? []
    for (const [key, text] of english) expect(placeholders(khmer.get(key)), key).toEqual(placeholders(text))
  })
})
