import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { openApp, signIn, startApi } from './harness'
import { wrongVoices } from './screen-reader-support'

// Each text is read with the voice of its own language: the catalogue's with the page's, the
// server's and the fixed English ones with their own.

/** Opens every closed card of a record screen, so that what they hold is judged too. */
async function openCards(page: Page): Promise<void> {
  await page.locator('section.card-wrapper, .card-attendance, .card-grading').first().waitFor()
  for (const toggle of await page.locator('.q-page-container [aria-expanded="false"]').all()) {
    if (await toggle.isVisible()) await toggle.click()
  }
}

/** The toolkit's English names of its folding lists, anywhere on the page. */
const englishToggleNames = (page: Page) =>
  page.evaluate(() =>
    [...document.querySelectorAll('[aria-label]')]
      .map((element) => element.getAttribute('aria-label') ?? '')
      .filter((name) => /\b(Expand|Collapse)\b/.test(name)),
  )

describe('the voice of every text', () => {
  it.each([
    ['km', 'visal.keo@students.example.edu', '/schedule'],
    ['km', 'visal.keo@students.example.edu', '/grading'],
    ['km', 'visal.keo@students.example.edu', '/attendance'],
    ['en', 'sreynich.sok@students.example.edu', '/schedule'],
    ['en', 'sreynich.sok@students.example.edu', '/grading'],
    ['en', 'sreynich.sok@students.example.edu', '/attendance'],
  ])('in %s, as %s, on %s', async (language, account, path) => {
    const api = await startApi()
    const { page } = await openApp({ path, localStore: { ...signIn(api, account), language }, viewport: { width: 1280, height: 800 } })
    await openCards(page)
    // English names them in English, rightly.
    const toggles = await englishToggleNames(page)
    expect(language === 'km' ? toggles : []).toEqual([])
    expect(await wrongVoices(page)).toEqual([])
  })

  it.each(['/login', '/verify-code', '/verify-verification-code', '/create-pin'])('in km on the sign-in screen %s', async (path) => {
    await startApi()
    const { page } = await openApp({ path, localStore: { language: 'km' } })
    await page.locator('.q-card').first().waitFor()
    expect(await wrongVoices(page)).toEqual([])
  })

  it.each(['km', 'en'])("in the profile card in %s", async (language) => {
    const api = await startApi()
    const account = language === 'km' ? 'visal.keo@students.example.edu' : 'sreynich.sok@students.example.edu'
    const { page } = await openApp({
      path: '/schedule',
      localStore: { ...signIn(api, account), language },
      viewport: { width: 1280, height: 800 },
    })
    await page.locator('.q-drawer .app-menu__name').click()
    await page.locator('.profile-card').waitFor()
    expect(await page.locator('.profile-picture img').getAttribute('alt')).toBe(language === 'km' ? 'សិស្សប្រុស' : 'Female student')
    expect(await wrongVoices(page)).toEqual([])
  })
})
