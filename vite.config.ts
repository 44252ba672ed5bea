import { fileURLToPath, URL } from 'node:url'
import { inspect } from 'node:util'
import { defineConfig, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import { quasar, transformAssetUrls } from '@quasar/vite-plugin'
import VueI18nPlugin from '@intlify/unplugin-vue-i18n/vite'
import legacy from '@vitejs/plugin-legacy'
import { buildSettingsProblem, DEV_BUILD_VARIABLE } from './build/build-settings.ts'
import { dropUnusedToolkitUtilities, toolkitAliases } from './build/toolkit.ts'
import { EAGER_COMPILE_HINT, eagerChunks } from './build/compile-hints.ts'
import { hoverOnlyOnHoverDevices } from './build/hover-only.ts'

/**
 * The app loads the toolkit's large style sheet itself (src/app/styles.ts), so that it does not hold
 * up the first paint; preload links let the browser fetch it, and the first screen's one font face,
 * at once, beside the scripts.
 */
function preloadStyleSheets(): Plugin {
  return {
    name: 'preload-style-sheets',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, context) {
        // The style sheets of src/app/styles.ts: a chunk of pure CSS, which the build names after it.
        const assets = Object.values(context.bundle ?? {}).filter((file) => file.type === 'asset')
        const styles = assets
          .filter((file) => file.names.includes('styles.css'))
          .map((file) => ({ rel: 'preload', as: 'style', href: `./${file.fileName}`, crossorigin: true }))
        // The face of the sign-in frame's language switch (src/app/fonts.css) is on every fresh start's
        // first screen; unasked, the browser would find it only when it lays that screen out.
        const fonts = assets
          .filter((file) => file.names.includes('khmer-switch-label.woff2'))
          .map((file) => ({ rel: 'preload', as: 'font', type: 'font/woff2', href: `./${file.fileName}`, crossorigin: true }))
        return [...styles, ...fonts].map((attrs) => ({ tag: 'link', attrs, injectTo: 'head' as const }))
      },
    },
  }
}

/**
 * The engine's compile hint at the top of the chunks that a start runs at once (see
 * build/compile-hints.ts). Last of all, once every other plugin has written the chunks' code, so that
 * nothing comes before the hint.
 */
function eagerCompileHints(): Plugin {
  return {
    name: 'eager-compile-hints',
    apply: 'build',
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        const chunks = Object.values(bundle).filter((file) => file.type === 'chunk')
        const eager = eagerChunks(chunks)
        for (const chunk of chunks) if (eager.has(chunk.fileName)) chunk.code = EAGER_COMPILE_HINT + chunk.code
      },
    },
  }
}

/** Stops a build whose deployment settings are missing or unsafe, with one line that says why. */
function checkBuildSettings(): Plugin {
  return {
    name: 'check-build-settings',
    apply: 'build',
    configResolved(config) {
      if (process.env[DEV_BUILD_VARIABLE] === '1') return
      const problem = buildSettingsProblem(config.env)
      if (problem === undefined) return
      const stop = new Error(`Build stopped: ${problem}`)
      // The message is the whole story: the build tool prints no stack trace of this file.
      Object.defineProperty(stop, inspect.custom, { value: () => stop.message })
      throw stop
    },
  }
}

/**
 * `npm run dev` alone talks to the API server of VITE_API_SERVER; without one it would start, and
 * every sign-in would then fail with a misleading "does not exist". It stops with one line instead
 * (`npm start` sets the variable to its mock server, and the tests do not come this way).
 */
function checkDevSettings(): Plugin {
  return {
    name: 'check-dev-settings',
    apply: (_config, { command, isPreview, mode }) => command === 'serve' && !isPreview && mode !== 'test' && !process.env.VITEST,
    configResolved(config) {
      if ((config.env.VITE_API_SERVER ?? '').trim() !== '') return
      // Vite would frame a thrown error in lines of its own; the one line is the whole story.
      console.error(
        'Dev server not started: VITE_API_SERVER is not set; run `npm start` for the app with the mock API server, or set VITE_API_SERVER and VITE_CLIENT_SECRET (see the README)',
      )
      process.exit(1)
    },
  }
}

/**
 * The oldest web views the app supports (see the README): Android System WebView 119, the last for
 * Android 7, and iOS 13.4's (Safari 13.1, the first with the ResizeObserver the toolkit's layout
 * needs). The build's syntax is lowered for them.
 */
export const SUPPORTED_ENGINES = ['chrome >= 119', 'safari >= 13.1', 'ios_saf >= 13.4']

// The first screen's catalogues, and the calendar export's, which comes with the schedule screen.
const catalogues = ['en', 'km', 'calendar-en', 'calendar-km'].map((name) => fileURLToPath(new URL(`./src/messages/${name}.ts`, import.meta.url)))

export default defineConfig({
  // Relative asset paths: the device shell serves index.html from a folder of its own.
  base: './',
  plugins: [vue({ template: { transformAssetUrls } }), quasar({ sassVariables: false }), preloadStyleSheets(), eagerCompileHints(),
    checkBuildSettings(), checkDevSettings(),
    // The catalogues are compiled here, in every mode (tests too), and the page gets vue-i18n's
    // runtime without its message compiler; neither its components nor its directive are used.
    VueI18nPlugin({ include: catalogues, runtimeOnly: true, dropMessageCompiler: true, compositionOnly: true, fullInstall: false }),
    // No bundle for engines without modules, and no polyfill script: only the target of the syntax.
    // The few built-ins the bundle calls that those engines lack come with the entry chunk
    // (src/app/older-engines.ts); tests/e2e/old-engine.test.ts starts the app with every built-in
    // newer than those engines removed.
    legacy({ modernTargets: SUPPORTED_ENGINES, renderLegacyChunks: false })],
  define: {
    __INTLIFY_PROD_DEVTOOLS__: false,
    __VUE_PROD_DEVTOOLS__: false,
  },
  css: { postcss: { plugins: [dropUnusedToolkitUtilities(), hoverOnlyOnHoverDevices()] } },
  resolve: {
    alias: [
      { find: '@', replacement: fileURLToPath(new URL('./src', import.meta.url)) },
      // The toolkit's private files (src/app/toolkit/README.md).
      ...toolkitAliases,
    ],
  },
  server: { host: '127.0.0.1' },
  preview: { host: '127.0.0.1' },
  build: {
    sourcemap: false,
    // Fonts stay files: a face inlined in the style sheet would hold up the first screen, and the
    // strict Content-Security-Policy of a host refuses fonts from data: addresses.
    assetsInlineLimit: (file) => (file.endsWith('.woff2') ? false : undefined),
  },
})
