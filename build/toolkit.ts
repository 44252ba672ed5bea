/*
 * Gives the build its replacements for two toolkit modules and a PostCSS plug-in that drops unused
 * utility classes from the toolkit's sheet. The plug-in reads the source texts, has the names in
 * them collected once, and prunes the sheet with that collection.
 */
import { readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import type { Alias } from 'vite'
import type { Plugin as StylePlugin } from 'postcss'
import { namedClasses, pruneUtilities, type NamedClasses } from './unused-utilities.ts'

// The build's hooks into the toolkit's private files (see src/app/toolkit/README.md).

const here = fileURLToPath(new URL('.', import.meta.url))
const root = join(here, '..')

export const TOOLKIT_SOURCE = join(root, 'node_modules/quasar/src')

export const toolkitAliases: Alias[] = [
  // The toolkit's default icon set would ship unused beside start.ts's SVG set.
  { find: /^.*\/icon-set\/material-icons\.js$/, replacement: 'quasar/icon-set/svg-mdi-v7.js' },
  // The dialog plug-in's own dialog, which no dialog of ours uses.
  { find: /^\.\/component\/DialogPluginComponent\.js$/, replacement: join(root, 'src/app/toolkit/no-default-dialog.ts') },
]

/**
 * The toolkit's own scripts count as sources, so a utility class that only its components name is
 * kept. A class named only in a test file is not.
 */
export function classSources(): string[] {
  const filesUnder = (folder: string, keep: (name: string) => boolean) =>
    readdirSync(folder, { recursive: true, encoding: 'utf8' })
      .filter(keep)
      .map((name) => readFileSync(join(folder, name), 'utf8'))
  return [
    readFileSync(join(root, 'index.html'), 'utf8'),
    ...filesUnder(join(root, 'src'), (name) => /\.(vue|ts)$/.test(name) && !name.endsWith('.test.ts')),
    ...filesUnder(TOOLKIT_SOURCE, (name) => name.endsWith('.js')),
  ]
}

export function dropUnusedToolkitUtilities(): StylePlugin {
  // Kept between sheets, so one plug-in instance reads the source files at most once, and only
  // when a sheet needs pruning.
  let named: NamedClasses | undefined
  return {
    postcssPlugin: 'drop-unused-toolkit-utilities',
    Once(sheet, { result }) {
      // Outside a production build, or for a sheet with another or no source path, every class
      // stays.
      if (process.env.NODE_ENV !== 'production' || !result.opts.from?.endsWith('/src/app/toolkit/toolkit.sass')) return
      named ??= namedClasses(classSources())
      pruneUtilities(sheet, named)
    },
  }
}
