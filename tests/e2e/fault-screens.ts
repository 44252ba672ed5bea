import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import type { CallName, Fault, MockApi } from '../../mock-api/server'
import { atRest, openApp, readLocalStore, routeOf, signIn, startApi } from './harness'
import { closeIcon, dialogOf } from './account-support'
import { headers } from './records-support'
import { submitAccountName, typePin } from './signin-support'

// The screens of the transport-fault flows: how to reach each with its call failing, and what each
// must show afterwards.

export const ACCOUNT = 'visal.keo@students.example.edu'
export const NOT_LOADED = 'The records could not be loaded. Pull down or press \u201cTry again\u201d.'

/** Whether a fault kind lets the answer through in the end. */
export const answered = (kind: string) => kind.startsWith('delay')

export interface Screen {
  call: CallName
  /** Opens the screen whose call fails. */
  open(api: MockApi): Promise<Page>
  /** What the screen shows after the fault, the dialog closed. */
  after(page: Page, kind: string): Promise<void>
}

export async function signedIn(api: MockApi, path: string): Promise<Page> {
  const { page } = await openApp({ path, localStore: signIn(api, ACCOUNT), device: true })
  return page
}

async function fromMenu(page: Page, entry: string): Promise<void> {
  await page.getByRole('button', { name: 'Current Week' }).waitFor()
  await page.getByRole('button', { name: 'Menu' }).click()
  await page.getByText(entry, { exact: true }).click()
}

async function recordsAfter(page: Page, kind: string): Promise<void> {
  if (answered(kind)) await expect.poll(async () => (await headers(page)).length, { timeout: 5000 }).toBeGreaterThan(0)
  else await page.getByText(NOT_LOADED).waitFor()
  await expect.poll(() => page.locator('.q-spinner').count()).toBe(0)
}

async function profileAfter(page: Page, kind: string): Promise<void> {
  const dialog = dialogOf(page).filter({ has: page.getByRole('button', { name: 'close', exact: true }) })
  if (answered(kind)) await dialog.getByText('1st Mar 2004').waitFor()
  await closeIcon(dialog).click()
  await expect.poll(() => dialog.count()).toBe(0)
}

async function signedOutAfter(page: Page): Promise<void> {
  await expect.poll(() => routeOf(page), { timeout: 5000 }).toBe('/login')
  await expect.poll(() => readLocalStore(page, 'currentUser')).toBeUndefined()
}

async function pinSignInAfter(page: Page, kind: string): Promise<void> {
  // Answered in the end, it goes on to the schedule; else the student is free to go back or retry.
  const route = answered(kind) ? '/schedule' : '/verify-code'
  await expect.poll(() => routeOf(page), { timeout: 5000 }).toBe(route)
  if (!answered(kind)) await expect.poll(() => page.getByRole('button', { name: 'Back' }).isEnabled()).toBe(true)
}

async function changeContactAfter(page: Page, kind: string): Promise<void> {
  const form = dialogOf(page).getByLabel('Your Email Address')
  // Answered in the end, the dialog opens; else the menu stays as it was, with no overlay left.
  if (answered(kind)) return form.waitFor({ timeout: 5000 })
  await expect.poll(() => page.locator('.q-loading').count()).toBe(0)
  await expect.poll(() => form.count()).toBe(0)
  await page.getByText('Change PIN', { exact: true }).waitFor()
}

async function accountNameAfter(page: Page, kind: string): Promise<void> {
  const route = answered(kind) ? '/verify-code' : '/login'
  await expect.poll(() => routeOf(page), { timeout: 5000 }).toBe(route)
  await expect.poll(() => page.locator('.q-loading').count()).toBe(0)
}

const recordScreen = (call: CallName, path: string): Screen => ({ call, open: (api) => signedIn(api, path), after: recordsAfter })

/** A screen or dialog opened from the menu's `entry`, over the schedule. */
const menuScreen = (call: CallName, entry: string, after: Screen['after']): Screen => ({
  call,
  async open(api) {
    const page = await signedIn(api, '/schedule')
    await fromMenu(page, entry)
    return page
  },
  after,
})

// In groups, each in a flow file of its own, so that they run side by side.
export const RECORD_SCREENS: Array<[string, Screen]> = [
  ['schedule', recordScreen('get_session', '/schedule')],
  ['grading', recordScreen('get_score', '/grading')],
  ['attendance', recordScreen('get_attendance', '/attendance')],
]

export const MENU_SCREENS: Array<[string, Screen]> = [
  ['profile', menuScreen('get_info', 'Keo Visal', profileAfter)],
  ['change-contact', menuScreen('get_info', 'Change Infomation', changeContactAfter)],
]

export const SIGN_OUT: Array<[string, Screen]> = [['sign-out', menuScreen('logout', 'Logout', signedOutAfter)]]

export const SIGN_IN_SCREENS: Array<[string, Screen]> = [
  [
    'account-name',
    {
      call: 'verify-account',
      async open() {
        const { page } = await openApp({ path: '/login', device: true })
        await submitAccountName(page, ACCOUNT)
        return page
      },
      after: accountNameAfter,
    },
  ],
  [
    'PIN sign-in',
    {
      call: 'verify-pin',
      async open() {
        const { page } = await openApp({ path: '/login', device: true })
        await submitAccountName(page, ACCOUNT)
        await page.getByRole('heading', { name: 'Enter Your PIN' }).waitFor()
        await typePin(page, '1234')
        await page.getByRole('button', { name: 'Login' }).click()
        return page
      },
      after: pinSignInAfter,
    },
  ],
]

const KINDS: Array<[string, Fault, string | undefined]> = [
  ['500', { status: 500 }, 'Server Error'],
  ['401', { status: 401 }, 'Authentication fail'],
  ['404', { status: 404 }, 'Fail Request'],
  ['503', { status: 503 }, undefined],
  ['dropped connection', { drop: true }, 'Fail Connection'],
  ['non-JSON answer', { malformed: true }, undefined],
  ['delay of 1.5 s', { delayMs: 1500 }, undefined],
]

/**
 * Every kind of transport fault on the call of every screen of `screens`: the screen reports it
 * with the dialog of its kind, if any, and is never stuck; OK clears the latch, and after a 401 the
 * student is back on the sign-in screen.
 */
export function describeTransportFaults(screens: Array<[string, Screen]>): void {
  describe.each(screens)('the %s screen', (_screen, screen) => {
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
}

/**
 * The failure dialog of the kind, if it has one, then OK on it, which clears the latch; without
 * one, no failure dialog at all. After OK on a 401 the student is on the sign-in screen.
 */
export async function acknowledgeFailure(page: Page, fault: Fault, title: string | undefined): Promise<void> {
  if (title === undefined) {
    await page.waitForTimeout(500)
    await expect.poll(() => page.getByRole('dialog').filter({ hasText: /Server Error|Fail|Bad Request|Authentication/ }).count()).toBe(0)
    return
  }
  const failure = page.getByRole('dialog').filter({ hasText: title })
  await atRest(failure.locator('.q-card'))
  await failure.getByRole('button', { name: 'OK' }).click()
  await expect.poll(() => failure.count()).toBe(0)
  await expect.poll(() => readLocalStore(page, 'error_request')).toBe('false')
  if ('status' in fault && fault.status === 401) await expect.poll(() => routeOf(page)).toBe('/login')
}

const signsOut = (fault: Fault) => 'status' in fault && fault.status === 401
