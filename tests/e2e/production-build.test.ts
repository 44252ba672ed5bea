import { describe, expect, it } from 'vitest'
import { appUrl } from './harness'
import { EAGER_COMPILE_HINT } from '../../build/compile-hints'

// The flows must exercise what ships: the build of `npm run build`, without the framework's
// development code (its warnings and hot-reload hooks), which would also hide its production paths.

async function scriptsOfPage(appUrl: string): Promise<string[]> {
  const html = await (await fetch(appUrl)).text()
  const names = [...html.matchAll(/<script[^>]*\ssrc="([^"]+)"/g)].map((match) => match[1])
  expect(names.length).toBeGreaterThan(0)
  return Promise.all(names.map(async (name) => (await fetch(new URL(name, appUrl))).text()))
}

describe('the build under test', () => {
  it('is the production build: no development code of the framework', async () => {
    const scripts = await scriptsOfPage(await appUrl())
    // Matched by hand: a failing toContain would print the whole bundle.
    expect(scripts.some((script) => script.includes('[Vue warn]')), 'the framework warns').toBe(false)
    expect(scripts.some((script) => script.includes('__VUE_HMR_RUNTIME__')), 'hot reload hooks').toBe(false)
  })

  it("leaves out the toolkit's own dialog, which no dialog of the app uses, and the option rows it brings", async () => {
    const scripts = await scriptsOfPage(await appUrl())
    expect(scripts.some((script) => script.includes('q-dialog__title')), "the toolkit's own dialog").toBe(false)
    expect(scripts.some((script) => script.includes('q-option-group')), 'its option rows').toBe(false)
  })

  it("ships one icon set, the SVG one, and not the toolkit's default set of icon font names", async () => {
    const scripts = await scriptsOfPage(await appUrl())
    expect(scripts.some((script) => script.includes('chevron_left')), "the toolkit's default icon set").toBe(false)
  })

  it("marks the code that a start runs at once for compiling as it downloads, and not the later screens' code", async () => {
    const url = await appUrl()
    const [entry = ''] = await scriptsOfPage(url)
    const assets = new URL('./assets/', url)
    /** The code of the chunk made for the module `name`, found by its name in `importer`. */
    async function chunkNamed(name: string, importer: string): Promise<string> {
      const file = new RegExp(`\\./(${name}-[\\w-]+\\.js)`).exec(importer)?.[1]
      expect(file, `the chunk of ${name}`).toBeDefined()
      return (await fetch(new URL(file!, assets))).text()
    }
    const marked = (code: string) => code.startsWith(EAGER_COMPILE_HINT)

    expect(marked(entry), 'the entry').toBe(true)
    const frame = await chunkNamed('DefaultLayout', entry)
    expect(marked(frame), 'the frame').toBe(true)
    expect(marked(await chunkNamed('ScheduleScreen', entry)), 'the schedule').toBe(true)
    for (const later of ['PinSignInScreen', 'GradingScreen']) expect(marked(await chunkNamed(later, entry)), later).toBe(false)
    expect(marked(await chunkNamed('Menu', frame)), 'the menu').toBe(false)
  })
})
