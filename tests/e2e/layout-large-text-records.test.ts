import { describe, expect, it } from 'vitest'
import { openApp, signIn, startApi } from './harness'
import { cutElements, doubleText } from './layout-support'

// Every record screen, its folded parts open, and the menu at twice the text size (the sign-in
// screens and the dialogs are in layout-large-text).

describe('at twice the text size', () => {
  const ACCOUNT = 'visal.keo@students.example.edu'
  const fits = (cut: Record<string, string[]>) => Object.fromEntries(Object.keys(cut).map((where) => [where, []]))

  it.each([
    ['en', 360, 740],
    ['km', 360, 740],
    ['en', 390, 780],
    // A phone held sideways.
    ['km', 780, 360],
  ])('fits every record screen and the menu to the width in %s at %i x %i px', async (language, width, height) => {
    const api = await startApi()
    const session = { ...signIn(api, ACCOUNT), language }
    const cut: Record<string, string[]> = {}
    for (const path of ['/schedule', '/grading', '/attendance']) {
      const page = await doubleText(await openApp({ path, localStore: session, viewport: { width, height }, device: true }))
      await page.locator('.q-page-container h2').first().waitFor()
      // The folded parts too: the scores of a course, the sessions of a day, the counts of a course.
      const folded = page.locator('.q-page-container [aria-expanded="false"]')
      for (let left = 12; left > 0 && (await folded.count()) > 0; left--) await folded.first().click()
      await page.evaluate(() => document.fonts.ready)
      cut[path] = await cutElements(page)
    }
    const menu = await doubleText(await openApp({ path: '/sidebar', localStore: session, viewport: { width, height }, device: true }))
    await menu.locator('.app-menu__name').waitFor()
    cut['menu'] = await cutElements(menu)
    expect(cut).toEqual(fits(cut))
  })

})
