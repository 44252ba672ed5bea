// `npm run font:label`: cuts the shipped Khmer font down to the glyphs of the sign-in frame's
// "ភាសាខ្មែរ" switch, so an English visitor fetches about 2 kB instead of the whole font.
// Run it again whenever that label changes; a unit test fails while the committed file is stale.
import { readFile, writeFile } from 'node:fs/promises'
import { resolve } from 'node:path'
import { KHMER_SWITCH_LABEL } from '../src/messages/language-switch'
import { LABEL_FONT_FILE, subsetLabelFont } from './khmer-label-font'

const root = resolve(import.meta.dirname, '..')
const source = await readFile(resolve(root, 'node_modules/@fontsource/noto-sans-khmer/files/noto-sans-khmer-khmer-700-normal.woff2'))
const subset = await subsetLabelFont(source, KHMER_SWITCH_LABEL)
await writeFile(resolve(root, LABEL_FONT_FILE), subset)
console.log(`${LABEL_FONT_FILE}: ${subset.length} bytes for "${KHMER_SWITCH_LABEL}"`)
