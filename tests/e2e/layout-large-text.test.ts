import { describe, expect, it } from 'vitest'
import { atRest, openApp, startApi } from './harness'
import { dialogOf, openSignedIn } from './account-support'
import { submitAccountName } from './signin-support'
import { cutElements, dialogReachable, doubleText } from './layout-support'
import { encodeLocalValue } from '../../src/store/stored-forms'

// The sign-in screens and the menu's dialogs at twice the text size, as a phone's largest text
// setting sets it: nothing cut by the screen's edge, nothing sticking out of its card. The record
// screens and the menu are in layout-large-text-records, beside this file.

describe('at twice the text size', () => {
  const ACCOUNT = 'visal.keo@students.example.edu'

  it('leaves zooming to the student', async () => {
    const { page } = await openApp({ path: '/login' })
    const viewport = await page.locator('meta[name="viewport"]').getAttribute('content')
    expect(viewport).toContain('width=device-width')
    expect(viewport).not.toMatch(/user-scalable\s*=\s*(no|0)|maximum-scale|minimum-scale/)
  })
  const fits = (cut: Record<string, string[]>) => Object.fromEntries(Object.keys(cut).map((where) => [where, []]))

  it.each(['en', 'km'])('fits the sign-in screens to the width in %s', async (language) => {
    await startApi()
    const page = await doubleText(await openApp({ path: '/login', localStore: { language } }))
    const cut: Record<string, string[]> = {}
    await page.getByRole('button', { name: language === 'en' ? 'Login' : 'ចូល' }).waitFor()
    await page.evaluate(() => document.fonts.ready)
    expect(await page.evaluate(() => parseFloat(getComputedStyle(document.body).fontSize))).toBe(28)
    cut['account name'] = await cutElements(page)
    if (language === 'en') {
      await submitAccountName(page, ACCOUNT)
      await page.getByRole('textbox', { name: 'PIN digit 1 of 4' }).waitFor()
      cut['PIN'] = await cutElements(page)
    }
    expect(cut).toEqual(fits(cut))
  })

  it.each(['en', 'km'])('fits every dialog of the menu, or lets it scroll, in %s', async (language) => {
    const api = await startApi()
    const opened = await openSignedIn(api, ACCOUNT, { viewport: { width: 360, height: 640 } })
    await opened.page.evaluate((stored) => localStorage.setItem('language', stored), encodeLocalValue(language))
    // In a browser the drawer is open from the start.
    const page = await doubleText(opened)
    await page.locator('.q-drawer .app-menu__name').waitFor()
    const entries = language === 'en' ? ['Keo Visal', 'Change PIN', 'Change Infomation'] : ['កែវ វិសាល', 'ប្តូរលេខPINកូដ', 'ផ្លាស់ប្តូរព័ត៌មានទំនាក់ទំនង']
    const cut: Record<string, string[]> = {}
    const reached: Record<string, boolean> = {}
    for (const entry of entries) {
      await page.locator('.q-drawer').getByText(entry, { exact: true }).click()
      await atRest(dialogOf(page).locator('.q-card').last())
      cut[entry] = await cutElements(page, '.q-dialog')
      reached[entry] = await dialogReachable(page)
      await page.reload() // the dialogs close differently; a fresh start closes them all
      await page.locator('.q-drawer .app-menu__name').waitFor()
    }
    expect(cut).toEqual(fits(cut))
    expect(reached).toEqual(Object.fromEntries(entries.map((entry) => [entry, true])))
  })
})
