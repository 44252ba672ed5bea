import { fileURLToPath, URL } from 'node:url'
import { defineConfig, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import { quasar, transformAssetUrls } from '@quasar/vite-plugin'

/**
 * The app loads the toolkit's large style sheet itself (src/app/styles.ts), so that it does not hold
 * up the first paint; a preload link lets the browser fetch it at once, beside the scripts.
 */
function preloadStyleSheets(): Plugin {
  return {
    name: 'preload-style-sheets',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, context) {
        // The style sheets of src/app/styles.ts: a chunk of pure CSS, which the build names after it.
        return Object.values(context.bundle ?? {})
          .filter((file) => file.type === 'asset' && file.names.includes('styles.css'))
          .map((file) => ({
            tag: 'link',
            attrs: { rel: 'preload', as: 'style', href: `./${file.fileName}`, crossorigin: true },
            injectTo: 'head' as const,
          }))
      },
    },
  }
}

export default defineConfig({
  // Relative asset paths: the device shell serves index.html from a folder of its own.
  base: './',
  plugins: [vue({ template: { transformAssetUrls } }), quasar({ sassVariables: false }), preloadStyleSheets()],
  define: {
    __VUE_I18N_FULL_INSTALL__: true,
    __VUE_I18N_LEGACY_API__: false,
    __INTLIFY_PROD_DEVTOOLS__: false,
    __VUE_PROD_DEVTOOLS__: false,
  },
  resolve: {
    alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) },
  },
  server: { host: '127.0.0.1' },
  preview: { host: '127.0.0.1' },
  build: { target: 'es2019', sourcemap: false },
})
