import { describe, expect, it } from 'vitest'
import type { Fault } from '../../mock-api/server'
import { startApi } from './harness'
import { headers } from './records-support'
import { acknowledgeFailure, NOT_LOADED, SCREENS, signedIn, signsOut } from './fault-screens'

// Every kind of transport fault on the call of every screen: the screen reports it with the
// dialog of its kind, if any, and is never stuck; OK clears the latch, and after a 401 the student
// is back on the sign-in screen.

const KINDS: Array<[string, Fault, string | undefined]> = [
  ['500', { status: 500 }, 'Server Error'],
  ['401', { status: 401 }, 'Authentication fail'],
  ['404', { status: 404 }, 'Fail Request'],
  ['503', { status: 503 }, undefined],
  ['dropped connection', { drop: true }, 'Fail Connection'],
  ['non-JSON answer', { malformed: true }, undefined],
  ['delay of 1.5 s', { delayMs: 1500 }, undefined],
]

describe.each(SCREENS)('the %s screen', (_screen, screen) => {
  it.each(KINDS)('survives a %s', async (kind, fault, title) => {
    const api = await startApi()
    api.setFault(screen.call, fault)
    const page = await screen.open(api)
    await acknowledgeFailure(page, fault, title)
    // After a 401 the sign-in screen shows (checked above); every other fault leaves its screen.
    if (!signsOut(fault)) await screen.after(page, kind)
    // The fault was met (the browser itself may resend a request whose connection was cut).
    expect(api.callsOf(screen.call).length).toBeGreaterThan(0)
  })
})

describe('a call that never ends', () => {
  it('fails after the time limit, and a first visit to grading then says its records could not be loaded', async () => {
    const api = await startApi()
    api.setFault('get_score', { hang: true })
    const page = await signedIn(api, '/grading')
    await page.locator('.q-spinner').waitFor()

    const failure = page.getByRole('dialog').filter({ hasText: 'Fail Connection' })
    await failure.waitFor({ timeout: 40_000 })
    await failure.getByRole('button', { name: 'OK' }).click()
    await page.getByText(NOT_LOADED).waitFor()
    expect(await page.locator('.q-spinner').count()).toBe(0)

    // Coming back tries again.
    api.clearFaults()
    await page.getByRole('button', { name: 'Menu' }).click()
    await page.getByText('Attendance', { exact: true }).click()
    await page.getByRole('button', { name: 'Menu' }).click()
    await page.getByText('Grading', { exact: true }).click()
    await expect.poll(async () => (await headers(page)).length, { timeout: 8000 }).toBeGreaterThan(0)
  })
})
