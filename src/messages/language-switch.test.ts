import { readFile } from 'node:fs/promises'
import { resolve } from 'node:path'
import { describe, expect, it } from 'vitest'
import { LABEL_FONT_FILE, subsetLabelFont } from '../../scripts/khmer-label-font'
import { KHMER_SWITCH_LABEL } from './language-switch'

const root = resolve(import.meta.dirname, '../..')

/** The code points of one face's `unicode-range` in the app's font sheet. */
async function unicodeRangeOf(family: string): Promise<number[]> {
  const sheet = await readFile(resolve(root, 'src/app/fonts.css'), 'utf8')
  const face = sheet.split('@font-face').find((block) => block.includes(`font-family: '${family}'`))
  const range = face?.match(/unicode-range:([^;]+);/)?.[1] ?? ''
  return range.split(',').flatMap((part) => {
    const [from, to = from] = part.trim().replace(/^U\+/, '').split('-')
    const first = parseInt(from!, 16)
    return Array.from({ length: parseInt(to!, 16) - first + 1 }, (_, i) => first + i)
  })
}

describe('the face of the "ភាសាខ្មែរ" switch', () => {
  it('is the committed cut of the shipped font for exactly the label', async () => {
    const source = await readFile(
      resolve(root, 'node_modules/@fontsource/noto-sans-khmer/files/noto-sans-khmer-khmer-700-normal.woff2'),
    )
    const committed = await readFile(resolve(root, LABEL_FONT_FILE))
    // Stale after a change of the label: run `npm run font:label`.
    expect(Buffer.compare(await subsetLabelFont(source, KHMER_SWITCH_LABEL), committed)).toBe(0)
    expect(committed.length).toBeLessThanOrEqual(5000)
  })

  it('is declared for exactly the label\'s characters, so no other Khmer text falls on it', async () => {
    const labelCodePoints = [...new Set([...KHMER_SWITCH_LABEL].map((c) => c.codePointAt(0)!))].sort((a, b) => a - b)
    expect(await unicodeRangeOf('App Khmer Switch')).toEqual(labelCodePoints)
  })
})
