/*
 * Builds the shell once with the real npm script, then reads what it left on disk: the web
 * folders, config files, images, colours and native project settings. The first group's tests
 * share that single run, made in its beforeAll with the mock API's address, and the nested browser
 * group serves the www folder it produced. One test builds the plain browser version into a
 * temporary folder for contrast. The last two groups run the scripts with settings or native tools
 * taken away and expect them to stop with a message that names what is lacking.
 */
import { spawnSync } from 'node:child_process'
import { mkdtemp, readFile, rm } from 'node:fs/promises'
import { existsSync, statSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join, resolve } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import sharp from 'sharp'
import { DEV_CLIENT } from '../../mock-api/server'
import { SHELL_IMAGES } from '../../scripts/shell-icons'
import { ANDROID_COLOUR_FILES, SYSTEM_COLOURS } from '../../scripts/shell-colours'
import { apiPort, openApp, startApi } from './harness'
import { buildEnvironment, buildForProduction } from './production-build'
import { startStaticServer, type StaticServer } from './static-server'

// `npm run shell:prepare` on this machine, which has neither the Android SDK nor Xcode: what it
// leaves in the two platform projects, and that the app runs under the policy it adds.

const root = resolve(import.meta.dirname, '../..')
const shell = join(root, 'shell')
const ANDROID_STORE = 'https://play.google.com/store/apps/details?id=edu.school.studentportal'
const IOS_STORE = 'itms-apps://itunes.apple.com/app/id0000000000'
const APP_ID = 'edu.school.studentportal'
/**
 * Kept in alphabetical order, because two tests compare it with a sorted list of keys; a new
 * plug-in has to go in at its sorted place.
 */
const PLUGINS = ['cordova-plugin-app-version', 'cordova-plugin-inappbrowser', 'cordova-plugin-x-socialsharing', 'es6-promise-plugin']

/** Runs an npm script as a developer would: without the test runner's variables. */
function npmRun(script: string, env: Record<string, string>) {
  // Blocks until the script ends and does not throw on a failing exit code, so each caller has to
  // look at the status itself. NO_COLOR comes after the spread and so cannot be overridden; it
  // asks for plain output that the patterns can match.
  return spawnSync('npm', ['run', '--silent', script], {
    cwd: root,
    encoding: 'utf8',
    env: buildEnvironment({ ...env, NO_COLOR: '1' }),
  })
}

function testSettings(apiServer: string): Record<string, string> {
  return {
    VITE_API_SERVER: apiServer,
    VITE_CLIENT_ID: String(DEV_CLIENT.client_id),
    VITE_CLIENT_SECRET: DEV_CLIENT.client_secret,
    VITE_GRANT_TYPE: DEV_CLIENT.grant_type,
    VITE_ANDROID_STORE_URL: ANDROID_STORE,
    VITE_IOS_STORE_URL: IOS_STORE,
  }
}

const read = (path: string) => readFile(join(shell, path), 'utf8')

/** The position of each script of a page, by its address, in page order. */
function scriptSources(html: string): string[] {
  // A script tag without a src gives 'inline' rather than being dropped, so an inline script takes
  // its place in the order and fails the comparison. A page with cordova.js, then an inline
  // script, gives ['cordova.js', 'inline'].
  return [...html.matchAll(/<script\b([^>]*)>/g)].map(([, attributes]) => /\bsrc="([^"]*)"/.exec(attributes)?.[1] ?? 'inline')
}

/**
 * Finds the tag only when http-equiv comes directly before content. A page without a policy gives
 * undefined, which the plain build's test relies on.
 */
function policyOf(html: string): string | undefined {
  return /<meta http-equiv="Content-Security-Policy" content="([^"]*)"/.exec(html)?.[1]
}

/**
 * Each name serves twice: as the file name of the source image and as the suffix of Android's
 * resource folder, so hdpi.png ends up in mipmap-hdpi.
 */
const DENSITIES = ['ldpi', 'mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi']
const ANDROID_RES = 'platforms/android/app/src/main/res'
const IOS_ASSETS = 'platforms/ios/App/Assets.xcassets'

/** Where Cordova puts each of the shell's images in the platform projects. */
const PLATFORM_COPIES: Array<[string, string]> = [
  ...DENSITIES.flatMap((density): Array<[string, string]> => [
    [`res/android/icon/${density}.png`, `${ANDROID_RES}/mipmap-${density}/ic_launcher.png`],
    [`res/android/icon/${density}-background.png`, `${ANDROID_RES}/mipmap-${density}-v26/ic_launcher_background.png`],
    [`res/android/icon/${density}-foreground.png`, `${ANDROID_RES}/mipmap-${density}-v26/ic_launcher_foreground.png`],
    [`res/android/icon/${density}-monochrome.png`, `${ANDROID_RES}/mipmap-${density}-v26/ic_launcher_monochrome.png`],
  ]),
  ['res/android/splash.png', `${ANDROID_RES}/drawable-nodpi/ic_cdv_splashscreen.png`],
  ['res/ios/icon.png', `${IOS_ASSETS}/AppIcon.appiconset/icon.png`],
  ...SHELL_IMAGES.filter((image) => image.drawing === 'splash-screen').map((image): [string, string] => [
    image.path,
    `${IOS_ASSETS}/LaunchStoryboard.imageset/${image.path.slice('res/ios/'.length)}`,
  ]),
]

/**
 * Keeps the order of the file and any duplicates, so the comparison below also fails on an extra,
 * repeated or moved entry.
 */
const allowIntents = (xml: string) => [...xml.matchAll(/<allow-intent href="([^"]*)"/g)].map(([, href]) => href)

describe('npm run shell:prepare', () => {
  let apiServer: string
  let version: string

  beforeAll(async () => {
    // The address must be known before the build, because it goes into the page's policy and into
    // both config.xml files.
    apiServer = `http://127.0.0.1:${await apiPort()}`
    version = (JSON.parse(await readFile(join(root, 'package.json'), 'utf8')) as { version: string }).version
    const prepared = npmRun('shell:prepare', testSettings(apiServer))
    // Stops here with the script's whole output; otherwise every test of the group would fail on
    // missing or stale files without showing the cause.
    if (prepared.status !== 0) throw new Error(`shell:prepare failed:\n${prepared.stdout}${prepared.stderr}`)
  })

  it.each([
    ['Android', 'platforms/android/app/src/main/assets/www'],
    ['iOS', 'platforms/ios/www'],
  ])('loads the bridge before the app in the %s web folder, under a policy that allows the API server', async (_name, www) => {
    const html = await read(`${www}/index.html`)
    const scripts = scriptSources(html)
    expect(scripts[0]).toBe('cordova.js')
    // Then the app alone: it brings the built-ins the oldest web views lack itself.
    expect(scripts.slice(1)).toEqual([expect.stringMatching(/^\.\/assets\/index-[\w-]+\.js$/)])
    // The page only names the bridge; this makes sure that the file it names was put beside it.
    expect(existsSync(join(shell, www, 'cordova.js'))).toBe(true)

    // Split into whole directives, so that toContain needs an exact match: a connect-src with a
    // second address after the API server's would fail. A missing policy becomes an empty list and
    // fails the next line.
    const policy = policyOf(html)?.split('; ') ?? []
    expect(policy).toContain(`connect-src ${apiServer}`)
    expect(policy).toContain("script-src 'self'")
    // Joined again so that the pattern is tried on every directive, not only on script-src.
    expect(policy.join(' ')).not.toMatch(/unsafe-eval|data:/)

    const plugins = await read(`${www}/cordova_plugins.js`)
    for (const plugin of PLUGINS) expect(plugins).toContain(`"pluginId": "${plugin}"`)
  })

  it.each([
    ['Android', 'platforms/android/app/src/main/res/xml/config.xml', ['AppVersion', 'InAppBrowser', 'SocialSharing']],
    ['iOS', 'platforms/ios/App/config.xml', ['AppVersion', 'InAppBrowser', 'SocialSharing']],
  ])('gives the %s config.xml the id, the version, the plug-ins and only the deployment\'s addresses', async (_name, path, features) => {
    const xml = await read(path)
    expect(xml).toContain(`<widget id="${APP_ID}" version="${version}"`)
    for (const feature of features) expect(xml).toContain(`<feature name="${feature}">`)
    expect(xml).toContain(`<access origin="${apiServer}" />`)
    // The Play address loses its query: 'details?id=edu.school.studentportal' becomes 'details*',
    // while the App Store address has no query and only gains the star. The exact comparison also
    // rules out any wider intent.
    expect(allowIntents(xml)).toEqual([
      'https://play.google.com/store/apps/details*',
      'itms-apps://itunes.apple.com/app/id0000000000*',
    ])
    expect(xml).not.toMatch(/<access origin="\*"|<allow-navigation href="\*"/)
    // These two are the local addresses the app's own pages load from, and nothing else may open
    // inside the web view.
    expect([...xml.matchAll(/<allow-navigation href="([^"]*)"/g)].map(([, href]) => href)).toEqual(['https://localhost/*', 'app://localhost/*'])
  })

  it('names the share sheet\'s plug-in in config.xml and installs the one pinned', async () => {
    const xml = await read('config.xml')
    expect(xml).toContain('<plugin name="cordova-plugin-x-socialsharing" spec="6.0.4" />')
    const installed = JSON.parse(await read('node_modules/cordova-plugin-x-socialsharing/package.json')) as { version: string }
    expect(installed.version).toBe('6.0.4')
    // The shell's own package list keeps what it pins: Cordova added nothing of its own.
    const pinned = JSON.parse(await read('package.json')) as { cordova: { plugins: object } }
    // Compared as a complete list, so a plug-in that Cordova wrote into the file while preparing
    // would show up as an extra key.
    expect(Object.keys(pinned.cordova.plugins).sort()).toEqual(PLUGINS)
  })

  it('draws every icon and splash image at its size, each named in config.xml, opaque where the App Store asks', async () => {
    const xml = await read('config.xml')
    const named = [...xml.matchAll(/"(res\/[^"]+)"/g)].map(([, path]) => path)
    // Sorted on both sides because the order in config.xml does not matter. Duplicates stay in, so
    // an image named twice fails just as one never named does.
    expect(named.sort()).toEqual(SHELL_IMAGES.map((image) => image.path).sort())
    for (const image of SHELL_IMAGES) {
      const { width, height, hasAlpha } = await sharp(join(shell, image.path)).metadata()
      // The path given as the second argument names the image in the failure message, which the
      // loop would otherwise hide.
      expect({ width, height }, image.path).toEqual({ width: image.width, height: image.height })
      // Android's layers and splash icon are drawn on transparency; iOS's images fill their square.
      expect(image.path.startsWith('res/ios/') && hasAlpha, image.path).toBe(false)
    }
  })

  it('puts our icon and splash, not the platforms\' default ones, into the Android and iOS projects', async () => {
    for (const [source, copy] of PLATFORM_COPIES) {
      expect(existsSync(join(shell, copy)), copy).toBe(true)
      // Compared byte for byte: a default icon of the same size would pass a check of existence or
      // dimensions.
      expect((await readFile(join(shell, copy))).equals(await readFile(join(shell, source))), copy).toBe(true)
    }
    // The adaptive icon of each density is made of our layers, the themed one included.
    for (const density of DENSITIES) {
      const launcher = await read(`${ANDROID_RES}/mipmap-${density}-v26/ic_launcher.xml`)
      expect(launcher).toContain('@mipmap/ic_launcher_foreground')
      expect(launcher).toContain('@mipmap/ic_launcher_monochrome')
    }
    const iconSet = JSON.parse(await read(`${IOS_ASSETS}/AppIcon.appiconset/Contents.json`)) as { images: Array<{ filename?: string; size: string }> }
    expect(iconSet.images).toContainEqual(expect.objectContaining({ filename: 'icon.png', size: '1024x1024' }))
  })

  it('colours the status bar, the area behind the web view and the splash by the theme in both projects', async () => {
    for (const www of ['platforms/android/app/src/main/assets/www', 'platforms/ios/www']) {
      const html = await read(`${www}/index.html`)
      for (const theme of ['light', 'dark'] as const) {
        // The tag is matched as one string, so the order of its attributes counts as well as the
        // colour.
        expect(html).toContain(`<meta name="theme-color" media="(prefers-color-scheme: ${theme})" content="${SYSTEM_COLOURS[theme].bars}" />`)
      }
    }

    // Android: no one-colour preference over the colour resources of each night mode.
    const androidXml = await read('platforms/android/app/src/main/res/xml/config.xml')
    expect(androidXml).not.toMatch(/<preference name="(BackgroundColor|StatusBarBackgroundColor|AndroidWindowSplashScreenBackground)"/)
    for (const [file, theme] of ANDROID_COLOUR_FILES) {
      const colours = await read(`${ANDROID_RES}/${file}`)
      expect(colours, file).toContain(`<color name="cdv_background_color">${SYSTEM_COLOURS[theme].bars}</color>`)
      expect(colours, file).toContain(`<color name="cdv_splashscreen_background">${SYSTEM_COLOURS[theme].splash}</color>`)
    }
    const themes = await read(`${ANDROID_RES}/values/cdv_themes.xml`)
    expect(themes).toContain('<item name="windowSplashScreenBackground">@color/cdv_splashscreen_background</item>')

    // iOS: each colour set light and dark.
    const hex = (color: { components: Record<string, string> }) =>
      '#' + ['red', 'green', 'blue'].map((part) => color.components[part]!.slice(2).toLowerCase()).join('')
    for (const [name, light, dark] of [
      ['BackgroundColor', SYSTEM_COLOURS.light.bars, SYSTEM_COLOURS.dark.bars],
      ['StatusBarBackgroundColor', SYSTEM_COLOURS.light.bars, SYSTEM_COLOURS.dark.bars],
      ['SplashScreenBackgroundColor', SYSTEM_COLOURS.light.splash, SYSTEM_COLOURS.dark.splash],
    ]) {
      const set = JSON.parse(await read(`${IOS_ASSETS}/${name}.colorset/Contents.json`)) as {
        colors: Array<{ appearances?: unknown[]; color: { components: Record<string, string> } }>
      }
      // Each component is a text such as '0xC1'; hex drops its first two characters and lowers the
      // case, so 0xC1, 0x00, 0x15 reads '#c10015'. SYSTEM_COLOURS must therefore hold lower-case,
      // six-digit colours. The light entry has no appearances key and is compared as an empty
      // list, and it has to come before the dark one.
      expect(set.colors.map((entry) => [entry.appearances ?? [], hex(entry.color)]), name).toEqual([
        [[], light],
        [[{ appearance: 'luminosity', value: 'dark' }], dark],
      ])
    }
  })

  it('carries the version, the id and the oldest supported Android into the Android project', async () => {
    const manifest = await read('platforms/android/app/src/main/AndroidManifest.xml')
    // Needs a version of three plain numbers; a suffix such as '2-beta' would turn the patch into
    // NaN.
    const [major, minor, patch] = version.split('.').map(Number)
    expect(manifest).toContain(`android:versionName="${version}"`)
    // Version 1.4.2 gives 10000 + 400 + 2 = 10402. Minor and patch must stay below 100 for the
    // code to keep growing: 1.0.100 and 1.1.0 would both give 10100.
    expect(manifest).toContain(`android:versionCode="${major * 10000 + minor * 100 + patch}"`)
    // Neither way up is forced: every screen works sideways too.
    expect(manifest).not.toMatch(/android:screenOrientation="(portrait|landscape|sensorPortrait|sensorLandscape)"/)
    // The build files name the package; the manifest no longer does.
    const gradle = JSON.parse(await read('platforms/android/cdv-gradle-config.json')) as Record<string, unknown>
    // Only these two keys are compared; the others in the file may change freely.
    expect(gradle).toMatchObject({ PACKAGE_NAMESPACE: APP_ID, MIN_SDK_VERSION: 24 })
    const installed = JSON.parse(await read('platforms/android/android.json')) as { installed_plugins: object }
    expect(Object.keys(installed.installed_plugins).sort()).toEqual(PLUGINS)
  })

  it('carries the version, the id and the oldest supported iOS into the Xcode project', async () => {
    const project = await read('platforms/ios/App.xcodeproj/project.pbxproj')
    expect(project).toContain(`PRODUCT_BUNDLE_IDENTIFIER = "${APP_ID}";`)
    expect(project).toContain(`MARKETING_VERSION = ${version};`)
    expect(project).toMatch(/IPHONEOS_DEPLOYMENT_TARGET = 13\.4;/)
    // The target can be set once per build configuration. The line above passes as soon as one is
    // right; this one fails if any differs.
    expect(project).not.toMatch(/IPHONEOS_DEPLOYMENT_TARGET = (?!13\.4;)/)
  })

  it('leaves the plain browser build without the bridge and without the policy', async () => {
    // Built outside the project, so that the prepared shell/www, which other tests read, stays as
    // it is.
    const outDir = await mkdtemp(join(tmpdir(), 'plain-build-'))
    try {
      // The same settings as the shell's build, so a difference in the page comes from the kind of
      // build and not from its values.
      await buildForProduction(outDir, testSettings(apiServer))
      const html = await readFile(join(outDir, 'index.html'), 'utf8')
      expect(html).not.toContain('cordova.js')
      expect(policyOf(html)).toBeUndefined()
    } finally {
      // Runs also when an expectation fails, so no build is left behind in the temporary folder.
      await rm(outDir, { recursive: true, force: true })
    }
  })

  describe('the prepared page in a browser', () => {
    let server: StaticServer

    // Runs after the outer beforeAll, so the www folder has been built by the time it is served.
    beforeAll(async () => {
      // The shell's own www: without the real bridge (the fake shell stands in for it), under the
      // page's own policy, which the flows' harness reports any breach of.
      server = await startStaticServer(join(shell, 'www'), { connectSrc: apiServer })
    })
    // The server is undefined if it could not start; the optional call keeps this hook from adding
    // a second error to the first.
    afterAll(() => server?.close())

    it('signs a student in and opens the menu page, breaching none of its policy', async () => {
      await startApi()
      const { page } = await openApp({ appUrl: server.url, path: '/login', device: { version: version } })

      await page.getByRole('textbox', { name: 'Email' }).fill('visal.keo@students.example.edu')
      await page.getByRole('button', { name: 'Login' }).click()
      // Sends separate key presses, as a student would, where fill would set the value of this one
      // box.
      await page.getByLabel('PIN digit 1 of 4').pressSequentially('1234', { delay: 30 })
      await page.getByRole('button', { name: 'Login' }).click()
      await page.getByRole('button', { name: 'Current Week' }).waitFor()

      await page.getByRole('button', { name: 'Menu' }).click()
      await page.getByText('Change PIN').waitFor()
      // Every picture of the menu came from the app's own files.
      const pictures = await page.locator('img').evaluateAll((images) =>
        images.map((image) => ({ src: (image as HTMLImageElement).currentSrc, loaded: (image as HTMLImageElement).naturalWidth > 0 })),
      )
      // Without a picture the loop below would pass with nothing checked.
      expect(pictures.length).toBeGreaterThan(0)
      for (const picture of pictures) {
        // currentSrc is the address the browser really chose, so a picture from another host or a
        // data: address fails here. A picture that could not be loaded has a natural width of 0
        // and fails the next line.
        expect(picture.src.startsWith(server.url), picture.src).toBe(true)
        expect(picture.loaded, picture.src).toBe(true)
      }
    })
  })
})

describe('npm run shell:prepare without the settings', () => {
  it('stops before building, naming what is missing', () => {
    const page = join(shell, 'www/index.html')
    // Undefined when no page was built before. In both cases the value must be the same after the
    // run: a build that got as far as writing the page would create it or change its time.
    const builtAt = existsSync(page) ? statSync(page).mtimeMs : undefined
    const result = npmRun('shell:prepare', { VITE_API_SERVER: '', VITE_CLIENT_SECRET: ' ', ALLOW_DEV_SETTINGS: '' })
    expect(result.status).not.toBe(0)
    // After the trim, the message must be the very first thing on stderr, and since a dot does not
    // match a line break, the hint about ALLOW_DEV_SETTINGS must stand on the same line.
    expect(result.stderr.trim()).toMatch(/^Build stopped: VITE_API_SERVER is not set: .*ALLOW_DEV_SETTINGS=1/)
    expect(existsSync(page) ? statSync(page).mtimeMs : undefined).toBe(builtAt)
  })
})

describe('npm run shell:android and shell:ios', () => {
  // A Mac with Xcode would build for real; an emptied ANDROID_HOME takes the SDK away anywhere.
  it.each([
    ['shell:android', /Android SDK/, false],
    ['shell:ios', /Xcode/, process.platform === 'darwin'],
  ])('%s says what this machine lacks', (script, lack, canBuild) => {
    // The test then passes without checking anything, as the script would start a real build.
    if (canBuild) return
    // The settings are complete, so that the script fails for want of the native tools and not
    // over a missing setting. Both variables are emptied because Android tools may find the SDK
    // through either.
    const result = npmRun(script, { ...testSettings('https://api.school.example'), ANDROID_HOME: '', ANDROID_SDK_ROOT: '' })
    expect(result.status).not.toBe(0)
    expect(result.stderr).toMatch(lack)
  })
})
