import { setlanguage, startMessages } from './index'

// The build compiles the catalogues (see vite.config.ts), tests included, so a catalogue module
// holds the compiler's output, not texts. Outside production builds that output keeps each text's
// source, and tests read the texts back from it.

interface CompiledText {
  loc: { source: string }
}

function isCompiledText(value: object): value is CompiledText {
  const loc = (value as Partial<CompiledText>).loc
  return typeof loc === 'object' && loc !== null && typeof loc.source === 'string'
}

function textsOf(tree: object, path: string): unknown {
  return Object.fromEntries(
    Object.entries(tree).map(([name, value]: [string, unknown]) => {
      if (typeof value === 'string') return [name, value]
      if (typeof value !== 'object' || value === null) throw new Error(`${path}${name} is no text`)
      return [name, isCompiledText(value) ? value.loc.source : textsOf(value, `${path}${name}.`)]
    }),
  )
}

/** The catalogue's texts, as its file writes them. */
export function catalogueTexts<T extends object>(catalogue: T): T {
  return textsOf(catalogue, '') as T
}

/**
 * The app's lookup for one mounted tree, made as start-up makes it (the stored choice, else
 * English), and its switch, which turns every text of that tree at once as the language buttons do
 * (without their wait for the Khmer faces).
 */
export function testLanguage() {
  const messages = startMessages()
  return { messages, switchTo: (language: string) => setlanguage(messages.global, language) }
}
