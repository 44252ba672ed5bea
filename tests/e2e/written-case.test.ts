/*
 * Opens the app against the mock API and compares what each visible button, tab, badge and chip
 * draws with the text in its markup. reCased collects the mismatches of one screen as strings, so
 * an empty list means a pass and a failed assertion prints the offending texts. It looks once and
 * does not wait, so every test first waits for something on the screen to appear.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { openApp, signIn, startApi } from './harness'
import { submitAccountName } from './signin-support'

// Buttons, badges and chips show their texts as written, case included ("Update", not "UPDATE").

/** Every button, badge and chip whose drawn text differs from its written one, with both. */
function reCased(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    // Runs in the browser, so this helper has to be defined inside the callback. Folding
    // whitespace keeps line wraps and indentation from counting as differences.
    const squeeze = (text: string) => text.replace(/\s+/g, ' ').trim()
    return [...document.querySelectorAll<HTMLElement>('button, .q-btn, [role="tab"], .q-badge, .q-chip')]
      .filter((element) => element.getClientRects().length > 0 && squeeze(element.textContent ?? ''))
      .flatMap((element) => {
        // textContent ignores CSS while innerText follows text-transform: "Update" under uppercase
        // yields "Update" drawn "UPDATE" (uppercase). The transform is tested as well, because
        // "OK" under uppercase draws the same and would otherwise slip through.
        const transform = getComputedStyle(element).textTransform
        const written = squeeze(element.textContent ?? '')
        const drawn = squeeze(element.innerText)
        return transform === 'none' && drawn === written ? [] : [`"${written}" drawn "${drawn}" (${transform})`]
      })
  })
}

describe('texts drawn as written', () => {
  it('on the update dialog of an outdated installation', async () => {
    await startApi({ stableVersion: '1.10.0' })
    const { page } = await openApp({ path: '/login', device: { version: '1.9.3', readyDelayMs: 500 } })
    const dialog = page.getByRole('dialog').filter({ hasText: 'App is not up-to-date' })
    await dialog.getByRole('button', { name: 'Update' }).waitFor()
    expect(await dialog.getByRole('button', { name: 'Update' }).innerText()).toBe('Update')
    expect(await reCased(page)).toEqual([])
  })

  it('on the sign-in screens and a failure dialog', async () => {
    const api = await startApi()
    // Set before the name is submitted, so that the submission meets the 500 and brings up the
    // dialog.
    api.setFault('verify-account', { status: 500 })
    const { page } = await openApp({ path: '/login' })
    await page.getByRole('button', { name: 'Login' }).waitFor()
    const found: Record<string, string[]> = { 'account name': await reCased(page) }
    await submitAccountName(page, 'visal.keo@students.example.edu')
    await page.getByRole('dialog').getByRole('button').first().waitFor()
    found['failure dialog'] = await reCased(page)
    expect(found).toEqual({ 'account name': [], 'failure dialog': [] })
  })

  it('on the record screens and the menu, badges and chips included', async () => {
    const api = await startApi()
    const session = signIn(api, 'visal.keo@students.example.edu')
    const found: Record<string, string[]> = {}
    for (const path of ['/schedule', '/grading', '/attendance', '/sidebar']) {
      const { page } = await openApp({ path, localStore: session, device: true })
      await page.locator(path === '/sidebar' ? '.app-menu__name' : '.q-page-container h2').first().waitFor()
      const folded = page.locator('.q-page-container [aria-expanded="false"]')
      // The locator is resolved afresh on every pass, so an opened section drops out and first()
      // moves on to the next folded one. The cap of 12 clicks ends the loop if a section stays
      // folded.
      for (let left = 12; left > 0 && (await folded.count()) > 0; left--) await folded.first().click()
      found[path] = await reCased(page)
    }
    expect(found).toEqual({ '/schedule': [], '/grading': [], '/attendance': [], '/sidebar': [] })
  })
})
