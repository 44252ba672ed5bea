import { describe, expect, it } from 'vitest'
import { polyfillsBeforeApp } from './polyfill-order'

const POLYFILLS = '<script type="module" crossorigin src="./assets/polyfills-DZDW9mkd.js"></script>'
const APP = '<script type="module" crossorigin src="./assets/index-CFQGfSzo.js"></script>'

describe('polyfillsBeforeApp', () => {
  it('moves the polyfill script from before the character set to just before the app script', () => {
    const page = `<head>\n    ${POLYFILLS}\n\n    <meta charset="utf-8" />\n    <title>T</title>\n    ${APP}\n    <link rel="stylesheet" href="./a.css">\n</head>`
    expect(polyfillsBeforeApp(page)).toBe(
      `<head>\n    <meta charset="utf-8" />\n    <title>T</title>\n    ${POLYFILLS}\n    ${APP}\n    <link rel="stylesheet" href="./a.css">\n</head>`,
    )
  })

  it.each([
    ['without a polyfill script', `<head><meta charset="utf-8" />${APP}</head>`],
    ['without an app script', `<head>${POLYFILLS}<meta charset="utf-8" /></head>`],
  ])('leaves a page %s as it is', (_, page) => {
    expect(polyfillsBeforeApp(page)).toBe(page)
  })
})
