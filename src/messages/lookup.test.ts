import { describe, expect, it } from 'vitest'
import { createMessages, languageStep, setlanguage, storedLanguage } from './index'
import enCatalogue from './en'
import kmCatalogue from './km'
import { LocalStore } from '@/store/local-store'
import { catalogueTexts } from './test-support'

const en = catalogueTexts(enCatalogue)
const km = catalogueTexts(kmCatalogue)

function leafKeys(tree: object, prefix = ''): string[] {
  return Object.entries(tree).flatMap(([name, value]) =>
    typeof value === 'string' ? [prefix + name] : leafKeys(value as object, `${prefix}${name}.`),
  )
}

describe('the message lookup', () => {
  it.each([
    ['km', 'menus.logout', 'ចាកចេញ'],
    ['en', 'menus.logout', 'Logout'],
    ['km', 'title.student_portal', 'Student Portal'],
    // A language without a catalogue falls back to English.
    ['fr', 'button.login', 'Login'],
    // A key that no catalogue holds reads as the key itself.
    ['km', 'title.teacherPortal', 'title.teacherPortal'],
    ['en', 'title.teacherPortal', 'title.teacherPortal'],
  ])('in %s, %s reads %s', (language, key, text) => {
    expect(createMessages(language).global.t(key)).toBe(text)
  })

  it('fills in named placeholders in both languages', () => {
    expect(createMessages('en').global.t('error.min_character', { number: 8 })).toBe('need at least 8 characters')
    expect(createMessages('km').global.t('error.min_character', { number: 8 })).toBe('ត្រូវការអក្សរ 8 ខ្ទង់ឡើង')
  })

  it('starts in the stored language, any non-empty value, else English', () => {
    expect(storedLanguage()).toBe('en')
    LocalStore.set('language', 'km')
    expect(languageStep().global.locale.value).toBe('km')
    LocalStore.set('language', '')
    expect(storedLanguage()).toBe('en')
  })

  it('switches at once and remembers the choice', () => {
    const messages = languageStep()
    setlanguage('km')
    expect(messages.global.t('button.next')).toBe('បន្ត')
    expect(LocalStore.get('language')).toBe('km')
  })

  it.each([
    ['km', 'km'],
    ['en', 'en'],
    // No catalogue of its own: the page shows, and so speaks, English.
    ['fr', 'en'],
  ])('marks the page as speaking the language in use: %s as %s', (language, lang) => {
    LocalStore.set('language', language)
    languageStep()
    expect(document.documentElement.lang).toBe(lang)
    setlanguage(language === 'km' ? 'en' : 'km')
    expect(document.documentElement.lang).toBe(language === 'km' ? 'en' : 'km')
  })
})

describe('the keys the code looks up', () => {
  const sources = import.meta.glob(['../**/*.vue', '../**/*.ts', '!../**/*.test.ts', '!../messages/**'], {
    query: '?raw',
    import: 'default',
    eager: true,
  }) as Record<string, string>
  const groups = Object.keys(en).join('|')

  // Lookups (t('group.key')) and the keys that tables hold for a lookup at run time
  // (`sub: 'title.login.signin'`): every quoted text that begins with a catalogue group and a dot.
  const lookedUp = Object.entries(sources).flatMap(([file, text]) =>
    [...text.matchAll(new RegExp(`['"\`]((?:${groups})(?:\\.[a-zA-Z_]+)+)['"\`]`, 'g'))].map((match) => ({
      file,
      key: match[1],
    })),
  )

  it('finds the lookups, in the screens and in the tables', () => {
    const keys = new Set(lookedUp.map(({ key }) => key))
    expect(keys).toContain('menus.schedule')
    expect(keys).toContain('title.login.signin')
    expect(keys).toContain('sentence.absent_permission')
  })

  it.each([
    ['en', en],
    ['km', km],
  ])('finds every key the code asks for in the %s catalogue', (_, catalogue) => {
    const known = new Set(leafKeys(catalogue))
    const missing = lookedUp.filter(({ key }) => !known.has(key))
    expect(missing).toEqual([])
  })
})
