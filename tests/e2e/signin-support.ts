import type { Locator, Page } from 'playwright-core'

// Steps that several sign-in flows share.

/**
 * Types digits into a row of PIN boxes of `scope` (a page, or a dialog on it) from its first box,
 * as a person would.
 */
export async function typePin(scope: Page | Locator, digits: string, row = 0): Promise<void> {
  await scope.getByLabel('PIN digit 1 of 4').nth(row).click()
  const page = 'keyboard' in scope ? scope : scope.page()
  await page.keyboard.type(digits, { delay: 30 })
}

/** Gives the account name on the e-mail tab and presses "Login". */
export async function submitAccountName(page: Page, accountName: string): Promise<void> {
  await page.getByRole('textbox', { name: 'Email' }).fill(accountName)
  await page.getByRole('button', { name: 'Login' }).click()
}

/** The calls the app made, in order, preflights left out. */
export function callOrder(requests: Array<{ call: string | null; method: string }>): string[] {
  return requests.filter((r) => r.call !== null && r.method !== 'OPTIONS').map((r) => r.call as string)
}
