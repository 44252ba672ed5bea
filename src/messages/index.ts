import { computed } from 'vue'
import { createI18n, useI18n } from 'vue-i18n'
import { LocalStore } from '@/store/local-store'
import en, { type MessageSchema } from './en'
import km from './km'
import { loadKhmerFaces } from './khmer-faces'
import { setToolkitPack, toolkitPack, type ToolkitPack } from './toolkit-language'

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

/**
 * Tells screen readers which language the page speaks, so Khmer texts are not read out with an
 * English voice. A code without a catalogue shows the English texts, so it counts as English.
 */
function markPageLanguage(language: string): void {
  if (typeof document === 'undefined') return
  document.documentElement.lang = language === 'km' ? 'km' : 'en'
}

/**
 * Start-up: the lookup in the stored language, the toolkit's texts in it too (`pack`, from
 * `toolkitPack`), and the page marked as speaking it.
 */
export function startMessages(pack?: ToolkitPack): Messages {
  const language = storedLanguage()
  if (pack) setToolkitPack(pack)
  markPageLanguage(language)
  return createMessages(language)
}

/** What holds the language in use: the lookup's global scope, as `useI18n` or `messages.global` give it. */
export interface LanguageHolder {
  locale: { value: string }
}

/**
 * Switches every text of `lookup` at once (and the toolkit's, given its `pack`) and remembers the
 * choice for the next start.
 */
export function setlanguage(lookup: LanguageHolder, language: string, pack?: ToolkitPack): void {
  lookup.locale.value = language
  if (pack) setToolkitPack(pack)
  markPageLanguage(language)
  LocalStore.set('language', language)
}

/**
 * The switch a student taps: into Khmer only once the Khmer faces are at hand (or a second has
 * passed), so no Khmer text is laid out in the fallback's boxes.
 */
export async function switchLanguage(lookup: LanguageHolder, language: string): Promise<void> {
  const faces = language === 'km' ? loadKhmerFaces(typeof document === 'undefined' ? undefined : document.fonts, 1000) : undefined
  // Without its pack (the connection lost) the toolkit's few texts stay as they were.
  const pack = await toolkitPack(language).catch(() => undefined)
  await faces
  setlanguage(lookup, language, pack)
}

/**
 * The language in use, for the few places that choose by it (names, dates), and the switch, both
 * of the lookup the app installed.
 */
export function useLanguage() {
  const lookup = useI18n({ useScope: 'global' })
  return {
    language: computed(() => lookup.locale.value),
    switchLanguage: (language: string) => switchLanguage(lookup, language),
  }
}
