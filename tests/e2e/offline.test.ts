import { describe, expect, it } from 'vitest'
import { routeOf, startApi } from './harness'
import { closeIcon, dialogOf, expectFrameBlurred, menuOf, openSignedIn } from './account-support'

describe('without a connection', () => {
  it('still opens and closes the change-PIN dialog, leaving no blur behind', async () => {
    const api = await startApi()
    const opened = await openSignedIn(api, 'visal.keo@students.example.edu', { viewport: { width: 1280, height: 800 } })
    const page = await menuOf(opened)
    await page.getByRole('button', { name: 'Current Week' }).waitFor()
    await opened.context.setOffline(true)

    await page.getByText('Change PIN', { exact: true }).click()
    const dialog = dialogOf(page)
    await dialog.getByText('Enter your current PIN').waitFor()
    await expectFrameBlurred(page, true)
    await closeIcon(dialog).click()
    await expectFrameBlurred(page, false)
    await expect.poll(() => dialog.count()).toBe(0)
  })

  it('still opens the other record screens from the menu', async () => {
    const api = await startApi()
    const opened = await openSignedIn(api, 'visal.keo@students.example.edu', { viewport: { width: 1280, height: 800 } })
    const page = await menuOf(opened)
    await page.getByRole('button', { name: 'Current Week' }).waitFor()
    // The screens after sign-in are fetched a moment after the first screen is up.
    await page.waitForTimeout(2500)
    await opened.context.setOffline(true)

    await page.getByText('Attendance', { exact: true }).first().click()
    await expect.poll(() => routeOf(page)).toBe('/attendance')
    await page.locator('.q-layout__section--marginal').getByText('Attendance').waitFor()
  })
})
