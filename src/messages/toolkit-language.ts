import { Lang } from 'quasar'
import english from 'quasar/lang/en-US'

// The toolkit's own texts (the "Expand" and "Collapse" of a folding list, read out by screen
// readers) follow the app's language. Its English pack is part of the toolkit; the Khmer one is
// loaded with the language.

/** A pack as the toolkit's setter takes it (its own pack type is looser about `formatNumber`). */
export type ToolkitPack = Parameters<typeof Lang.set>[0]

/** The toolkit's texts for `language`: Khmer for 'km', else its English. */
export async function toolkitPack(language: string): Promise<ToolkitPack> {
  return language === 'km' ? ((await import('quasar/lang/km')).default as ToolkitPack) : (english as ToolkitPack)
}

/**
 * Puts the toolkit's texts in `pack`. The toolkit also writes the page's `lang` then, which the
 * caller marks again afterwards.
 */
export function setToolkitPack(pack: ToolkitPack): void {
  Lang.set(pack)
}
