import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { openApp, startApi } from './harness'
import { menuOf, openSignedIn } from './account-support'
import { PIN_SCREENS, usePinBoxes, type PinBoxEngine } from './pin-box-cases'
import { submitAccountName } from './signin-support'

/** The PIN boxes driven in Chromium: taps by the mouse at a point of the box, keys by the keyboard. */
function chromiumEngine(page: Page): PinBoxEngine {
  const scope = async () => ((await page.getByRole('dialog').count()) > 0 ? page.getByRole('dialog') : page)
  return {
    async tap(digit, dx) {
      const box = (await scope()).getByLabel(`PIN digit ${digit} of 4`).first()
      const { width, height } = (await box.boundingBox())!
      await box.click({ position: { x: width / 2 + dx, y: height / 2 } })
    },
    type: (digits) => page.keyboard.type(digits, { delay: 30 }),
    backspace: () => page.keyboard.press('Backspace'),
    row: async () =>
      (await scope())
        .getByLabel(/^PIN digit \d of 4$/)
        .evaluateAll((boxes) => boxes.slice(0, 4).map((box) => (box as HTMLInputElement).value || '_').join('')),
    press: async (button) => (await scope()).getByRole('button', { name: button, exact: true }).click(),
    see: (text) => page.getByText(text, { exact: true }).first().waitFor(),
  }
}

describe('the PIN boxes in Chromium', () => {
  it.each(PIN_SCREENS)('take a digit or Backspace wherever a filled box is tapped, and a retyped code, on $name', async (screen) => {
    const api = await startApi()
    let page: Page
    if (screen.call === 'verify-current-pin') {
      page = await menuOf(await openSignedIn(api, screen.account, { device: true }))
      await page.getByText('Change PIN', { exact: true }).click()
    } else {
      page = (await openApp({ path: '/login' })).page
      await submitAccountName(page, screen.account)
    }
    expect(await usePinBoxes(chromiumEngine(page), screen, api)).toEqual(['9876', screen.right])
  })
})
