import { describe, expect, it } from 'vitest'
import { createI18n } from 'vue-i18n'
import enCatalogue from './en'
import kmCatalogue from './km'
import { catalogueTexts } from './test-support'

const en = catalogueTexts(enCatalogue)
const km = catalogueTexts(kmCatalogue)

type Tree = { readonly [name: string]: unknown }

// Every leaf of a catalogue as [dotted key, value], in the order the file lists them.
function leaves(tree: Tree, prefix = ''): [string, unknown][] {
  return Object.entries(tree).flatMap(([name, value]): [string, unknown][] =>
    typeof value === 'object' && value !== null
      ? leaves(value as Tree, `${prefix}${name}.`)
      : [[`${prefix}${name}`, value]],
  )
}

const catalogues = [
  ['en', new Map(leaves(en))],
  ['km', new Map(leaves(km))],
] as const
const enTexts = catalogues[0][1]
const kmTexts = catalogues[1][1]
const text = (texts: Map<string, unknown>, key: string) => texts.get(key) as string

const ZWSP = '\u200b'
const wordBreakKeys = [
  'error.current_not_matched',
  'label.current_password',
  'label.forgot_password',
  'label.your_email',
  'label.your_phone',
  'sentence.type_phone',
  'title.login.welcome',
  'title.verification.verify',
  'title.manyattempts.timeout',
]

describe('catalogue shape', () => {
  it.each(catalogues)('%s holds 127 keys', (_, texts) => {
    expect(texts.size).toBe(127)
  })

  it('km holds exactly the English keys', () => {
    expect([...kmTexts.keys()].sort()).toEqual([...enTexts.keys()].sort())
  })

  it.each([
    ['button', 14],
    ['error', 20],
    ['success', 2],
    ['label', 40],
    ['menus', 6],
    ['sentence', 20],
    ['title', 25],
    ['title.login', 3],
    ['title.verifycode', 3],
    ['title.verification', 3],
    ['title.createcode', 3],
    ['title.manyattempts', 3],
    ['title.changecode', 3],
    ['title.conforimidentity', 2],
  ])('group %s holds %i keys in both catalogues', (group, count) => {
    for (const [, texts] of catalogues) {
      expect([...texts.keys()].filter((key) => key.startsWith(`${group}.`))).toHaveLength(count)
    }
  })

  it('has the seven top-level groups and no others', () => {
    for (const tree of [en, km]) {
      expect(Object.keys(tree).sort()).toEqual(
        ['button', 'error', 'label', 'menus', 'sentence', 'success', 'title'],
      )
    }
  })

  it.each(catalogues)('every leaf of %s is a non-empty string', (_, texts) => {
    const empty = [...texts]
      .filter(([, value]) => typeof value !== 'string' || value.trim() === '')
      .map(([key]) => key)
    expect(empty).toEqual([])
  })
})

describe('English texts', () => {
  it.each([
    ['button.resend', '\u0020Resend'],
    ['button.close', 'close'],
    ['label.not_get_code', 'Didn\u2019t get the code'],
    ['error.min_character', 'need at least {number} characters'],
    ['menus.change_contact', 'Change Infomation'],
    ['title.student_portal', 'Student Portal'],
    ['title.createcode.create_your_code', 'Create your 4-digit PIN'],
    // Both ways back that the screen offers: a pull, and the button by its label.
    ['error.not_loaded', 'The records could not be loaded. Pull down or press \u201cTry again\u201d.'],
  ])('%s is %j', (key, expected) => {
    expect(text(enTexts, key)).toBe(expected)
  })
})

describe('Khmer texts', () => {
  it.each([
    ['title.student_portal', 'Student Portal'],
    ['error.min_character', 'ត្រូវការអក្សរ {number} ខ្ទង់ឡើង'],
    ['title.createcode.create_your_code', 'បង្កើតលេខ PIN កូដ៤ខ្ទង់'],
    ['menus.password', 'ប្តូរលេខPINកូដ'],
    ['error.not_loaded', 'មិនអាចទាញយកទិន្នន័យបានទេ។ ទាញចុះក្រោម ឬចុច «ព្យាយាមម្ដងទៀត»។'],
  ])('%s is %j', (key, expected) => {
    expect(text(kmTexts, key)).toBe(expected)
  })

  it('translates every text but the app name into Khmer script', () => {
    const untranslated = [...kmTexts].filter(([, value]) => !/[\u1780-\u17ff]/.test(value as string))
    expect(untranslated.map(([key]) => key)).toEqual(['title.student_portal'])
  })

  it.each([...enTexts].filter(([, value]) => (value as string).includes('PIN')).map(([key]) => key))(
    '%s keeps "PIN" in Latin letters',
    (key) => {
      expect(text(kmTexts, key)).toContain('PIN')
    },
  )

  it('writes digits as Khmer digits', () => {
    expect(text(kmTexts, 'title.createcode.create_your_code')).toContain('\u17e4')
    expect([...kmTexts].filter(([, value]) => /[0-9]/.test(value as string))).toEqual([])
  })

  it('puts zero-width spaces into the nine long phrases and nowhere else', () => {
    const withZwsp = (texts: Map<string, unknown>) =>
      [...texts].filter(([, value]) => (value as string).includes(ZWSP)).map(([key]) => key)
    expect(withZwsp(kmTexts).sort()).toEqual([...wordBreakKeys].sort())
    expect(withZwsp(enTexts)).toEqual([])
  })

  it.each(wordBreakKeys)('%s has its zero-width spaces between Khmer letters', (key) => {
    const value = text(kmTexts, key)
    // A hint at either end, next to a blank or doubled would break nothing or break wrongly.
    expect(value).toMatch(/^[\u1780-\u17ff]+(\u200b[\u1780-\u17ff]+)+$/)
  })
})

describe('texts that name another', () => {
  it.each(catalogues)('%s names the retry button by its own label in the message of records not loaded', (_, texts) => {
    expect(text(texts, 'error.not_loaded')).toContain(text(texts, 'button.try_again'))
  })
})

describe('message syntax', () => {
  it.each(catalogues)('%s uses no reserved character except the {number} placeholder', (_, texts) => {
    const offending = [...texts]
      .map(([key, value]): [string, string] => [key, (value as string).replace('{number}', '')])
      .filter(([, value]) => /[{}@$|]/.test(value))
    expect(offending).toEqual([])
    expect(text(texts, 'error.min_character')).toContain('{number}')
  })

  it.each(catalogues)('%s has no stray blanks beyond the leading one of button.resend', (_, texts) => {
    const loose = [...texts]
      .filter(([, value]) => /^\s|\s$|\s\s/.test(value as string))
      .map(([key]) => key)
    expect(loose).toEqual(['button.resend'])
  })
})

describe('lookup through vue-i18n', () => {
  const lookup = (locale: 'en' | 'km') =>
    createI18n({ legacy: false, locale, fallbackLocale: 'en', messages: { en: enCatalogue, km: kmCatalogue } }).global.t

  it.each(catalogues)('every %s text reads as stored', (locale, texts) => {
    const t = lookup(locale)
    const plain = [...texts].filter(([key]) => key !== 'error.min_character')
    expect(plain.map(([key]) => [key, t(key)])).toEqual(plain)
  })

  it.each([
    ['en', 'need at least 8 characters'],
    ['km', 'ត្រូវការអក្សរ 8 ខ្ទង់ឡើង'],
  ] as const)('%s fills in {number}', (locale, expected) => {
    expect(lookup(locale)('error.min_character', { number: 8 })).toBe(expected)
  })

  it('compiles no text in the page: the catalogues come compiled, and a raw text stays as written', () => {
    expect(typeof enCatalogue.button.login).not.toBe('string')
    const { t } = createI18n({ legacy: false, locale: 'en', messages: { en: { raw: 'need at least {number}' } } }).global
    expect(t('raw', { number: 8 })).toBe('need at least {number}')
  })
})
