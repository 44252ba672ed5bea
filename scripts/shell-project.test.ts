/*
 * Checks the pure functions that turn a web build and a config template into the shell's page and
 * config.xml. Each case passes strings in and inspects the string or error that comes back, so no
 * build runs and nothing is written. The page cases use a small inline sample, while the config
 * cases read the real template from disk and so also fail when that template changes in a way that
 * breaks them.
 */
import { readFileSync } from 'node:fs'
import { resolve } from 'node:path'
import { describe, expect, it } from 'vitest'
import { contentSecurityPolicy, shellConfigXml, shellIndexHtml } from './shell-project'

const API = 'https://api.school.example'

// The head of a build's index.html as the build writes it: the app's script in the head.
const BUILT_PAGE = `<!doctype html>
<html lang="en">
  <head>
    <meta charset="utf-8" />
    <title>Student Portal</title>
    <link rel="icon" type="image/svg+xml" href="./favicon.svg" />
    <script type="module" crossorigin src="./assets/index-abc.js"></script>
    <link rel="stylesheet" crossorigin href="./assets/index-def.css">
  </head>
  <body><div id="app"></div></body>
</html>
`

describe('contentSecurityPolicy', () => {
  it('lets the page call only the API server, by its origin, and run only its own scripts', () => {
    // The trailing slash goes in on purpose: the policy must carry the bare origin, without it.
    // Splitting at "; " makes each directive one array element, so toContain compares whole
    // directives, not fragments.
    const policy = contentSecurityPolicy(`${API}/`).split('; ')
    expect(policy).toContain(`connect-src ${API}`)
    expect(policy).toContain("script-src 'self'")
    expect(policy).toEqual(expect.arrayContaining(["img-src 'self'", "font-src 'self'", "object-src 'none'"]))
    expect(policy.join('; ')).not.toMatch(/unsafe-eval|data:|\*/)
  })

  // The first and last values fail to parse as a URL; the ftp one parses and is refused by its
  // scheme. Both errors name the variable.
  it.each(['api.school.example', 'ftp://api.school.example', ''])('refuses the API server %j', (server) => {
    expect(() => contentSecurityPolicy(server)).toThrow(/VITE_API_SERVER/)
  })
})

describe('shellIndexHtml', () => {
  it('puts the policy first in the head and the bridge right before the app script', () => {
    const page = shellIndexHtml(BUILT_PAGE, API)
    const head = page.split('\n').slice(3, 9).map((line) => line.trim())
    expect(head).toEqual([
      '<meta charset="utf-8" />',
      `<meta http-equiv="Content-Security-Policy" content="${contentSecurityPolicy(API)}" />`,
      '<title>Student Portal</title>',
      '<link rel="icon" type="image/svg+xml" href="./favicon.svg" />',
      '<script src="cordova.js"></script>',
      '<script type="module" crossorigin src="./assets/index-abc.js"></script>',
    ])
  })

  it('refuses a page that already has a bridge or a policy, or has no app script', () => {
    const prepared = shellIndexHtml(BUILT_PAGE, API)
    expect(() => shellIndexHtml(prepared, API)).toThrow(/cordova\.js/)
    // The bridge check runs first, so the bridge has to be taken out again before the policy check
    // can be reached.
    expect(() => shellIndexHtml(prepared.replace('<script src="cordova.js"></script>', ''), API)).toThrow(/policy/)
    expect(() => shellIndexHtml(BUILT_PAGE.replace(/<script type="module"[^\n]*\n/, ''), API)).toThrow(/app script/)
  })
})

describe('shellConfigXml', () => {
  const template = readFileSync(resolve(import.meta.dirname, '../shell/config.template.xml'), 'utf8')
  const settings = {
    version: '2.10.3',
    apiServer: API,
    androidStoreUrl: 'https://play.google.com/store/apps/details?id=edu.school.studentportal',
    iosStoreUrl: 'itms-apps://itunes.apple.com/app/id1234567890',
  }
  const intents = (xml: string) => [...xml.matchAll(/<allow-intent href="([^"]*)"/g)].map(([, href]) => href)

  it('stamps the version and allows the API server and the two store pages, nothing else', () => {
    const xml = shellConfigXml(template, settings)
    expect(xml).toContain('<widget id="edu.school.studentportal" version="2.10.3"')
    // No placeholder is left (the launch screen's file names hold an @ of their own).
    expect(xml).not.toMatch(/@[A-Z_]+@/)
    expect([...xml.matchAll(/<access origin="([^"]*)"/g)].map(([, origin]) => origin)).toEqual([API])
    // The Android link loses its query: "details?id=…" becomes "details*".
    expect(intents(xml)).toEqual([
      'https://play.google.com/store/apps/details*',
      'itms-apps://itunes.apple.com/app/id1234567890*',
    ])
  })

  it('allows no store page that the deployment does not have', () => {
    // Empty and undefined both count as absent and are dropped before any URL parsing, which would
    // throw on an empty string.
    expect(intents(shellConfigXml(template, { ...settings, androidStoreUrl: '', iosStoreUrl: undefined }))).toEqual([])
  })

  it.each(['1.0', '1.0.0-beta', 'v1.0.0', ''])('refuses the version %j, which the stores cannot number', (version) => {
    expect(() => shellConfigXml(template, { ...settings, version })).toThrow(/three numbers/)
  })
})
