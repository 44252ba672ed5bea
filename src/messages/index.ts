import { computed } from 'vue'
import { createI18n } from 'vue-i18n'
import { LocalStore } from '@/store/local-store'
import en, { type MessageSchema } from './en'
import km from './km'

export type Language = 'en' | 'km'

/** The message lookup for a language: falls back to English, then to the key itself. */
export function createMessages(language: string) {
  return createI18n<[MessageSchema], string, false>({
    legacy: false,
    globalInjection: true,
    locale: language,
    fallbackLocale: 'en',
    messages: { en, km } as Record<string, MessageSchema>,
    missingWarn: false,
    fallbackWarn: false,
  })
}

export type Messages = ReturnType<typeof createMessages>

/** The language of the first screen: the stored choice, or English. */
export function storedLanguage(): string {
  return LocalStore.get('language') || 'en'
}

let messages: Messages | undefined

/** Start-up: creates the lookup in the stored language. */
export function languageStep(): Messages {
  messages = createMessages(storedLanguage())
  return messages
}

function current(): Messages {
  if (!messages) throw new Error('The messages are not set up yet')
  return messages
}

/** Switches every looked-up text at once and remembers the choice for the next start. */
export function setlanguage(language: string): void {
  current().global.locale.value = language
  LocalStore.set('language', language)
}

/** The language in use, for the few places that choose by it (names, dates). */
export function useLanguage() {
  const global = current().global
  return computed(() => global.locale.value)
}
