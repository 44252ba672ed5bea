import { describe, expect, it } from 'vitest'
import { startApi } from './harness'
import { closeIcon, dialogOf, expectFrameBlurred, menuOf, openSignedIn } from './account-support'

describe('the profile card', () => {
  it.each([
    {
      account: 'visal.keo@students.example.edu',
      name: 'Keo Visal',
      gender: 'Male',
      picture: 'Male student',
      colour: 'rgb(0, 0, 255)',
      rows: ['098765432', 'visal.keo@students.example.edu', '1st Mar 2004', 'No. 45, Street 110, Srah Chak, Doun Penh, Phnom Penh'],
    },
    {
      account: 'sreynich.sok@students.example.edu',
      name: 'Sok Sreynich',
      gender: 'Female',
      picture: 'Female student',
      colour: 'rgb(255, 20, 147)',
      rows: ['077123456', 'sreynich.sok@students.example.edu', '23rd Jan 2006', 'ផ្ទះលេខ ១២ ផ្លូវ ៣០៨, ទន្លេបាសាក់, ចំការមន, ភ្នំពេញ'],
    },
  ])('shows a $gender record with its picture and colour', async ({ account, name, gender, picture, colour, rows }) => {
    const api = await startApi()
    const opened = await openSignedIn(api, account)
    const page = await menuOf(opened)

    await page.getByText(name, { exact: true }).click()
    const dialog = dialogOf(page)
    await dialog.getByRole('img', { name: picture }).waitFor()
    await expectFrameBlurred(page, true)

    const genderRow = dialog.getByRole('listitem').filter({ hasText: gender })
    expect(await genderRow.evaluate((row) => getComputedStyle(row).color)).toBe(colour)
    // As read: the word joiners that hold Khmer names on one line draw nothing.
    const shown = await dialog.getByRole('listitem').allTextContents()
    expect(shown.map((text) => text.replaceAll('\u2060', ''))).toEqual([gender, ...rows])
    expect(await dialog.getByText(name, { exact: true }).isVisible()).toBe(true)

    await closeIcon(dialog).click()
    await dialog.waitFor({ state: 'detached' })
    await expectFrameBlurred(page, false)
  })

  it('shows N/A for what the record lacks, and closes on the hardware back button', async () => {
    const api = await startApi()
    // The fake shell's ready event is not sticky: fire it once the app listens for it.
    const device = { version: '1.0.0', readyDelayMs: 500 }
    const opened = await openSignedIn(api, 'rithy.meas@students.example.edu', { device })
    const page = await menuOf(opened)

    await page.getByText('Meas Rithy', { exact: true }).click()
    const dialog = dialogOf(page)
    await dialog.getByRole('img', { name: 'Male student' }).waitFor()
    expect((await dialog.getByRole('listitem').allTextContents()).slice(3)).toEqual(['N/A', 'N/A'])

    await opened.device.pressBack()
    await dialog.waitFor({ state: 'detached' })
    // Only the card closed: the menu page is still shown.
    expect(await page.getByText('Change PIN', { exact: true }).isVisible()).toBe(true)
  })
})
