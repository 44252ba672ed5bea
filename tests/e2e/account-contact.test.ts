/*
 * Drives the contact dialog in a real page against the mock API, from the menu through the form
 * and the PIN step to the success message. The first test follows one dialog through a refused
 * address and an accepted one, then reopens it, so its steps depend on each other. The second
 * stays on the form's own check of the address. What the server received is read from the calls
 * that the mock API records.
 */
import { describe, expect, it } from 'vitest'
import { startApi } from './harness'
import { dialogOf, expectFrameBlurred, menuOf, openSignedIn } from './account-support'
import { typePin } from './signin-support'

/**
 * Serves both as the account name to sign in with and as the address the form is expected to show
 * first.
 */
const VISAL = 'visal.keo@students.example.edu'
/** Belongs to another demo student. */
const TAKEN_EMAIL = 'sreynich.sok@students.example.edu'

describe('changing the contact details from the menu', () => {
  it('comes back to the form after status code 11 with the typed values, then takes a free address', async () => {
    const api = await startApi()
    const opened = await openSignedIn(api, VISAL)
    const page = await menuOf(opened)

    await page.getByText('Change Infomation', { exact: true }).click()
    const dialog = dialogOf(page)
    const email = dialog.getByLabel('Your Email Address')
    const phone = dialog.getByLabel('Your Phone Number')
    await email.waitFor()
    await expectFrameBlurred(page, true)
    expect(await email.inputValue()).toBe(VISAL)
    expect(await phone.inputValue()).toBe('098765432')
    // With the loaded values untouched there is nothing to send; the clicks further down work only
    // because filling the fields enables the button.
    expect(await dialog.getByRole('button', { name: 'Update' }).isDisabled()).toBe(true)

    await email.fill(TAKEN_EMAIL)
    await phone.fill('011223344')
    await dialog.getByRole('button', { name: 'Update' }).click()
    await dialog.getByText('To confirm your identity we ask you for your PIN').waitFor()
    await typePin(dialog, '1234')
    await dialog.getByRole('button', { name: 'Next' }).click()

    await dialog.getByText('Email address already exists').waitFor()
    // The refusal must not put the record's old values back over what was typed.
    expect(await email.inputValue()).toBe(TAKEN_EMAIL)
    expect(await phone.inputValue()).toBe('011223344')
    expect(api.callsOf('update-profile')).toHaveLength(1)

    await email.fill('visal.keo@new.example.edu')
    // Editing the address has to clear the message, or it would stand beside a value the server
    // has not judged yet.
    await expect.poll(() => dialog.getByText('Email address already exists').count()).toBe(0)
    await dialog.getByRole('button', { name: 'Update' }).click()
    // The PIN is asked for again: the one typed before the refusal is not reused.
    await typePin(dialog, '1234')
    await dialog.getByRole('button', { name: 'Next' }).click()
    await dialog.getByText('Your email address/ phone number have been changed').waitFor()

    // The first call is the refused one, so it is skipped.
    const [, accepted] = api.callsOf('update-profile')
    expect(accepted?.path).toBe('/api/v2/student/update-profile/102')
    expect(accepted?.body).toEqual({ current_pin: '1234', email: 'visal.keo@new.example.edu', phone_1: '011223344' })

    // Takes the last button named "close", where closeIcon takes the first, the icon above the
    // card.
    await dialog.getByRole('button', { name: 'close', exact: true }).last().click()
    await dialog.waitFor({ state: 'detached' })
    await expectFrameBlurred(page, false)

    // Reopening reloads the record, which now has the new details.
    await page.getByText('Change Infomation', { exact: true }).click()
    // Locators look the element up at each use, so the ones made before closing also find the
    // fields of the reopened dialog.
    await email.waitFor()
    expect(await email.inputValue()).toBe('visal.keo@new.example.edu')
    expect(await phone.inputValue()).toBe('011223344')
  })

  it('judges the e-mail address by its own rules alone, not by the browser\'s', async () => {
    const api = await startApi()
    const page = await menuOf(await openSignedIn(api, VISAL))
    await page.getByText('Change Infomation', { exact: true }).click()
    const dialog = dialogOf(page)
    const email = dialog.getByLabel('Your Email Address')
    await email.waitFor()

    // The address has no "@". Seeing the form's title after the message shows that the PIN step
    // was not reached.
    await email.fill('visal.keo.example.edu')
    await dialog.getByRole('button', { name: 'Update' }).click()
    await dialog.getByText('Invalid Email').waitFor()
    expect(await dialog.getByText('Change Contact').count()).toBe(1)

    // An address the app's check takes, though a browser's own e-mail check would not.
    await email.fill('visal.kéo@new.example.edu')
    await dialog.getByRole('button', { name: 'Update' }).click()
    await dialog.getByText('To confirm your identity we ask you for your PIN').waitFor()
  })
})
