import { afterEach, describe, expect, it, vi } from 'vitest'
import { Lang } from 'quasar'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import { createMessages, setlanguage, startMessages, storedLanguage, switchLanguage, useLanguage } from './index'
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
    expect(startMessages().global.locale.value).toBe('km')
    LocalStore.set('language', '')
    expect(storedLanguage()).toBe('en')
  })

  it('switches at once and remembers the choice', () => {
    const messages = startMessages()
    setlanguage(messages.global, 'km')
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
    const messages = startMessages()
    expect(document.documentElement.lang).toBe(lang)
    setlanguage(messages.global, language === 'km' ? 'en' : 'km')
    expect(document.documentElement.lang).toBe(language === 'km' ? 'en' : 'km')
  })
})

describe('the language switch', () => {
  afterEach(() => {
    vi.useRealTimers()
    // happy-dom has no font set of its own.
    delete (document as { fonts?: FontFaceSet }).fonts
  })

  /** Khmer faces that arrive when `arrive` is called. */
  function slowFonts() {
    let arrive = () => {}
    const arrived = new Promise<void>((resolve) => (arrive = resolve))
    const load = vi.fn(() => arrived.then(() => []))
    Object.defineProperty(document, 'fonts', { value: { load }, configurable: true })
    return { arrive, load }
  }

  it('turns to Khmer only once the Khmer faces are at hand', async () => {
    const fonts = slowFonts()
    const messages = createMessages('en')
    const switched = switchLanguage(messages.global, 'km')
    await Promise.resolve()
    expect(fonts.load).toHaveBeenCalled()
    expect(messages.global.locale.value).toBe('en')
    fonts.arrive()
    await switched
    expect(messages.global.locale.value).toBe('km')
    expect(LocalStore.get('language')).toBe('km')
  })

  it('turns to Khmer after a second when the faces do not come', async () => {
    vi.useFakeTimers()
    slowFonts()
    const messages = createMessages('en')
    void switchLanguage(messages.global, 'km')
    await vi.advanceTimersByTimeAsync(999)
    expect(messages.global.locale.value).toBe('en')
    await vi.advanceTimersByTimeAsync(1)
    expect(messages.global.locale.value).toBe('km')
  })

  it('turns to English at once', async () => {
    const fonts = slowFonts()
    const messages = createMessages('km')
    await switchLanguage(messages.global, 'en')
    expect(fonts.load).not.toHaveBeenCalled()
    expect(messages.global.locale.value).toBe('en')
    expect(document.documentElement.lang).toBe('en')
  })

  it("switches the toolkit's own texts with the language, and the page's language last", async () => {
    // The toolkit writes the page's lang as its pack names it ("en-US"): ours must come after.
    const set = vi.spyOn(Lang, 'set').mockImplementation(() => document.documentElement.setAttribute('lang', 'xx'))
    const messages = createMessages('en')
    await switchLanguage(messages.global, 'km')
    expect(set.mock.lastCall?.[0].label.expand('Term 1')).toBe('ពង្រីក "Term 1"')
    expect(document.documentElement.lang).toBe('km')
    await switchLanguage(messages.global, 'en')
    expect(set.mock.lastCall?.[0].label.collapse('Term 1')).toBe('Collapse "Term 1"')
    expect(document.documentElement.lang).toBe('en')
    set.mockRestore()
  })

  it('reads and switches the lookup of the app it runs in, and no other', async () => {
    const Switch = defineComponent({
      setup() {
        const { language, switchLanguage } = useLanguage()
        return () => h('button', { onClick: () => switchLanguage('en') }, language.value)
      },
    })
    const mine = createMessages('km')
    const other = createMessages('km')
    mount(Switch, { global: { plugins: [other] } })
    const wrapper = mount(Switch, { global: { plugins: [mine] } })
    expect(wrapper.text()).toBe('km')
    await wrapper.get('button').trigger('click')
    await vi.waitFor(() => expect(wrapper.text()).toBe('en'))
    expect(mine.global.locale.value).toBe('en')
    expect(other.global.locale.value).toBe('km')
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
