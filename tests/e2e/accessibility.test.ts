/*
 * Drives the app in a Chromium page and checks what a screen reader would get from it. The first
 * suite asks the accessibility tree for controls without a name and expects none on the screens,
 * menu and dialogs it opens; the second reads particular labels, roles and links between elements.
 * A mock API has to be started before a page opens, and a signed-in session is handed over through
 * local storage. The waits for a card or text matter, because a tree read before the screen is
 * drawn holds no controls and would pass.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { openApp, signIn, startApi } from './harness'
import { dialogOf, menuOf, openSignedIn } from './account-support'

// Every control on every screen has a name that assistive technology reads out, in both languages.

const CONTROL_ROLES = new Set(['button', 'link', 'textbox', 'tab', 'checkbox', 'radio', 'combobox', 'menuitem', 'switch'])

/**
 * The protocol may leave these fields out of a node, so a missing role or name is read as an empty
 * value instead of failing.
 */
interface AxNode {
  role?: { value?: string }
  name?: { value?: string }
  ignored?: boolean
}

/** The controls that Chromium's accessibility tree shows without a name. */
async function unnamedControls(page: Page): Promise<string[]> {
  // The tree comes over the DevTools protocol, which Playwright offers for Chromium alone. The
  // nodes are plain data, so the session can be detached before they are filtered.
  const cdp = await page.context().newCDPSession(page)
  const { nodes } = (await cdp.send('Accessibility.getFullAXTree')) as { nodes: AxNode[] }
  await cdp.detach()
  // A name made of blanks counts as missing. The result holds roles with duplicates kept: two
  // nameless buttons and a nameless link give two 'button' entries and one 'link'.
  return nodes
    .filter((node) => !node.ignored && CONTROL_ROLES.has(node.role?.value ?? '') && !node.name?.value?.trim())
    .map((node) => node.role?.value ?? '?')
}

describe('accessible names', () => {
  // Guards the helper itself: the empty lists expected by the other tests prove something only if
  // a nameless control is really found.
  it('finds a control without a name', async () => {
    await startApi()
    const { page } = await openApp({ path: '/login' })
    await page.locator('.q-card').first().waitFor()
    // The bare button has neither text nor label. Exactly one entry in the result also shows that
    // the sign-in screen adds none of its own.
    await page.evaluate(() => document.body.append(document.createElement('button')))
    expect(await unnamedControls(page)).toEqual(['button'])
  })

  it.each(['en', 'km'])('names every control of the sign-in screens in %s', async (language) => {
    await startApi()
    for (const path of ['/login', '/verify-code', '/verify-verification-code', '/create-pin']) {
      const { page } = await openApp({ path, localStore: { language } })
      await page.locator('.q-card').first().waitFor()
      // The path is the assertion's message, so a failure inside the loop tells which screen it
      // came from.
      expect(await unnamedControls(page), path).toEqual([])
    }
  })

  it('names every control of the record screens and the menu', async () => {
    const api = await startApi()
    const session = signIn(api, 'visal.keo@students.example.edu')
    for (const path of ['/schedule', '/grading', '/attendance']) {
      const { page } = await openApp({ path, localStore: session, viewport: { width: 1280, height: 800 } })
      // A day or period card, there whatever the day: on a day without classes no card is open.
      await page.locator('section.card-wrapper').first().waitFor()
      expect(await unnamedControls(page), path).toEqual([])
    }
    const { page } = await openApp({ path: '/sidebar', localStore: session, device: true })
    await page.getByText('Logout').waitFor()
    expect(await unnamedControls(page), '/sidebar').toEqual([])
  })

  // The entries are the literal texts on the menu and are matched exactly, so they must be spelled
  // as the menu shows them. The third is the student's own name, which opens the profile.
  it.each(['Change PIN', 'Change Infomation', 'Keo Visal'])('names every control of the dialog opened by %s', async (entry) => {
    const api = await startApi()
    const page = await menuOf(await openSignedIn(api, 'visal.keo@students.example.edu'))
    await page.getByText(entry, { exact: true }).click()
    await dialogOf(page).locator('.q-card').first().waitFor()
    // The profile card fills in once its record has arrived.
    if (entry === 'Keo Visal') await dialogOf(page).getByText('visal.keo@students.example.edu').waitFor()
    expect(await unnamedControls(page), entry).toEqual([])
  })

  it('marks the fixed English dialogs as English on a Khmer page', async () => {
    const api = await startApi()
    // The failing account check is what brings up the error dialog once the form is sent with
    // Enter.
    api.setFault('verify-account', { status: 500 })
    const { page } = await openApp({ path: '/login', localStore: { language: 'km' } })
    await page.getByRole('textbox').first().fill('visal.keo@students.example.edu')
    await page.keyboard.press('Enter')
    const dialog = page.getByRole('dialog').filter({ hasText: 'Server Error' })
    await dialog.getByText('There is something wrong with server side').waitFor()
    // Both values are needed: 'km' on the root shows that the page really is Khmer, so the 'en'
    // found inside the dialog is its own mark and not inherited.
    expect(await page.locator('html').getAttribute('lang')).toBe('km')
    expect(await dialog.locator('[lang]').first().getAttribute('lang')).toBe('en')
  })
})

describe('what each value is, read out', () => {
  const VISAL = 'visal.keo@students.example.edu'

  it.each(['en', 'km'])('names each attendance toggle by its course, in %s', async (language) => {
    const api = await startApi()
    const { page } = await openApp({ path: '/attendance', localStore: { ...signIn(api, VISAL), language }, device: true })
    const heads = page.locator('.card-attendance__head')
    await heads.first().waitFor()
    const named = await heads.evaluateAll((all) =>
      all.map((head) => [head.querySelector('.text-weight-bold')?.textContent?.trim(), head.querySelector('button')?.getAttribute('aria-label')]),
    )
    // evaluateAll does not wait and gives an empty list when nothing matches, in which case the
    // loop below would check nothing. Two or more cards also keep one fixed label from passing for
    // a course name.
    expect(named.length).toBeGreaterThan(1)
    for (const [course, name] of named) expect(name).toBe(course)
  })

  it.each([
    ['en', ['Lecturer', 'Room', 'Class and group']],
    ['km', ['សាស្រ្តាចារ្យ', 'បន្ទប់', 'ថ្នាក់ និងក្រុម']],
  ])('labels each row of a session before its value, in %s', async (language, labels) => {
    const api = await startApi()
    const { page } = await openApp({ path: '/schedule', localStore: { ...signIn(api, VISAL), language }, device: true })
    const session = page.locator('.card-session').first()
    // Some day of this week or the last has a session open.
    for (const week of [0, 1]) {
      // The first round looks at the week the screen opens on; the second moves back one week,
      // using the button's name in the tested language.
      if (week === 1) await page.getByRole('button', { name: language === 'km' ? 'មុន' : 'Last', exact: true }).click()
      await page.locator('section.card-wrapper').first().waitFor()
      // With no session showing, the first collapsed card is opened. If that reveals a session the
      // loop ends, otherwise the next round tries the earlier week.
      if ((await session.count()) === 0) await page.locator('.card-wrapper > .row > button[aria-expanded="false"]').first().click()
      if ((await session.count()) > 0) break
    }
    const rows = session.locator('[data-row]')
    // The label sits on the row's icon as its accessible name. Comparing whole lists checks the
    // order and number of rows too, and a row without such an icon breaks the match.
    expect(await rows.evaluateAll((all) => all.map((row) => row.querySelector('[role="img"]')?.getAttribute('aria-label')))).toEqual(labels)
  })

  it.each([
    ['en', ['Gender', 'Phone', 'Email', 'Date of birth', 'Address']],
    ['km', ['ភេទ', 'លេខទូរស័ព្ទ', 'អ៊ីមែល', 'ថ្ងៃខែឆ្នាំកំណើត', 'អាសយដ្ឋាន']],
  ])('labels each row of the profile before its value, in %s', async (language, labels) => {
    const api = await startApi()
    const { page } = await openApp({ path: '/sidebar', localStore: { ...signIn(api, VISAL), language }, device: true })
    await page.locator('.app-menu__name').click()
    await dialogOf(page).getByText(VISAL).waitFor()
    const rows = dialogOf(page).locator('.profile-row')
    expect(await rows.evaluateAll((all) => all.map((row) => row.querySelector('[role="img"]')?.getAttribute('aria-label')))).toEqual(labels)
    // The second row is the phone. Its visible text is the number alone, so the label reaches
    // assistive technology without being printed beside the value.
    expect(await rows.nth(1).innerText()).toBe('098765432')
  })

  it('announces the loading overlay as a status named "Loading"', async () => {
    const api = await startApi()
    // Holds the answer back for 1.5 seconds so that the overlay stays up long enough to be found
    // and counted.
    api.setFault('get_info', { delayMs: 1500 })
    const page = await menuOf(await openSignedIn(api, VISAL, { device: true }))
    await page.getByText('Change Infomation', { exact: true }).click()
    const status = page.locator('.q-loading').getByRole('status', { name: 'Loading' })
    await status.waitFor()
    expect(await status.count()).toBe(1)
  })

  it('names the tab row and links the open tab with its panel', async () => {
    await startApi()
    const { page } = await openApp({ path: '/login' })
    const tablist = page.getByRole('tablist', { name: 'Sign in with' })
    for (const name of ['Email', 'Phone']) {
      await tablist.getByRole('tab', { name }).click()
      // Asking for the selected tab makes the read wait until the click has taken effect. The id
      // is then joined with the tab's name, so one and the same element must satisfy both.
      const controls = await tablist.getByRole('tab', { name, selected: true }).getAttribute('aria-controls')
      // The panel it names is there, and is named by the tab.
      expect(await page.locator(`#${controls}`).and(page.getByRole('tabpanel', { name })).count(), name).toBe(1)
    }
  })
})
