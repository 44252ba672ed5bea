import { describe, expect, it } from 'vitest'
import { openApp, routeOf, startApi } from './harness'
import { newerBuiltinsLeft } from './old-engine'
import { submitAccountName, typePin } from './signin-support'

describe('the oldest supported web views', () => {
  it.each([
    ['a browser', false],
    ['the device shell', true],
  ])('start the app in %s without the built-ins newer than them, and sign in to the schedule', async (_, device) => {
    await startApi()
    const { page } = await openApp({ path: '/login', oldEngine: true, device })
    await submitAccountName(page, 'visal.keo@students.example.edu')
    await page.getByRole('heading', { name: 'Enter Your PIN' }).waitFor()
    expect(await page.evaluate(newerBuiltinsLeft)).toEqual([])

    await typePin(page, '1234')
    await page.getByRole('button', { name: 'Login' }).click()
    await expect.poll(() => routeOf(page)).toBe('/schedule')
    await page.getByRole('button', { name: 'Next' }).waitFor()
    // The week's own code (its dates and day cards) has run too.
    await page.locator('.record-card').first().waitFor()
  })
})
