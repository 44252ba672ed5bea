// The colours of what the phone draws around the web view: the status bar, the area behind the web
// view (and Android's navigation bar) and the native splash, in the light and the dark theme. The
// bars take the header's colour in the light theme (the sign-in frame's dark blue in the dark one),
// the splash the colour of the page's own loading screen (src/app/splash.css), so the start shows
// no other colour in between. The page's `theme-color` metas (index.html) give the same bar colours.
//
// Cordova's preferences hold one colour each, so after `cordova prepare` these files get a dark
// variant: Android's colour resources by night mode (values-night), iOS's colour sets by appearance.
import { existsSync, readFileSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'

export const SYSTEM_COLOURS = {
  light: { bars: '#0b5186', splash: '#1976d2' },
  dark: { bars: '#0d2440', splash: '#0d2440' },
} as const

type Theme = keyof typeof SYSTEM_COLOURS

const ANDROID_RES = 'platforms/android/app/src/main/res'

/** Cordova's colour resources of each night mode and API level, and the theme each one serves. */
export const ANDROID_COLOUR_FILES: Array<[string, Theme]> = [
  ['values/cdv_colors.xml', 'light'],
  ['values-v34/cdv_colors.xml', 'light'],
  ['values-night/cdv_colors.xml', 'dark'],
  ['values-night-v34/cdv_colors.xml', 'dark'],
]

/**
 * One of Cordova's colour resource files with our colours: `cdv_background_color` (behind the web
 * view, and the status and navigation bars, which follow it without a preference of their own)
 * and `cdv_splashscreen_background`. Other entries stay as they are.
 */
export function androidColours(xml: string, theme: Theme): string {
  const colours = { cdv_background_color: SYSTEM_COLOURS[theme].bars, cdv_splashscreen_background: SYSTEM_COLOURS[theme].splash }
  let out = xml
  for (const [name, value] of Object.entries(colours)) {
    const entry = new RegExp(`<color name="${name}">[^<]*</color>`)
    const line = `<color name="${name}">${value}</color>`
    out = entry.test(out) ? out.replace(entry, line) : out.replace('</resources>', `    ${line}\n</resources>`)
  }
  return out
}

/** The iOS colour sets that Cordova writes from its preferences, and the dark colour of each. */
export const IOS_COLOUR_SETS: Array<[string, string]> = [
  ['BackgroundColor', SYSTEM_COLOURS.dark.bars],
  ['StatusBarBackgroundColor', SYSTEM_COLOURS.dark.bars],
  ['SplashScreenBackgroundColor', SYSTEM_COLOURS.dark.splash],
]

interface ColourSet {
  colors: Array<{ idiom: string; appearances?: Array<{ appearance: string; value: string }>; color: unknown }>
  [key: string]: unknown
}

function components(hex: string) {
  const byte = (at: number) => `0x${hex.slice(at, at + 2).toUpperCase()}`
  return { 'color-space': 'srgb', components: { red: byte(1), green: byte(3), blue: byte(5), alpha: '1.000' } }
}

/** A colour set's Contents.json with `dark` as its colour in the dark appearance. */
export function withDarkAppearance(contents: string, dark: string): string {
  const set = JSON.parse(contents) as ColourSet
  const dim = { appearance: 'luminosity', value: 'dark' }
  set.colors = [
    ...set.colors.filter((entry) => !entry.appearances?.some((a) => a.appearance === dim.appearance)),
    { idiom: 'universal', appearances: [dim], color: components(dark) },
  ]
  return `${JSON.stringify(set, null, 2)}\n`
}

/** A file that `cordova prepare` leaves; a platform that no longer does must not pass unnoticed. */
function readPrepared(path: string): string {
  if (!existsSync(path)) throw new Error(`cordova prepare left no ${path}: the system colours need it`)
  return readFileSync(path, 'utf8')
}

/** Gives the prepared platform projects in `shell` their dark colours (after `cordova prepare`). */
export function applySystemColours(shell: string): void {
  for (const [file, theme] of ANDROID_COLOUR_FILES) {
    const path = join(shell, ANDROID_RES, file)
    writeFileSync(path, androidColours(readPrepared(path), theme))
  }
  for (const [name, dark] of IOS_COLOUR_SETS) {
    const path = join(shell, 'platforms/ios/App/Assets.xcassets', `${name}.colorset`, 'Contents.json')
    writeFileSync(path, withDarkAppearance(readPrepared(path), dark))
  }
}
