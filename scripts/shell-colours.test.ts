/*
 * Runs the two rewriters on small in-memory samples, so no prepared platform is needed, then
 * compares the shared colours with the page and its stylesheets. The rewriters also get their own
 * output back, because a second pass must not pile up entries. The last test reads the real
 * sources, so a colour changed on one side alone fails here.
 */
import { readFileSync } from 'node:fs'
import { resolve } from 'node:path'
import { describe, expect, it } from 'vitest'
import { SYSTEM_COLOURS, androidColours, withDarkAppearance } from './shell-colours'

// Cordova's own files as its platforms bring them (cordova-android 15, cordova-ios 8).
const ANDROID_COLOURS = `<?xml version='1.0' encoding='utf-8'?>
<resources>
    <color name="cdv_background_color">@android:color/system_background_dark</color>
    <color name="cdv_splashscreen_background">@color/cdv_background_color</color>
    <color name="cdv_splashscreen_icon_background">#FFFFFF</color>
</resources>
`
const IOS_COLOUR_SET = JSON.stringify({
  colors: [{ idiom: 'universal', color: { 'color-space': 'srgb', components: { red: '0x0B', green: '0x51', blue: '0x86', alpha: '1.000' } } }],
  info: { author: 'xcode', version: 1 },
})

describe('the system colours', () => {
  it.each(['light', 'dark'] as const)('give Android\'s %s resources our colours and keep the others', (theme) => {
    const xml = androidColours(ANDROID_COLOURS, theme)
    expect(xml).toContain(`<color name="cdv_background_color">${SYSTEM_COLOURS[theme].bars}</color>`)
    expect(xml).toContain(`<color name="cdv_splashscreen_background">${SYSTEM_COLOURS[theme].splash}</color>`)
    expect(xml).toContain('<color name="cdv_splashscreen_icon_background">#FFFFFF</color>')
    // A second pass finds both entries and replaces them with the same text.
    expect(androidColours(xml, theme)).toBe(xml)
  })

  it('add a colour to Android\'s resources that lack it', () => {
    // With no entry to replace, each colour goes in just before the closing tag, hence two.
    const xml = androidColours('<resources>\n</resources>\n', 'dark')
    expect(xml.match(/<color /g)).toHaveLength(2)
  })

  it('give an iOS colour set a dark appearance beside its light colour, once', () => {
    const once = withDarkAppearance(IOS_COLOUR_SET, '#0d2440')
    // The second pass drops the luminosity entry that the first one added before appending its
    // own, so two entries remain, not three.
    const set = JSON.parse(withDarkAppearance(once, '#0d2440')) as { colors: Array<Record<string, unknown>>; info: unknown }
    expect(set.colors).toEqual([
      JSON.parse(IOS_COLOUR_SET).colors[0],
      {
        idiom: 'universal',
        appearances: [{ appearance: 'luminosity', value: 'dark' }],
        color: { 'color-space': 'srgb', components: { red: '0x0D', green: '0x24', blue: '0x40', alpha: '1.000' } },
      },
    ])
    expect(set.info).toEqual({ author: 'xcode', version: 1 })
  })

  it('are the colours of the page\'s theme-color metas and of its loading screen', () => {
    const page = readFileSync(resolve(import.meta.dirname, '../index.html'), 'utf8')
    for (const theme of ['light', 'dark'] as const) {
      // The match is on literal text, so attribute order and spacing in index.html count too.
      expect(page).toContain(`<meta name="theme-color" media="(prefers-color-scheme: ${theme})" content="${SYSTEM_COLOURS[theme].bars}" />`)
    }
    const splash = readFileSync(resolve(import.meta.dirname, '../src/app/splash.css'), 'utf8')
    // The fallback inside var() applies while --app-page is not set.
    expect(splash).toContain(`var(--app-page, ${SYSTEM_COLOURS.light.splash})`)
    const app = readFileSync(resolve(import.meta.dirname, '../src/app/app.css'), 'utf8')
    // Despite its name, this variable holds the light theme's bar colour.
    expect(app, 'the header').toContain(`--app-dark-primary: ${SYSTEM_COLOURS.light.bars};`)
    const dark = readFileSync(resolve(import.meta.dirname, '../src/app/dark.css'), 'utf8')
    expect(dark).toContain(`--app-page: ${SYSTEM_COLOURS.dark.splash};`)
  })
})
