/*
 * Checks that one Khmer letter or digit anywhere in a text is enough for "km", and that numbers,
 * empty and undefined values give "en".
 */
import { describe, expect, it } from 'vitest'
import { scriptLanguage } from './text-language'

describe('scriptLanguage', () => {
  it.each([
    ['គណិតវិទ្យា', 'km'],
    ['Mathematics ១', 'km'],
    ['ផ្ទះលេខ 12, ទន្លេបាសាក់', 'km'],
    ['Multiple Teachers', 'en'],
    ['85pts', 'en'],
    ['1st Mar 2004', 'en'],
    [42, 'en'],
    ['', 'en'],
    [undefined, 'en'],
  ] as const)('marks %j as %s', (text, language) => {
    expect(scriptLanguage(text)).toBe(language)
  })
})
