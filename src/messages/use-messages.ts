import { useI18n } from 'vue-i18n'
import type { MessageSchema } from './en'
import { keepKhmerWords } from './khmer-words'

// vue-i18n's `t` takes any string, so a misspelt key shows as itself; this one takes only keys
// the English catalogue holds.

/** The dotted paths of a catalogue's texts: `'title.login.welcome'`. */
type LeafPaths<T, Prefix extends string = ''> = {
  [K in keyof T & string]: T[K] extends string ? `${Prefix}${K}` : LeafPaths<T[K], `${Prefix}${K}.`>
}[keyof T & string]

export type MessageKey = LeafPaths<MessageSchema>

/** Values for the placeholders in braces, by name (`{ number: 8 }` for `{number}`). */
export type MessageValues = Record<string, string | number>

export function useMessages() {
  const { t: translate, locale } = useI18n()
  function t(key: MessageKey, values?: MessageValues): string {
    return keepKhmerWords(values === undefined ? translate(key) : translate(key, values))
  }
  return { t, locale }
}
