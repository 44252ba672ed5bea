import { existsSync, readdirSync, readFileSync } from 'node:fs'
import { basename, dirname, join, relative, resolve } from 'node:path'
import { describe, expect, it } from 'vitest'

// toolkit.sass names the style files of the toolkit's parts in use. Which parts those are follows
// from the app: the toolkit components in its templates, the plug-ins it installs and every module of
// the toolkit that those import in turn, except the modules the build replaces (the dialog plug-in's
// own dialog, with the radio and toggle rows it would bring along).

const root = resolve(import.meta.dirname, '../../..')
const toolkit = join(root, 'node_modules/quasar/src')

const templates = import.meta.glob('../../**/*.vue', { query: '?raw', import: 'default', eager: true }) as Record<string, string>
const mainSource = readFileSync(join(root, 'src/app/start.ts'), 'utf8')
const stylesEntry = readFileSync(join(root, 'src/app/toolkit/toolkit.sass'), 'utf8')

// Parts whose styles live in another part's file.
const STYLED_ELSEWHERE: Record<string, string> = {
  'components/markup-table': 'components/table/QTable.sass',
  'composables/private.use-field': 'components/field/QField.sass',
  'components/header': 'components/layout/QLayout.sass',
  'components/footer': 'components/layout/QLayout.sass',
  'components/drawer': 'components/layout/QLayout.sass',
  'components/page': 'components/layout/QLayout.sass',
  'components/page-container': 'components/layout/QLayout.sass',
}

const pascal = (kebab: string) => kebab.replace(/(^|-)([a-z])/g, (_, __, letter: string) => letter.toUpperCase())

/** The toolkit's module for a component tag (`q-card-section`), found in its components folder. */
function componentModule(tag: string): string {
  const name = `${pascal(tag)}.js`
  const folder = readdirSync(join(toolkit, 'components')).find((dir) => existsSync(join(toolkit, 'components', dir, name)))
  if (!folder) throw new Error(`No toolkit component for <${tag}>`)
  return join(toolkit, 'components', folder, name)
}

function relativeImports(file: string): string[] {
  const text = readFileSync(file, 'utf8')
  return [...text.matchAll(/(?:from|import)\s+'(\.[^']+\.js)'/g)].map((match) => resolve(dirname(file), match[1]))
}

// Modules of the toolkit that the build replaces with a stand-in of ours (build.ts), so that
// neither they nor what they import reach the app.
const REPLACED = ['plugins/dialog/component/DialogPluginComponent.js'].map((path) => join(toolkit, path))

/** Every toolkit module that the given ones import, themselves included. */
function withImports(start: string[]): Set<string> {
  const seen = new Set<string>()
  const queue = [...start]
  while (queue.length > 0) {
    const file = queue.pop() as string
    if (seen.has(file) || !file.startsWith(toolkit) || REPLACED.includes(file)) continue
    seen.add(file)
    queue.push(...relativeImports(file))
  }
  return seen
}

/** A module's style file: the one of its own name, else the only one in its folder. */
function styleOf(file: string): string | undefined {
  const folder = dirname(file)
  const own = join(folder, basename(file, '.js') + '.sass')
  if (existsSync(own)) return own
  const elsewhere = STYLED_ELSEWHERE[relative(toolkit, folder)]
  if (elsewhere) return join(toolkit, elsewhere)
  const sheets = readdirSync(folder).filter((name) => name.endsWith('.sass'))
  return sheets.length === 1 ? join(folder, sheets[0]) : undefined
}

function neededStyles(): string[] {
  const tags = new Set(Object.values(templates).flatMap((text) => [...text.matchAll(/<(q-[a-z-]+)/g)].map((m) => m[1])))
  const plugins = /plugins:\s*{([^}]*)}/.exec(mainSource)?.[1].split(',').map((name) => name.trim()) ?? []
  const pluginModules = plugins
    .map((name) => join(toolkit, 'plugins', name.toLowerCase(), `${name}.js`))
    .filter((file) => existsSync(file))
  const modules = withImports([...[...tags].map(componentModule), ...pluginModules])
  const sheets = [...modules].map(styleOf).filter((sheet): sheet is string => sheet !== undefined)
  return [...new Set(sheets)].map((sheet) => `quasar/src/${relative(toolkit, sheet)}`).sort()
}

const imported = [...stylesEntry.matchAll(/^@import '([^']+)'/gm)].map((match) => match[1])
const partStyles = imported.filter((path) => !path.startsWith('quasar/src/css/')).sort()

describe('the toolkit styles the app ships', () => {
  it('finds the parts in use, down to what the toolkit pulls in itself', () => {
    const needed = neededStyles()
    expect(needed).toContain('quasar/src/components/btn/QBtn.sass')
    expect(needed).toContain('quasar/src/directives/ripple/Ripple.sass')
    expect(needed).toContain('quasar/src/plugins/notify/Notify.sass')
  })

  it('holds the style file of every part in use, and of no other part', () => {
    expect(partStyles).toEqual(neededStyles())
  })

  it('leaves out the modules the build replaces, and the build does replace them', () => {
    const build = readFileSync(join(root, 'build/toolkit.ts'), 'utf8')
    for (const file of REPLACED) expect(build).toContain(basename(file).replaceAll('.', '\\.'))
    expect(neededStyles()).not.toContain('quasar/src/plugins/dialog/component/DialogPluginComponent.sass')
  })

  it('names only files that exist', () => {
    const missing = imported.filter((path) => !existsSync(join(root, 'node_modules', path)))
    expect(missing).toEqual([])
  })
})
