/*
 * Gives a component its own typed lookup over the calendar catalogues, apart from the app's global
 * messages.
 */
import { useI18n } from 'vue-i18n'
import en from './calendar-en'
import km from './calendar-km'
import type { CalendarSchema } from './calendar-types'
import type { MessageValues } from './use-messages'

// These texts come with the component's code, not with the first screen's catalogue.

type LeafPaths<T, Prefix extends string = ''> = {
  /**
   * A nested group adds its name and a dot: `{ a: { b: string } }` gives `'a.b'`.
   */
  [K in keyof T & string]: T[K] extends string ? `${Prefix}${K}` : LeafPaths<T[K], `${Prefix}${K}.`>
}[keyof T & string]

export type CalendarKey = LeafPaths<CalendarSchema>

export function useCalendarTexts() {
  // Local scope keeps these messages out of the global catalogue.
  const { t: translate } = useI18n<[CalendarSchema], 'en' | 'km'>({ useScope: 'local', messages: { en, km } })
  function t(key: CalendarKey, values?: MessageValues): string {
    return values === undefined ? translate(key) : translate(key, values)
  }
  return { t }
}
