import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { openApp, startApi } from './harness'

// The account-name screen's tabs: the other form slides in from its tab's side, and the tabs show
// a focus ring of their own to the keyboard.

/** The panels a frame after the tap: how far each is moved sideways, and what moves it. */
function panelsInFlight(page: Page) {
  return page.evaluate(async () => {
    await new Promise((done) => requestAnimationFrame(done))
    return [...document.querySelectorAll('[role="tabpanel"]')].map((panel) => ({
      field: panel.querySelector('input')?.getAttribute('name'),
      moving: panel.getAnimations().map((animation) => (animation as CSSTransition).transitionProperty),
    }))
  })
}

describe('the account-name tabs', () => {
  it('slide the next form in from its side, and back the other way', async () => {
    await startApi()
    const { page } = await openApp({ path: '/login' })
    await page.getByRole('textbox', { name: 'Email' }).waitFor()

    await page.getByRole('tab', { name: 'Phone' }).click()
    expect(await panelsInFlight(page)).toEqual([
      { field: 'email', moving: ['transform'] },
      { field: 'phone', moving: ['transform'] },
    ])
    const [leaving, coming] = await page.locator('[role="tabpanel"]').evaluateAll((panels) =>
      panels.map((panel) => panel.getBoundingClientRect().left),
    )
    // Forward: the old form leaves to the left, the new one comes from the right.
    expect(leaving!).toBeLessThan(coming!)
    await page.locator('[role="tabpanel"]').nth(1).waitFor({ state: 'detached' })
    expect(await page.locator('[role="tabpanel"] input').getAttribute('name')).toBe('phone')

    await page.getByRole('tab', { name: 'Email' }).click()
    await page.locator('[role="tabpanel"]').nth(1).waitFor()
    const [back, front] = await page.locator('[role="tabpanel"]').evaluateAll((panels) =>
      panels.map((panel) => panel.getBoundingClientRect().left),
    )
    expect(back!).toBeGreaterThan(front!)
    await page.locator('[role="tabpanel"]').nth(1).waitFor({ state: 'detached' })
    const panel = page.locator('[role="tabpanel"]')
    await expect.poll(() => panel.evaluate((element) => getComputedStyle(element).transform)).toBe('none')
    expect(await panel.locator('input').getAttribute('name')).toBe('email')
  })

  it('ring the tab that the keyboard reached, with no borrowed toolkit classes, and none after a tap', async () => {
    await startApi()
    const { page } = await openApp({ path: '/login' })
    const phone = page.getByRole('tab', { name: 'Phone' })
    await phone.waitFor()
    expect(await page.locator('.tab-row :is(.q-focus-helper, .q-focusable, .q-hoverable)').count()).toBe(0)

    const ring = () => phone.evaluate((tab) => {
      const style = getComputedStyle(tab)
      return style.outlineStyle === 'none' ? 'none' : `${style.outlineStyle} ${style.outlineWidth}`
    })
    await phone.click()
    expect(await phone.evaluate((tab) => tab === document.activeElement)).toBe(true)
    expect(await ring()).toBe('none')

    await page.getByRole('tab', { name: 'Email' }).focus()
    await page.keyboard.press('ArrowRight')
    expect(await phone.evaluate((tab) => tab === document.activeElement)).toBe(true)
    expect(await ring()).toBe('solid 2px')
  })
})
