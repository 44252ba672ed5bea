import { computed } from 'vue'
import { createI18n, useI18n } from 'vue-i18n'
import { LocalStore } from '@/store/local-store'
import en, { type MessageSchema } from './en'
import km from './km'
import { loadKhmerFaces } from './khmer-faces'
import { setToolkitPack, toolkitPack, type ToolkitPack } from './toolkit-language'

/** Falls back to English, then to the key itself. */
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

export function storedLanguage(): string {
  return LocalStore.get('language') || 'en'
}

// So screen readers read Khmer with a Khmer voice; a code without a catalogue shows English.
function markPageLanguage(language: string): void {
  if (typeof document === 'undefined') return
  document.documentElement.lang = language === 'km' ? 'km' : 'en'
}

export function startMessages(pack?: ToolkitPack): Messages {
  const language = storedLanguage()
  if (pack) setToolkitPack(pack)
  markPageLanguage(language)
  return createMessages(language)
}

/** The lookup's global scope, as `useI18n` or `messages.global` give it. */
export interface LanguageHolder {
  locale: { value: string }
}

export function setlanguage(lookup: LanguageHolder, language: string, pack?: ToolkitPack): void {
  lookup.locale.value = language
  if (pack) setToolkitPack(pack)
  markPageLanguage(language)
  LocalStore.set('language', language)
}

// Into Khmer only once its faces are at hand (or a second has passed): no text laid out in fallback boxes.
export async function switchLanguage(lookup: LanguageHolder, language: string): Promise<void> {
  const faces = language === 'km' ? loadKhmerFaces(typeof document === 'undefined' ? undefined : document.fonts, 1000) : undefined
  // Without its pack (offline) the toolkit's few texts stay as they were.
  const pack = await toolkitPack(language).catch(() => undefined)
  await faces
  setlanguage(lookup, language, pack)
}

export function useLanguage() {
  const lookup = useI18n({ useScope: 'global' })
  return {
    language: computed(() => lookup.locale.value),
    switchLanguage: (language: string) => switchLanguage(lookup, language),
  }
}
