import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { openApp, routeOf, signIn, startApi, transitionsEnded } from './harness'
import { dialogOf, menuOf, openSignedIn } from './account-support'
import { submitAccountName, typePin } from './signin-support'

// Where the keyboard focus is, and that it can be seen: a student who moves by keyboard or listens
// to a screen reader must never be dropped to the top of the page, nor lose sight of the focus.

const VISAL = 'visal.keo@students.example.edu'

/** The focused element, as a person would name it: its tag, and its text or accessible label. */
const focused = (page: Page) =>
  page.evaluate(() => {
    // A control's inner part (the toolkit's focus helper inside a button) stands for the control.
    const active = document.activeElement?.closest('button, a, input') ?? document.activeElement
    if (!active || active === document.body) return 'body'
    const name = active.getAttribute('aria-label') ?? active.textContent?.trim() ?? ''
    return `${active.tagName.toLowerCase()}: ${name}`
  })

/**
 * The best contrast of the focus ring's two colours (the outline and the ring drawn by a shadow)
 * against what lies around the focused element, and the contrast of its text against its own face.
 */
const focusContrast = (page: Page) =>
  page.evaluate(() => {
    const rgb = (colour: string) => (colour.match(/[\d.]+/g) ?? []).map(Number)
    const luminance = ([r = 0, g = 0, b = 0]: number[]) => {
      const linear = (c: number) => ((c /= 255) <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4)
      return 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b)
    }
    const ratio = (a: number[], b: number[]) => {
      const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x)
      return (hi! + 0.05) / (lo! + 0.05)
    }
    const backdrop = (from: Element | null) => {
      for (let node = from; node; node = node.parentElement) {
        const colour = rgb(getComputedStyle(node).backgroundColor)
        if (colour.length === 3 || colour[3]! > 0) return colour
      }
      return [255, 255, 255]
    }
    const active = document.activeElement!
    const style = getComputedStyle(active)
    const ringColours = [rgb(style.outlineColor), rgb(style.boxShadow)]
    const around = backdrop(active.parentElement)
    const ring = style.outlineStyle === 'none' ? 0 : Math.max(...ringColours.map((c) => ratio(c, around)))
    // The face of the control with the toolkit's focus tint, if any, over it.
    const helper = active.querySelector('.q-focus-helper')
    const tint = helper ? Number(getComputedStyle(helper).opacity) : 0
    const face = backdrop(active)
    const tinted = face.map((c, i) => (i < 3 ? c * (1 - tint) + rgb(style.color)[i]! * tint : c))
    return { ring: Math.round(ring * 100) / 100, text: Math.round(ratio(rgb(style.color), tinted) * 100) / 100 }
  })

/** Presses Tab until the control named `name` has the focus. */
async function tabTo(page: Page, name: string): Promise<void> {
  for (let presses = 0; presses < 20; presses++) {
    await page.keyboard.press('Tab')
    if ((await focused(page)).endsWith(`: ${name}`)) return
  }
  throw new Error(`Tab never reached ${name}; last at ${await focused(page)}`)
}

describe('the focus ring', () => {
  it.each([
    ['"Login" on the sign-in card', '/login', 'Login'],
    ['"Next" on the schedule', '/schedule', 'Next'],
    ['"Menu" on the header', '/schedule', 'Menu'],
  ])('stands out at least 3:1 around %s, and leaves its text its contrast', async (_, path, name) => {
    const api = await startApi()
    const signedIn = path === '/login' ? {} : signIn(api, VISAL)
    const { page } = await openApp({ path, localStore: signedIn, device: true })
    await page.getByRole('button', { name, exact: true }).waitFor()
    if (path === '/login') await page.getByRole('textbox', { name: 'Email' }).fill(VISAL)
    await tabTo(page, name)
    // The ring fades in.
    await transitionsEnded(page)
    const contrast = await focusContrast(page)
    expect(contrast.ring, name).toBeGreaterThanOrEqual(3)
    expect(contrast.text, name).toBeGreaterThanOrEqual(4.5)
  })
})

describe('the focus after a step', () => {
  it('lands on the schedule\'s heading after a PIN sign-in', async () => {
    await startApi()
    const { page } = await openApp({ path: '/login', device: true })
    await submitAccountName(page, VISAL)
    await page.getByRole('heading', { name: 'Enter Your PIN' }).waitFor()
    await typePin(page, '1234')
    await page.getByRole('button', { name: 'Login' }).click()
    await expect.poll(() => routeOf(page)).toBe('/schedule')
    await expect.poll(() => focused(page)).toBe('h1: Schedule')
  })

  it('stays on the header\'s "Menu" button on the menu page, which has no heading', async () => {
    const api = await startApi()
    const { page } = await openApp({ path: '/schedule', localStore: signIn(api, VISAL), device: true })
    await page.locator('section.card-wrapper').first().waitFor()
    await page.getByRole('button', { name: 'Menu' }).click()
    await page.getByText('Logout').waitFor()
    expect(routeOf(page)).toBe('/sidebar')
    await expect.poll(() => focused(page)).toBe('button: Menu')
  })

  it('lands on the message of the change-PIN success step', async () => {
    const api = await startApi()
    const page = await menuOf(await openSignedIn(api, VISAL))
    await page.getByText('Change PIN', { exact: true }).click()
    const dialog = dialogOf(page)
    await typePin(dialog, '1234')
    await dialog.getByRole('button', { name: 'Next' }).click()
    await dialog.getByText('Enter your new login PIN').waitFor()
    await typePin(dialog, '4321', 0)
    await typePin(dialog, '4321', 1)
    await dialog.getByRole('button', { name: 'Save' }).click()
    await dialog.getByText('Your PIN code have been changed').waitFor()
    await expect.poll(() => focused(page)).toBe('div: Your PIN code have been changed')
  })

  it('goes back to the screen\'s heading after OK on a failure dialog that opened with nothing focused', async () => {
    const api = await startApi()
    api.setFault('get_session', { status: 500 })
    const { page } = await openApp({ path: '/schedule', localStore: signIn(api, VISAL), device: true })
    const failure = page.getByRole('dialog').filter({ hasText: 'Server Error' })
    await failure.getByRole('button', { name: 'OK' }).click()
    await expect.poll(() => failure.count()).toBe(0)
    await expect.poll(() => focused(page)).toBe('h1: Schedule')
  })

  it('goes back to what had it, or the heading, after OK on a failure dialog of "Login"', async () => {
    const api = await startApi()
    api.setFault('verify-account', { status: 500 })
    const { page } = await openApp({ path: '/login' })
    await submitAccountName(page, VISAL)
    const failure = page.getByRole('dialog').filter({ hasText: 'Server Error' })
    await failure.getByRole('button', { name: 'OK' }).click()
    await expect.poll(() => failure.count()).toBe(0)
    await expect.poll(() => focused(page)).toMatch(/^(button: Login|h1: .+)$/)
  })
})
