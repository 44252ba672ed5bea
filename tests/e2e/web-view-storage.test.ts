/*
 * Each flow signs in far enough to leave some state behind, an account name, a count of wrong PINs
 * or a block, then opens a second page through restartApp and checks what that page still knows.
 * The second page starts at /verify-code, past the step where the name is typed, so whatever it
 * shows or sends about the student has to come from storage. One group repeats its flows in two
 * surroundings with cookie writes dropped; the others look at the stored entries directly, or
 * plant cookies and follow them into localStorage. Each test starts its mock API before opening
 * the app.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { openApp, restartApp, routeOf, startApi, type OpenAppOptions } from './harness'
import { submitAccountName, typePin } from './signin-support'

// What the app keeps across a restart where cookies are not kept: the iPhone's web view drops every
// cookie written on the app's own scheme. A restart is a new page over the same storage.

const STUDENT = 'visal.keo@students.example.edu'

const WHERE: Array<[string, OpenAppOptions]> = [
  ['the iPhone shell', { device: { platform: 'ios' } }],
  ['a browser', {}],
]

/**
 * Submits without waiting for the answer: the caller waits for the alert or the block heading
 * before going on.
 */
async function wrongPin(page: Page, digits: string) {
  await typePin(page, digits)
  await page.getByRole('button', { name: 'Login' }).click()
}

/** The entries of the app's own store in one area, by name. */
function storedNames(page: Page, area: 'localStorage' | 'sessionStorage'): Promise<string[]> {
  // The callback runs in the page and cannot see this scope, so the area goes in as an argument.
  // Sorting lets callers compare whole lists whatever the key order.
  return page.evaluate(
    (which) => Object.keys(window[which]).filter((key) => key.startsWith('cookie:')).sort(),
    area,
  )
}

describe.each(WHERE)('with every cookie write dropped, in %s', (_where, where) => {
  it('still drops cookies: the flows below keep nothing in them', async () => {
    await startApi()
    const { page } = await openApp({ ...where, path: '/login', cookies: 'dropped' })
    // The comma expression writes first and then returns what can be read back, so the effect of
    // the write is tested.
    expect(await page.evaluate(() => ((document.cookie = 'probe=1'), document.cookie))).toBe('')
  })

  it('keeps a PIN block over a restart', async () => {
    await startApi({ attemptsBeforeBlock: 2, blockSeconds: [120] })
    const opened = await openApp({ ...where, path: '/login', cookies: 'dropped' })
    await submitAccountName(opened.page, STUDENT)
    await opened.page.getByRole('heading', { name: 'Enter Your PIN' }).waitFor()
    await wrongPin(opened.page, '9999')
    await opened.page.getByRole('alert').filter({ hasText: 'Invalid PIN Code' }).waitFor()
    // Second wrong PIN, which reaches attemptsBeforeBlock: 2 and starts the 120-second block.
    await wrongPin(opened.page, '8888')
    await opened.page.getByRole('heading', { name: 'Too many attempts' }).waitFor()

    const { page } = await restartApp(opened, '/verify-code')
    await page.getByRole('heading', { name: 'Too many attempts' }).waitFor()
    // Accepts 02:00 down to 01:50, leaving the restart about ten seconds.
    await expect.poll(() => page.getByRole('timer').textContent()).toMatch(/^(02:00|01:5\d)$/)
  })

  it('sends the PIN for the account name given before a restart', async () => {
    const api = await startApi()
    const opened = await openApp({ ...where, path: '/login', cookies: 'dropped' })
    await submitAccountName(opened.page, STUDENT)
    await opened.page.getByRole('heading', { name: 'Enter Your PIN' }).waitFor()

    const { page } = await restartApp(opened, '/verify-code')
    await page.getByRole('heading', { name: 'Enter Your PIN' }).waitFor()
    await typePin(page, '1234')
    await page.getByRole('button', { name: 'Login' }).click()
    await expect.poll(() => routeOf(page)).toBe('/schedule')
    // Comparing the whole list also proves that a single PIN call was made.
    expect(api.callsOf('verify-pin').map((call) => (call.body as { account_name?: string }).account_name)).toEqual([
      STUDENT,
    ])
  })
})

describe("the web view's session", () => {
  it('keeps the count of wrong PINs while the page lives, and only the lasting entries after a restart', async () => {
    await startApi()
    const opened = await openApp({ path: '/login', device: true })
    await submitAccountName(opened.page, STUDENT)
    await opened.page.getByRole('heading', { name: 'Enter Your PIN' }).waitFor()
    await wrongPin(opened.page, '9999')
    await opened.page.getByRole('alert').filter({ hasText: 'Invalid PIN Code' }).waitFor()
    expect(await storedNames(opened.page, 'sessionStorage')).toEqual(['cookie:verify_attempts'])

    // A reload is the same session of the web view.
    await opened.page.reload()
    // Storage is read only once the reloaded app has drawn its screen.
    await opened.page.getByRole('heading', { name: 'Enter Your PIN' }).waitFor()
    expect(await storedNames(opened.page, 'sessionStorage')).toEqual(['cookie:verify_attempts'])

    const { page } = await restartApp(opened, '/verify-code')
    await page.getByRole('heading', { name: 'Enter Your PIN' }).waitFor()
    expect(await storedNames(page, 'sessionStorage')).toEqual([])
    expect(await storedNames(page, 'localStorage')).toContain('cookie:name_account')
  })
})

describe('an update from a version that kept its entries in cookies', () => {
  it('takes over the account name and a PIN block once, and they outlast the next restart', async () => {
    const api = await startApi()
    const opened = await openApp({ path: '/login', device: true })
    const deadline = Date.now() + 120_000
    const url = opened.urlOf('/')
    // The deadline is in milliseconds but expires takes seconds, hence the division; the extra
    // 86,400 keeps each cookie a day longer than the block. Encoding turns "d:" into "d%3A".
    await opened.context.addCookies([
      { name: 'name_account', value: encodeURIComponent(`s:${STUDENT}`), url, expires: deadline / 1000 + 86_400 },
      { name: 'manyAttempts', value: encodeURIComponent(`d:${deadline}`), url, expires: deadline / 1000 + 86_400 },
    ])

    const updated = await restartApp(opened, '/verify-code')
    await updated.page.getByRole('heading', { name: 'Too many attempts' }).waitFor()
    await expect.poll(() => updated.page.getByRole('timer').textContent()).toMatch(/^(02:00|01:5\d)$/)
    // Taken over, not copied: the cookies are gone.
    expect((await updated.context.cookies()).map((cookie) => cookie.name)).toEqual([])

    // With the cookies gone, this start has only the web storage to read from.
    const { page } = await restartApp(updated, '/verify-code')
    await page.getByRole('heading', { name: 'Too many attempts' }).waitFor()
    expect(await storedNames(page, 'localStorage')).toEqual(['cookie:manyAttempts', 'cookie:name_account'])
    // No PIN was ever sent, so the block shown comes from the planted deadline alone.
    expect(api.callsOf('verify-pin')).toEqual([])
  })
})
