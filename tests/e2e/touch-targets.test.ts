/*
 * Measures how large an area of each control really answers a tap, and fails with a list of those
 * under their limit. Each test brings a screen or dialog into the state to be judged, has
 * `tapTargets` probe it inside the page, and passes the result through `tooSmall`. The remaining
 * strings are gathered by screen name and compared with empty lists at the end, so one failure
 * shows the offenders of several screens together. Extra assertions on the frequent controls keep
 * a selector that matches nothing from passing unnoticed.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { openApp, routeOf, signIn, startApi, atRest } from './harness'
import { dialogOf } from './account-support'
import { submitAccountName } from './signin-support'

// Every control is big enough to hit with a finger: at least 24 x 24 CSS px, and the ones tapped
// most at least 44 x 44. What counts is where a tap lands on the control (a padding or an invisible
// hit area around a small drawn control counts), so it is measured by asking the page what lies
// under each point.

const CONTROLS = 'button, a[href], input, [role="button"], [role="tab"], .q-item--clickable'

/** Controls tapped again and again, that get the larger size. */
const FREQUENT = [
  '[aria-label="Menu"]',
  '.q-dialog .dialog-frame__bar > .q-btn',
  '.schedule-screen__weeks .q-btn',
  '.link-button',
  '.q-page-container [aria-expanded]',
  '.signin-button',
  '.signin-frame__language',
  '.message-dialog .q-btn',
  '.app-menu__languages .q-btn',
  '.default-layout__drawer-close .q-btn',
].join(', ')

/**
 * Width and height are the probed reach in CSS px, which may differ from the element's box.
 */
interface Target {
  name: string
  width: number
  height: number
  frequent: boolean
}

/**
 * The tappable width and height of every visible control of `scope`: from the middle of its box,
 * how far the points stay on the control (or inside it) left and right, up and down.
 */
function tapTargets(page: Page, scope = 'body'): Promise<Target[]> {
  // The callback runs in the browser and cannot see this module's constants, so they are handed
  // over as an argument.
  return page.evaluate(
    ({ scope, controls, frequent }) => {
      // The limit in each direction, so no measured side exceeds 80 + 80 + 1 = 161.
      const reach = 80
      const found: Target[] = []
      // `:is()` applies the scope to the whole list; plain joining would tie it to the first
      // selector alone.
      for (const control of document.querySelectorAll<HTMLElement>(`${scope} :is(${controls})`)) {
        const rect = control.getBoundingClientRect()
        const style = getComputedStyle(control)
        if (rect.width === 0 || rect.height === 0 || style.visibility === 'hidden' || control.closest('[aria-hidden="true"]')) continue
        // Disabled controls are left out, so a test must wait until a control is enabled for it to
        // be measured.
        if ((control as HTMLButtonElement).disabled || control.getAttribute('aria-disabled') === 'true') continue
        // `elementFromPoint` finds nothing outside the viewport, so the control is centred first
        // and its box read again afterwards.
        control.scrollIntoView({ block: 'center', inline: 'center' })
        const box = control.getBoundingClientRect()
        const x = box.left + box.width / 2
        const y = box.top + box.height / 2
        const on = (px: number, py: number) => {
          const hit = document.elementFromPoint(px, py)
          // A hit on a child, such as an icon or label, counts. A hit on a pseudo-element is
          // reported as its owner, which is how an invisible hit area is included.
          return hit !== null && (hit === control || control.contains(hit))
        }
        const name = `${control.tagName.toLowerCase()} "${(control.getAttribute('aria-label') ?? control.textContent ?? '').trim().slice(0, 24)}"`
        // Something else lies over the middle. Recording 0 x 0 makes the control fail either limit
        // instead of dropping out of the result.
        if (!on(x, y)) {
          found.push({ name: `${name} (covered)`, width: 0, height: 0, frequent: control.matches(frequent) })
          continue
        }
        const extent = (dx: number, dy: number) => {
          let step = 0
          // Walks pixel by pixel and stops at the first point off the control, so a gap ends the
          // count even if the control continues behind it.
          while (step < reach && on(x + dx * (step + 1), y + dy * (step + 1))) step++
          return step
        }
        // The 1 is the middle point itself. For a box from 0 to 44 the middle is 22: 22 steps
        // left, 21 right, plus 1 gives 44.
        found.push({
          name,
          width: extent(-1, 0) + extent(1, 0) + 1,
          height: extent(0, -1) + extent(0, 1) + 1,
          frequent: control.matches(frequent),
        })
      }
      return found
    },
    { scope, controls: CONTROLS, frequent: FREQUENT },
  )
}

/** The controls under their size, each with its size. */
function tooSmall(targets: Target[]): string[] {
  return targets
    .filter(({ width, height, frequent }) => Math.min(width, height) < (frequent ? 44 : 24))
    .map(({ name, width, height, frequent }) => `${name} ${width}x${height}${frequent ? ' (frequent)' : ''}`)
}

describe('touch targets', () => {
  const ACCOUNT = 'visal.keo@students.example.edu'

  it('are big enough on the sign-in screens', async () => {
    // A short wait before a new code may be asked for, so that "Resend" shows.
    await startApi({ resendWaitSeconds: 2 })
    const found: Record<string, string[]> = {}
    const { page } = await openApp({ path: '/login' })
    await page.getByRole('button', { name: 'Login' }).waitFor()
    found['account name'] = tooSmall(await tapTargets(page))

    await submitAccountName(page, ACCOUNT)
    await page.getByRole('button', { name: 'Reset' }).waitFor()
    const pinTargets = await tapTargets(page)
    // An empty failure list would also result if "Reset" were not found, or not counted as
    // frequent, so both are checked first.
    expect(pinTargets.some(({ name, frequent }) => name.includes('Reset') && frequent)).toBe(true)
    found['PIN'] = tooSmall(pinTargets)

    // A second page with another account, as this one leads to the code screen instead of the PIN.
    const first = await openApp({ path: '/login' })
    await submitAccountName(first.page, 'dara.chan@students.example.edu')
    await expect.poll(() => routeOf(first.page)).toBe('/verify-verification-code')
    await first.page.getByText('Resending code in').waitFor()
    found['code, while the resend waits'] = tooSmall(await tapTargets(first.page))
    // The button appears only after the countdown, so this screen is measured a second time in its
    // other state.
    await first.page.getByRole('button', { name: 'Resend' }).waitFor()
    const codeTargets = await tapTargets(first.page)
    expect(codeTargets.some(({ name, frequent }) => name.includes('Resend') && frequent)).toBe(true)
    found['code, resend open'] = tooSmall(codeTargets)
    expect(found).toEqual({ 'account name': [], PIN: [], 'code, while the resend waits': [], 'code, resend open': [] })
  })

  it('are big enough on the record screens and the menu page', async () => {
    const api = await startApi()
    const session = signIn(api, ACCOUNT)
    const found: Record<string, string[]> = {}
    for (const path of ['/schedule', '/grading', '/attendance']) {
      const { page } = await openApp({ path, localStore: session, device: true })
      await page.locator('.q-page-container h2').first().waitFor()
      const folded = page.locator('.q-page-container [aria-expanded="false"]')
      // The locator is resolved anew each round, so an opened section drops out and the next one
      // becomes first. The cap of 12 ends the loop if a section stays folded.
      for (let left = 12; left > 0 && (await folded.count()) > 0; left--) await folded.first().click()
      const targets = await tapTargets(page)
      expect(targets.filter(({ frequent }) => frequent).length, path).toBeGreaterThan(1)
      found[path] = tooSmall(targets)
    }
    const { page } = await openApp({ path: '/sidebar', localStore: session, device: true })
    await page.locator('.app-menu__name').waitFor()
    found['menu'] = tooSmall(await tapTargets(page))
    expect(found).toEqual({ '/schedule': [], '/grading': [], '/attendance': [], menu: [] })
  })

  it('are big enough in every dialog of the menu', async () => {
    const api = await startApi()
    const session = signIn(api, ACCOUNT)
    const found: Record<string, string[]> = {}
    for (const entry of ['Keo Visal', 'Change PIN', 'Change Infomation']) {
      // A fresh start for each: the dialogs close in ways of their own.
      const { page } = await openApp({ path: '/sidebar', localStore: session, device: true })
      await page.locator('.app-menu__name').waitFor()
      await page.getByText(entry, { exact: true }).click()
      // A card still coming in would be measured at a passing size or place. The last one is taken
      // in case several are present.
      await atRest(dialogOf(page).locator('.q-card').last())
      // Limited to the dialog, because the menu's controls behind it would be reported as covered.
      const targets = await tapTargets(page, '.q-dialog')
      expect(targets.some(({ frequent }) => frequent), entry).toBe(true)
      found[entry] = tooSmall(targets)
    }
    expect(found).toEqual({ 'Keo Visal': [], 'Change PIN': [], 'Change Infomation': [] })
  })

  it("are big enough in the browser's drawer over the page and in a failure dialog", async () => {
    const api = await startApi()
    const found: Record<string, string[]> = {}
    const { page } = await openApp({ path: '/schedule', localStore: signIn(api, ACCOUNT) })
    await page.locator('.q-drawer .app-menu__name').waitFor()
    await atRest(page.locator('.q-drawer'))
    const drawer = await tapTargets(page, '.q-drawer')
    // An exact count, so adding or removing a frequent control in the drawer means changing this
    // number.
    expect(drawer.filter(({ frequent }) => frequent).length).toBe(3)
    found['drawer'] = tooSmall(drawer)

    // Set only now, so that the account check of the page opened next fails and brings up the
    // dialog.
    api.setFault('verify-account', { status: 500 })
    const signin = (await openApp({ path: '/login' })).page
    await signin.getByRole('textbox').first().fill(ACCOUNT)
    await signin.keyboard.press('Enter')
    await atRest(signin.getByRole('dialog').filter({ hasText: 'There is something wrong with server side' }).locator('.q-card'))
    found['failure dialog'] = tooSmall(await tapTargets(signin, '.q-dialog'))
    expect(found).toEqual({ drawer: [], 'failure dialog': [] })
  })
})
