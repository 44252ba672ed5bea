import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { openApp, startApi } from './harness'

// The account-name screen's tabs: the other form slides in from its tab's side, and the tabs show
// a focus ring of their own to the keyboard.

/**
 * The panels in the first frame after the tap where the slide has started (the transition starts
 * a frame or two after the tap): which form each holds, what moves it and where its left edge is,
 * all read in that one frame (on a busy machine the slide may be over by the next call).
 */
function panelsInFlight(page: Page) {
  return page.evaluate(async () => {
    const read = () =>
      [...document.querySelectorAll('[role="tabpanel"]')].map((panel) => ({
        field: panel.querySelector('input')?.getAttribute('name'),
        moving: panel.getAnimations().map((animation) => (animation as CSSTransition).transitionProperty),
        left: panel.getBoundingClientRect().left,
      }))
    let panels = read()
    for (let frame = 0; frame < 30; frame++) {
      await new Promise((done) => requestAnimationFrame(done))
      const before = panels.length
      panels = read()
      // Moving, or already over: the second panel has come and gone.
      if (panels.some((panel) => panel.moving.length > 0) || (before === 2 && panels.length < 2)) break
    }
    return panels
  })
}

describe('the account-name tabs', () => {
  it('slide the next form in from its side, and back the other way', async () => {
    await startApi()
    const { page } = await openApp({ path: '/login' })
    await page.getByRole('textbox', { name: 'Email' }).waitFor()

    await page.getByRole('tab', { name: 'Phone' }).click()
    const [leaving, coming] = await panelsInFlight(page)
    expect([leaving, coming]).toEqual([
      expect.objectContaining({ field: 'email', moving: ['transform'] }),
      expect.objectContaining({ field: 'phone', moving: ['transform'] }),
    ])
    // Forward: the old form leaves to the left, the new one comes from the right.
    expect(leaving!.left).toBeLessThan(coming!.left)
    await page.locator('[role="tabpanel"]').nth(1).waitFor({ state: 'detached' })
    expect(await page.locator('[role="tabpanel"] input').getAttribute('name')).toBe('phone')

    await page.getByRole('tab', { name: 'Email' }).click()
    const [back, front] = await panelsInFlight(page)
    expect([back?.field, front?.field]).toEqual(['phone', 'email'])
    expect(back!.left).toBeGreaterThan(front!.left)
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
