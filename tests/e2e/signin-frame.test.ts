/*
 * Covers what surrounds the sign-in steps: the language switch, the spoken names of the PIN boxes
 * and the phone's back button. The language is followed from the button through the visible text
 * to local storage and back after a reload. The back button is followed through the route and a
 * count of how often the app was left.
 */
import { describe, expect, it } from 'vitest'
import { openApp, readLocalStore, routeOf, startApi } from './harness'
import { submitAccountName } from './signin-support'

describe('sign-in frame', () => {
  it('switches to Khmer at once, keeps what was typed, and still speaks Khmer after a reload', async () => {
    await startApi()
    const { page } = await openApp({ path: '/login' })
    await page.getByRole('img', { name: 'Zavri' }).waitFor()
    await page.getByRole('heading', { name: 'Student Portal' }).waitFor()
    await page.getByRole('textbox', { name: 'Email' }).fill('typed@students.example.edu')

    // The button names the language it switches to, so its label changes to English once Khmer is
    // on.
    await page.getByRole('button', { name: 'ភាសាខ្មែរ' }).click()
    await page.getByRole('button', { name: 'English' }).waitFor()
    // The escape is a zero-width space, which lets a line of Khmer, written without spaces between
    // words, break at that place.
    await page.getByText('សូមស្វាគមន៍\u200bមកកាន់').waitFor()
    // count() does not wait, so this is read only after the Khmer greeting is there; earlier, the
    // English text could still be on the page.
    expect(await page.getByText('Welcome to').count()).toBe(0)
    expect(await page.locator('input[name="email"]').inputValue()).toBe('typed@students.example.edu')
    expect(await readLocalStore(page, 'language')).toBe('km')

    await page.reload()
    // The reload clears the app's memory, so Khmer can come back only from what was stored.
    await page.getByText('សូមស្វាគមន៍\u200bមកកាន់').waitFor()
    await page.getByRole('button', { name: 'English' }).click()
    await page.getByText('Welcome to').waitFor()
    expect(await readLocalStore(page, 'language')).toBe('en')
  })

  it('names the PIN boxes in Khmer when the language is Khmer', async () => {
    await startApi()
    // The language is stored before the page opens, so the first screen is already in Khmer and
    // the switch is not needed.
    const { page } = await openApp({ path: '/login', localStore: { language: 'km' } })
    // The e-mail field's name follows the language, so give the account name by its field name.
    await page.locator('input[name="email"]').fill('visal.keo@students.example.edu')
    await page.locator('input[name="email"]').press('Enter')
    await expect.poll(() => routeOf(page)).toBe('/verify-code')
    await page.getByRole('textbox', { name: 'លេខ PIN ខ្ទង់ទី 1 នៃ 4' }).waitFor()
  })

  it('leaves the app on the back button of the account-name screen only', async () => {
    await startApi()
    const { page, device } = await openApp({ path: '/login', device: true })
    await page.getByRole('heading', { name: 'Student Portal' }).waitFor()
    await device.pressBack()
    // The count is the running total for this page: 1 after this press, and still 1 at the end,
    // because the later press only goes back from the PIN screen.
    expect(await device.exits()).toBe(1)

    await submitAccountName(page, 'visal.keo@students.example.edu')
    await expect.poll(() => routeOf(page)).toBe('/verify-code')
    await device.pressBack()
    await expect.poll(() => routeOf(page)).toBe('/login')
    expect(await device.exits()).toBe(1)
  })
})
