import { Lang } from 'quasar'
import english from 'quasar/lang/en-US'

// The toolkit's own texts ("Expand", "Collapse", read out by screen readers) follow the app's language.

/** A pack as the toolkit's setter takes it (its own pack type is looser about `formatNumber`). */
export type ToolkitPack = Parameters<typeof Lang.set>[0]

let khmerPack: Promise<ToolkitPack> | undefined

// The Khmer pack is fetched once; a failed fetch is tried again at the next ask.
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

// The toolkit also writes the page's `lang`: the caller marks it again afterwards.
export function setToolkitPack(pack: ToolkitPack): void {
  Lang.set(pack)
}
