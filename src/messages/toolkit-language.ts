import { Lang } from 'quasar'
import english from 'quasar/lang/en-US'

// The toolkit's own texts (the "Expand" and "Collapse" of a folding list, read out by screen
// readers) follow the app's language. Its English pack is part of the toolkit; the Khmer one is
// loaded with the language.

/** A pack as the toolkit's setter takes it (its own pack type is looser about `formatNumber`). */
export type ToolkitPack = Parameters<typeof Lang.set>[0]

let khmerPack: Promise<ToolkitPack> | undefined

/**
 * The toolkit's texts for `language`: Khmer for 'km', else its English. The Khmer pack is fetched
 * once, from the first ask on (start-up asks as soon as it knows the language); a failed fetch is
 * tried again at the next ask.
 */
export function toolkitPack(language: string): Promise<ToolkitPack> {
  if (language !== 'km') return Promise.resolve(english as ToolkitPack)
  khmerPack ??= import('quasar/lang/km').then(
    (pack) => pack.default as ToolkitPack,
    (error: unknown) => {
      khmerPack = undefined
      throw error
    },
  )
  return khmerPack
}

/**
 * Puts the toolkit's texts in `pack`. The toolkit also writes the page's `lang` then, which the
 * caller marks again afterwards.
 */
export function setToolkitPack(pack: ToolkitPack): void {
  Lang.set(pack)
}
