import { describe, expect, it } from 'vitest'
import { startApi } from './harness'
import { closeIcon, dialogOf, expectFrameBlurred, menuOf, openSignedIn } from './account-support'
import { typePin } from './signin-support'

const VISAL = 'visal.keo@students.example.edu'

/** Seconds of a "mm:ss" countdown text. */
const seconds = (text: string | null) => {
  const [mm, ss] = (text ?? '').split(':').map(Number)
  return (mm ?? 0) * 60 + (ss ?? 0)
}

describe('changing the PIN from the menu', () => {
  it('goes from the current PIN through the new one to "Your PIN code have been changed"', async () => {
    const api = await startApi()
    const opened = await openSignedIn(api, VISAL)
    const page = await menuOf(opened)

    await page.getByText('Change PIN', { exact: true }).click()
    const dialog = dialogOf(page)
    await dialog.getByText('Enter your current PIN').waitFor()
    await expectFrameBlurred(page, true)

    await typePin(dialog, '1234')
    await dialog.getByRole('button', { name: 'Next' }).click()
    await dialog.getByText('Enter your new login PIN').waitFor()

    await typePin(dialog, '4321', 0)
    await typePin(dialog, '4321', 1)
    await dialog.getByRole('button', { name: 'Save' }).click()
    await dialog.getByText('Your PIN code have been changed').waitFor()
    await expect.poll(() => dialog.getByRole('img', { name: 'Complete Task' }).isVisible()).toBe(true)

    const [check] = api.callsOf('verify-current-pin')
    expect(check?.body).toEqual({ account_name: VISAL, current_pin: '1234' })
    const [save] = api.callsOf('create-new-pin')
    expect(save?.body).toMatchObject({ account_name: VISAL, new_pin: '4321' })
    expect(save?.body).toHaveProperty('key_verify', expect.any(String))

    await dialog.getByRole('button', { name: 'close', exact: true }).last().click()
    await dialog.waitFor({ state: 'detached' })
    await expectFrameBlurred(page, false)

    // Reopened, it starts over at the current PIN with empty boxes.
    await page.getByText('Change PIN', { exact: true }).click()
    await dialog.getByText('Enter your current PIN').waitFor()
    expect(await dialog.getByLabel('PIN digit 1 of 4').inputValue()).toBe('')
  })

  it('takes the digits typed after the fourth of "New PIN" as the confirmation', async () => {
    const api = await startApi()
    const page = await menuOf(await openSignedIn(api, VISAL))
    await page.getByText('Change PIN', { exact: true }).click()
    const dialog = dialogOf(page)
    await typePin(dialog, '1234')
    await dialog.getByRole('button', { name: 'Next' }).click()
    await dialog.getByText('Enter your new login PIN').waitFor()

    await typePin(dialog, '43214321', 0)
    await dialog.getByRole('button', { name: 'Save' }).click()
    await dialog.getByText('Your PIN code have been changed').waitFor()
    expect(api.callsOf('create-new-pin').map((call) => call.body)).toEqual([expect.objectContaining({ new_pin: '4321' })])
  })

  it('shows a wrong PIN, then a block whose countdown survives closing and reopening', async () => {
    const api = await startApi({ attemptsBeforeBlock: 2, blockSeconds: [120] })
    const opened = await openSignedIn(api, VISAL)
    const page = await menuOf(opened)
    await page.getByText('Change PIN', { exact: true }).click()
    const dialog = dialogOf(page)

    await typePin(dialog, '9999')
    await dialog.getByRole('button', { name: 'Next' }).click()
    await dialog.getByText('Invalid PIN Code').waitFor()
    await expect.poll(() => dialog.getByRole('button', { name: 'Next' }).isVisible()).toBe(true)

    // Changing a digit clears the message; the second wrong PIN starts the block.
    await dialog.getByLabel('PIN digit 4 of 4').click()
    await page.keyboard.press('Backspace')
    await page.keyboard.type('8')
    await expect.poll(() => dialog.getByText('Invalid PIN Code').count()).toBe(0)
    await dialog.getByRole('button', { name: 'Next' }).click()

    await dialog.getByText('Too many attempts').waitFor()
    await dialog.getByText('You have entered your PIN incorrectly 2 times').waitFor()
    expect(await dialog.getByRole('button', { name: 'Next' }).count()).toBe(0)
    expect(await dialog.getByLabel('PIN digit 1 of 4').isDisabled()).toBe(true)
    const timer = dialog.getByRole('timer')
    await expect.poll(() => timer.textContent()).toMatch(/^0[12]:\d\d$/)
    await page.waitForTimeout(2000)
    const beforeClose = seconds(await timer.textContent())
    expect(beforeClose).toBeLessThanOrEqual(118)

    await closeIcon(dialog).click()
    await dialog.waitFor({ state: 'detached' })
    await page.waitForTimeout(2000)
    await page.getByText('Change PIN', { exact: true }).click()

    await dialog.getByText('Too many attempts').waitFor()
    await expect.poll(() => timer.textContent()).toMatch(/^\d\d:\d\d$/)
    const afterReopen = seconds(await timer.textContent())
    expect(afterReopen).toBeLessThanOrEqual(beforeClose - 2)
    expect(afterReopen).toBeGreaterThan(100)
    await dialog.getByText('Please wait for').waitFor()
  })
})
