import { describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { openApp, signIn, startApi, type OpenAppOptions } from './harness'
import { submitAccountName, typePin } from './signin-support'

// A phone whose notch, status bar and home indicator lie over the page (the page asks for the
// whole screen): Chromium's DevTools protocol sets the safe-area insets such a phone reports, and
// nothing a student reads or presses may lie under them.

const VISAL = 'visal.keo@students.example.edu'

interface Insets {
  top: number
  right: number
  bottom: number
  left: number
}

const PHONES: Array<[string, { width: number; height: number }, Insets]> = [
  ['upright, notch at the top', { width: 390, height: 844 }, { top: 47, right: 0, bottom: 34, left: 0 }],
  ['on its side, notch at the left', { width: 844, height: 390 }, { top: 0, right: 47, bottom: 21, left: 47 }],
]

async function openWithInsets(options: OpenAppOptions, insets: Insets): Promise<Page> {
  const { page } = await openApp(options)
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Emulation.setSafeAreaInsetsOverride', { insets })
  return page
}

/** The boxes of `targets` that reach into an inset, by name; none when all keep clear. */
async function underInsets(page: Page, targets: Array<[string, Locator]>, insets: Insets): Promise<string[]> {
  const { width, height } = page.viewportSize()!
  const offending: string[] = []
  for (const [name, target] of targets) {
    const box = await target.boundingBox()
    if (!box) throw new Error(`${name} is not shown`)
    const clear =
      box.y >= insets.top - 0.5 &&
      box.x >= insets.left - 0.5 &&
      box.x + box.width <= width - insets.right + 0.5 &&
      box.y + box.height <= height - insets.bottom + 0.5
    if (!clear) offending.push(`${name} at ${JSON.stringify(box)}`)
  }
  return offending
}

describe.each(PHONES)('a phone held %s', (_, viewport, insets) => {
  it('keeps the header\'s controls and title below the status bar, which shows the header\'s colour', async () => {
    const api = await startApi()
    const page = await openWithInsets({ path: '/schedule', viewport, localStore: signIn(api, VISAL), device: true }, insets)
    await page.locator('section.card-wrapper').first().waitFor()
    const targets: Array<[string, Locator]> = [
      ['Menu', page.getByRole('button', { name: 'Menu' })],
      ['title', page.getByRole('heading', { level: 1 })],
      ['Current Week', page.getByRole('button', { name: 'Current Week' })],
    ]
    await expect.poll(() => underInsets(page, targets, insets)).toEqual([])
    // The strip at the very top (the status bar, where there is one) is the header's.
    const topStrip = await page.evaluate((y) => {
      const header = document.elementFromPoint(195, y)?.closest('.q-header')
      return header ? getComputedStyle(header).backgroundColor : 'not the header'
    }, Math.max(insets.top / 2, 1))
    expect(topStrip).toBe('rgb(11, 81, 134)')
  })

  it('keeps the sign-in controls clear of the insets', async () => {
    await startApi()
    // A short screen (or large text), where the frame fills the height instead of centring its card.
    const page = await openWithInsets({ path: '/login', viewport: { ...viewport, height: Math.min(viewport.height, 400) } }, insets)
    const targets: Array<[string, Locator]> = [
      ['language switch', page.getByRole('button', { name: 'ភាសាខ្មែរ' })],
      ['e-mail tab', page.getByRole('tab', { name: 'Email' })],
      ['account name', page.getByRole('textbox', { name: 'Email' })],
    ]
    await expect.poll(() => underInsets(page, targets, insets)).toEqual([])
    // The last control, once scrolled into view, stands above the home indicator too.
    const login = page.getByRole('button', { name: 'Login' })
    await login.scrollIntoViewIfNeeded()
    await page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight))
    expect(await underInsets(page, [['Login', login]], insets)).toEqual([])
  })

  it('keeps a dialog\'s card and a menu dialog\'s card clear of the insets', async () => {
    const api = await startApi()
    api.setFault('get_session', { status: 500 })
    const page = await openWithInsets({ path: '/schedule', viewport, localStore: signIn(api, VISAL), device: true }, insets)
    const failure = page.getByRole('dialog').filter({ hasText: 'Server Error' })
    await failure.locator('.q-card').waitFor()
    await expect.poll(() => underInsets(page, [['failure dialog', failure.locator('.q-card')]], insets)).toEqual([])
    await failure.getByRole('button', { name: 'OK' }).click()
    await expect.poll(() => page.locator('.q-dialog').count()).toBe(0)

    await page.getByRole('button', { name: 'Menu' }).click()
    await page.getByText('Change PIN', { exact: true }).click()
    const pinDialog = page.getByRole('dialog')
    await pinDialog.getByText('Enter your current PIN').waitFor()
    const close = pinDialog.getByRole('button', { name: 'close', exact: true }).first()
    await expect.poll(() => underInsets(page, [['change-PIN close', close]], insets)).toEqual([])

    // On a screen too short for the whole dialog, it ends above the home indicator and scrolls.
    await page.setViewportSize({ ...viewport, height: 300 })
    const frame = pinDialog.locator('.q-dialog__inner > div')
    await expect.poll(() => underInsets(page, [['change-PIN dialog', frame]], insets)).toEqual([])
    expect(await frame.evaluate((box) => box.scrollHeight > box.clientHeight)).toBe(true)
  })

  it('keeps the drawer\'s close button and entries clear of the insets in a browser', async () => {
    const api = await startApi()
    const page = await openWithInsets({ path: '/schedule', viewport, localStore: signIn(api, VISAL) }, insets)
    const drawer = page.locator('.q-drawer')
    await drawer.locator('.app-menu').waitFor()
    // Both phones are narrow enough for the drawer to lie over the page, with its close button.
    const close = drawer.getByRole('button', { name: 'close', exact: true })
    await expect.poll(() => underInsets(page, [['drawer close', close]], insets)).toEqual([])
    // Its end scrolled into view, where the last entries stand above the home indicator.
    await drawer.locator('.q-drawer__content').evaluate((content) => void (content.scrollTop = content.scrollHeight))
    expect(await underInsets(page, [['Logout', drawer.getByText('Logout')]], insets)).toEqual([])
  })

  it('keeps the loading overlay\'s spinner clear of the insets', async () => {
    const api = await startApi()
    api.setFault('get_info', { delayMs: 3000 })
    const page = await openWithInsets({ path: '/sidebar', viewport, localStore: signIn(api, VISAL), device: true }, insets)
    await page.getByText('Change Infomation', { exact: true }).click()
    const spinner = page.locator('.q-loading [role="status"]')
    await spinner.waitFor()
    expect(await page.locator('.q-loading').evaluate((overlay) => getComputedStyle(overlay).paddingTop)).toBe(`${insets.top}px`)
    expect(await underInsets(page, [['loading spinner', spinner]], insets)).toEqual([])
  })

  it('keeps a notice clear of the home indicator and the sides', async () => {
    const api = await startApi()
    // The student record fails without a dialog of its own after the right PIN: a notice says so.
    api.setFault('get_info', { status: 503 })
    const page = await openWithInsets({ path: '/login', viewport }, insets)
    await submitAccountName(page, VISAL)
    await page.getByRole('heading', { name: 'Enter Your PIN' }).waitFor()
    await typePin(page, '1234')
    await page.getByRole('button', { name: 'Login' }).click()
    const notice = page.locator('.q-notification').filter({ hasText: 'Your PIN is right, but your details could not be loaded. Press Login to try again.' })
    await notice.waitFor()
    await expect.poll(() => underInsets(page, [['notice', notice]], insets)).toEqual([])
  })
})
