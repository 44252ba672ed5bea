import { expect } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import type { MockApi } from '../../mock-api/server'
import { openApp, signIn, type OpenAppOptions, type OpenedApp } from './harness'

// Steps that the account-dialog flows share.

/**
 * Opens the schedule signed in as `accountName`. In a browser it also stores the account name that
 * a PIN sign-in leaves behind; on a device the dialogs go without it and fall back to the stored
 * record.
 */
export async function openSignedIn(
  api: MockApi,
  accountName: string,
  options: Omit<OpenAppOptions, 'localStore' | 'path'> = {},
): Promise<OpenedApp> {
  const nameAccount = options.device ? {} : { name_account: { value: accountName, days: 7 } }
  return openApp({
    ...options,
    path: '/schedule',
    localStore: signIn(api, accountName),
    cookieStore: { ...nameAccount, ...options.cookieStore },
  })
}

/** Opens the menu: the drawer is already open in a browser; on a device it is its own page. */
export async function menuOf(opened: OpenedApp): Promise<Page> {
  const { page } = opened
  await page.getByRole('button', { name: 'Menu' }).waitFor()
  // A browser's drawer comes with its menu once the screen is drawn (at once on a wide screen, where
  // it stands beside the page, but with its menu only then). A press before that would close it.
  if (!(await page.evaluate(() => 'cordova' in window))) await page.locator('.q-drawer .app-menu').waitFor()
  if (await page.getByText('Change PIN', { exact: true }).isHidden()) {
    await page.getByRole('button', { name: 'Menu' }).click()
  }
  return page
}

/** The dialog that the menu opened. */
export function dialogOf(page: Page): Locator {
  return page.getByRole('dialog')
}

/** The icon above the dialog's card that closes it. */
export function closeIcon(dialog: Locator): Locator {
  return dialog.getByRole('button', { name: 'close', exact: true }).first()
}

/** Whether the main frame (its header, its drawer if it has one, its page area) is blurred behind a dialog. */
export async function expectFrameBlurred(page: Page, blurred: boolean): Promise<void> {
  const filters = () =>
    page.evaluate(() =>
      ['.q-header', '.q-drawer', '.q-page-container'].flatMap((piece) => {
        const element = document.querySelector(piece)
        return element ? [getComputedStyle(element).filter] : []
      }),
    )
  await expect.poll(async () => [...new Set(await filters())]).toEqual([blurred ? 'blur(3px)' : 'none'])
}
