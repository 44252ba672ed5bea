import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { openApp, signIn, startApi } from './harness'
import { dialogOf, menuOf, openSignedIn } from './account-support'

// Every control on every screen has a name that assistive technology reads out, in both languages.

const CONTROL_ROLES = new Set(['button', 'link', 'textbox', 'tab', 'checkbox', 'radio', 'combobox', 'menuitem', 'switch'])

interface AxNode {
  role?: { value?: string }
  name?: { value?: string }
  ignored?: boolean
}

/** The controls that Chromium's accessibility tree shows without a name. */
async function unnamedControls(page: Page): Promise<string[]> {
  const cdp = await page.context().newCDPSession(page)
  const { nodes } = (await cdp.send('Accessibility.getFullAXTree')) as { nodes: AxNode[] }
  await cdp.detach()
  return nodes
    .filter((node) => !node.ignored && CONTROL_ROLES.has(node.role?.value ?? '') && !node.name?.value?.trim())
    .map((node) => node.role?.value ?? '?')
}

describe('accessible names', () => {
  it('finds a control without a name', async () => {
    await startApi()
    const { page } = await openApp({ path: '/login' })
    await page.locator('.q-card').first().waitFor()
    await page.evaluate(() => document.body.append(document.createElement('button')))
    expect(await unnamedControls(page)).toEqual(['button'])
  })

  it.each(['en', 'km'])('names every control of the sign-in screens in %s', async (language) => {
    await startApi()
    for (const path of ['/login', '/verify-code', '/verify-verification-code', '/create-pin']) {
      const { page } = await openApp({ path, localStore: { language } })
      await page.locator('.q-card').first().waitFor()
      expect(await unnamedControls(page), path).toEqual([])
    }
  })

  it('names every control of the record screens and the menu', async () => {
    const api = await startApi()
    const session = signIn(api, 'visal.keo@students.example.edu')
    for (const path of ['/schedule', '/grading', '/attendance']) {
      const { page } = await openApp({ path, localStore: session, viewport: { width: 1280, height: 800 } })
      // A day or period card, there whatever the day: on a day without classes no card is open.
      await page.locator('section.card-wrapper').first().waitFor()
      expect(await unnamedControls(page), path).toEqual([])
    }
    const { page } = await openApp({ path: '/sidebar', localStore: session, device: true })
    await page.getByText('Logout').waitFor()
    expect(await unnamedControls(page), '/sidebar').toEqual([])
  })

  it.each(['Change PIN', 'Change Infomation', 'Keo Visal'])('names every control of the dialog opened by %s', async (entry) => {
    const api = await startApi()
    const page = await menuOf(await openSignedIn(api, 'visal.keo@students.example.edu'))
    await page.getByText(entry, { exact: true }).click()
    await dialogOf(page).locator('.q-card').first().waitFor()
    // The profile card fills in once its record has arrived.
    if (entry === 'Keo Visal') await dialogOf(page).getByText('visal.keo@students.example.edu').waitFor()
    expect(await unnamedControls(page), entry).toEqual([])
  })

  it('marks the fixed English dialogs as English on a Khmer page', async () => {
    const api = await startApi()
    api.setFault('verify-account', { status: 500 })
    const { page } = await openApp({ path: '/login', localStore: { language: 'km' } })
    await page.getByRole('textbox').first().fill('visal.keo@students.example.edu')
    await page.keyboard.press('Enter')
    const dialog = page.getByRole('dialog').filter({ hasText: 'Server Error' })
    await dialog.getByText('There is something wrong with server side').waitFor()
    expect(await page.locator('html').getAttribute('lang')).toBe('km')
    expect(await dialog.locator('[lang]').first().getAttribute('lang')).toBe('en')
  })
})
