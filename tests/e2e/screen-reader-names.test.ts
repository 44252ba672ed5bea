/*
 * Drives the signed-in app by keyboard and checks what assistive technology would meet there. One
 * test walks the grading screen with Tab and collects the stops that have no name. Another
 * compares the accessibility tree's names for the contact fields before and after an error shows,
 * and a third closes and reopens each account dialog. Each test starts its own API and page, so
 * they share no state.
 */
import { describe, expect, it } from 'vitest'
import { openApp, signIn, startApi } from './harness'
import { dialogOf, menuOf, openSignedIn } from './account-support'
import { exposedUnder } from './screen-reader-support'

// Small things a screen reader or a keyboard trips over: a tab stop without a name, a field with
// two labels, a dialog that Escape does not close.

const VISAL = 'visal.keo@students.example.edu'
const WIDE = { width: 1280, height: 800 }

describe('the keyboard and the names', () => {
  it.each([
    ['phone', { width: 390, height: 780 }],
    ['wide', WIDE],
  ])('meets no stop without a name on the grading screen (%s)', async (_, viewport) => {
    const api = await startApi()
    const { page } = await openApp({ path: '/grading', localStore: signIn(api, VISAL), viewport, device: viewport.width < 1024 })
    await page.locator('.card-collapse').first().waitFor()
    // Every semester open, so that each of its tables is reached.
    const folded = page.locator('.q-expansion-item [aria-expanded="false"]')
    // The count is taken once, but the locator is looked up again at each click. An opened item no
    // longer matches, so with three folded items the three clicks on the first match open three
    // different ones.
    for (let left = await folded.count(); left > 0; left -= 1) await folded.first().click()
    const unnamed = new Set<string>()
    const stops = new Set<string>()
    for (let press = 0; press < 60; press += 1) {
      await page.keyboard.press('Tab')
      const stop = await page.evaluate(() => {
        const active = document.activeElement
        // Stops outside the page's content, such as the header's, return null and are skipped
        // below, though they still use up one of the 60 presses.
        if (!active || !active.closest('.q-page-container')) return null
        const native = active.matches('button, a[href], input, select, textarea')
        const byReference = (active.getAttribute('aria-labelledby') ?? '')
          .split(' ')
          .map((id) => document.getElementById(id)?.textContent ?? '')
          .join('')
        // Text content counts as a name only for native controls. A focusable container with text
        // inside still needs `aria-label` or `aria-labelledby`, or it is noted as unnamed.
        const named = [byReference, active.getAttribute('aria-label') ?? '', native ? (active.textContent ?? '') : ''].some((name) => name.trim() !== '')
        return { what: `${active.tagName.toLowerCase()}.${[...active.classList].join('.')}`, named }
      })
      if (!stop) continue
      stops.add(stop.what)
      if (!stop.named) unnamed.add(stop.what)
    }
    // Without this, a walk that never reached the semester cards would leave `unnamed` empty and
    // pass while proving nothing.
    expect([...stops].some((stop) => stop.includes('card-collapse'))).toBe(true)
    expect([...unnamed]).toEqual([])
  })

  it('names each change-contact field by its title alone, its error message shown or not', async () => {
    const api = await startApi()
    const page = await menuOf(await openSignedIn(api, VISAL, { viewport: WIDE }))
    await page.getByText('Change Infomation', { exact: true }).click()
    const email = dialogOf(page).getByLabel('Your Email Address')
    await email.waitFor()
    const fields = async () => (await exposedUnder(page, '.q-dialog')).filter((node) => node.startsWith('textbox'))
    // Counts the label elements tied to each input. The tree's computed name is a single string,
    // so it would not show how many labels it came from.
    const labels = () => dialogOf(page).locator('input').evaluateAll((inputs) => inputs.map((input) => (input as HTMLInputElement).labels?.length))
    expect(await fields()).toEqual(['textbox: Your Email Address', 'textbox: Your Phone Number'])
    expect(await labels()).toEqual([1, 1])
    await email.fill('not an address')
    await email.blur()
    // The error has to be on the page before the names are read again, or the second comparison
    // would only repeat the first.
    await dialogOf(page).locator('.q-field--error').first().waitFor()
    expect(await fields()).toEqual(['textbox: Your Email Address', 'textbox: Your Phone Number'])
  })

  it.each(['Change PIN', 'Change Infomation', 'Keo Visal'])('closes the dialog of %s on Escape, as its close icon', async (entry) => {
    const api = await startApi()
    const page = await menuOf(await openSignedIn(api, VISAL, { viewport: WIDE }))
    await page.getByText(entry, { exact: true }).click()
    await dialogOf(page).locator('.q-card').first().waitFor()
    await page.keyboard.press('Escape')
    await dialogOf(page).waitFor({ state: 'detached' })
    // Read once without polling, so the layout's class must be gone by the time the dialog is
    // detached.
    expect(await page.locator('.default-layout--behind-dialog').count()).toBe(0)
    // A step left half done starts again from its first on the next opening.
    await page.getByText(entry, { exact: true }).click()
    await dialogOf(page).locator('.q-card').first().waitFor()
  })
})
