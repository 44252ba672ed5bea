import { join, resolve } from 'node:path'
import postcss from 'postcss'
import { compileAsync, Logger } from 'sass-embedded'
import { classSources } from '../../build/toolkit'
import { isNamed, namedClasses } from '../../build/unused-utilities'

// The classes whose rules the build's class pruning (build/toolkit.ts) takes out: those of
// the toolkit's style sheet that no source names in a way the pruning reads. A flow that shows an
// element with one of them fails (harness.ts): some code names a class in a way the pruning misses.

const CLASS = /\.((?:\\.|[\w-])+)/g

/** The class names that the selectors of a style sheet name. */
export function classesOfSheet(css: string): Set<string> {
  const names = new Set<string>()
  postcss.parse(css).walkRules((rule) => {
    if (rule.parent?.type === 'atrule' && /keyframes$/.test((rule.parent as postcss.AtRule).name)) return
    for (const [, name] of rule.selector.matchAll(CLASS)) names.add(name.replace(/\\(.)/g, '$1'))
  })
  return names
}

/** The toolkit's classes that the pruning counts as named by nothing, sorted. */
export async function unnamedToolkitClasses(): Promise<string[]> {
  const root = resolve(import.meta.dirname, '../..')
  const whole = await compileAsync(join(root, 'src/app/toolkit/toolkit.sass'), {
    loadPaths: [join(root, 'node_modules')],
    logger: Logger.silent,
  })
  const named = namedClasses(classSources())
  return [...classesOfSheet(whole.css)].filter((name) => !isNamed(name, named)).sort()
}
