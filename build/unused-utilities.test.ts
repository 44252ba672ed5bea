/*
 * Prunes one small sheet by the names found in three source texts, then checks piece by piece what
 * is left. The sheet and the sources belong together: a word added to a source can keep a class
 * that a case below expects to be dropped.
 */
import postcss from 'postcss'
import { describe, expect, it } from 'vitest'
import { namedClasses, pruneUtilities } from './unused-utilities'

/** The style sheet as the build's pruning leaves it. */
function pruned(css: string, named: ReturnType<typeof namedClasses>): string {
  const root = postcss.parse(css)
  pruneUtilities(root, named)
  return root.toString()
}

const SHEET = [
  '.text-primary{color:blue}',
  '.text-amber{color:#ffc107}',
  '.text-red-5{color:red}',
  '.col-6{width:50%}',
  '.shadow-2,.no-shadow{box-shadow:none}',
  '.q-btn--flat{background:none}',
  '.q-date{display:block}',
  '.row.reverse{flex-direction:row-reverse}',
  '@media (min-width:600px){.col-sm-6{width:50%}}',
  '@keyframes q-fade{from{opacity:0}}',
  'body.platform-ios .q-btn{margin:0}',
].join('\n')

describe('dropping the utility classes that nothing names', () => {
  // These texts yield the prefixes `text-`, `q-btn--` and `platform-`, and words such as `amber`,
  // `primary` and `ios` to complete them.
  const sources = [
    // A template and a component that builds classes from a prefix and a value.
    '<q-btn class="no-shadow row" color="amber" :label="t(\'button.next\')" />',
    'const classes = `text-${props.color} q-btn--${design}`; const side = "platform-" + name',
    "const PLATFORMS = ['ios', 'android']; const color = 'primary'",
  ]
  const kept = pruned(SHEET, namedClasses(sources))

  // `.text-amber` stays because `text-` is a prefix and `amber` a word in another source; the two
  // need not stand together.
  it.each([
    ['a class a source names whole', '.no-shadow'],
    ['a prefix with a value that some source names', '.text-amber'],
    ['a prefix with a value that some source names', '.text-primary'],
    ['a selector of a named prefix', 'body.platform-ios .q-btn'],
    ["the toolkit's own classes, used or not", '.q-date'],
    ['keyframes', '@keyframes q-fade'],
  ])('keeps %s: %s', (_, text) => {
    expect(kept).toContain(text)
  })

  it.each([
    ['a colour no source names', '.text-red-5'],
    ['a column width no source names', '.col-6'],
    ['a class of a list that no source names, the rest of the list stays', '.shadow-2'],
    ['a selector whose classes are not all named', '.row.reverse'],
    ['an at-rule left empty', '@media'],
  ])('drops %s: %s', (_, text) => {
    expect(kept).not.toContain(text)
  })
})
