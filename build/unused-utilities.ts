import type postcss from 'postcss'

// The toolkit's utility classes come by the thousand; an app uses a few dozen. A class is named when
// a source has its whole name as a word, or builds it from a prefix and such a word (`text-${color}`).
// `q-...` classes stay: toolkit.sass already holds only the parts in use.

const WORD = /[A-Za-z0-9_-]+/g
// A word that a template or a concatenation continues: `text-${` or `'bg-' +`.
const PREFIX = /([A-Za-z][A-Za-z0-9_]*(?:-[A-Za-z0-9_]+)*-)(?:\$\{|['"`]\s*\+)/g

export interface NamedClasses {
  words: Set<string>
  prefixes: Set<string>
}

export function namedClasses(sources: Iterable<string>): NamedClasses {
  const words = new Set<string>()
  const prefixes = new Set<string>()
  for (const text of sources) {
    for (const [word] of text.matchAll(WORD)) words.add(word)
    for (const match of text.matchAll(PREFIX)) prefixes.add(match[1])
  }
  return { words, prefixes }
}

export function isNamed(name: string, named: NamedClasses): boolean {
  if (name.startsWith('q-') || named.words.has(name)) return true
  for (const prefix of named.prefixes) {
    if (name.startsWith(prefix) && named.words.has(name.slice(prefix.length))) return true
  }
  return false
}

const CLASS = /\.((?:\\.|[\w-])+)/g

export function pruneUtilities(root: postcss.Root, named: NamedClasses): void {
  root.walkRules((rule) => {
    if (rule.parent?.type === 'atrule' && /keyframes$/.test((rule.parent as postcss.AtRule).name)) return
    const kept = rule.selectors.filter((selector) =>
      [...selector.matchAll(CLASS)].every((match) => isNamed(match[1].replace(/\\(.)/g, '$1'), named)),
    )
    if (kept.length === 0) rule.remove()
    else if (kept.length < rule.selectors.length) rule.selectors = kept
  })
  root.walkAtRules((atRule) => {
    if (atRule.nodes !== undefined && atRule.nodes.length === 0) atRule.remove()
  })
}
