/*
 * Compares the colours computed in the open app with exact values, first for elements whose colour
 * carries meaning and then for the sign-in card as the colour scheme changes. The first group
 * signs in through openSignedIn, brings each element on screen and reads it with paint. The last
 * test needs no account and changes the scheme on a page that stays open.
 */
import { describe, expect, it } from 'vitest'
import { academicYears } from '../../mock-api/data'
import { addDays, mondayOf } from '../../mock-api/timetable'
import { openApp, startApi, todayAtNoon } from './harness'
import { openSignedIn, paint, PHONE, STUDENT } from './dark-theme-walk'

// The colours that mean something in the dark theme, as Chromium paints them, and the switch when
// the phone's setting changes while the app is open; axe's check of every screen in the dark is in
// dark-theme-en and dark-theme-km.

describe('the meaning colours in the dark', () => {
  // Written the way the browser reports computed colours, since they are compared as text.
  const DARK_BLUE = 'rgb(11, 81, 134)'
  const WHITE = 'rgb(255, 255, 255)'
  const YELLOW = 'rgb(249, 243, 84)'
  const AMBER = 'rgb(255, 193, 7)'

  it('keeps the GPA band, the score columns and today’s band, and lifts the menu’s blue for the dark drawer', async () => {
    const api = await startApi()
    // The label of the year is worked out from today's date, so the button's name is not tied to
    // one calendar year.
    const years = academicYears(new Date())
    // The demo week has classes from Monday to Saturday: the page's clock is on this week's Wednesday.
    const wednesday = addDays(mondayOf(todayAtNoon()), 2)
    wednesday.setHours(12)
    const { page } = await openSignedIn(api, 'en', { path: '/grading', viewport: { width: 1280, height: 800 }, clockAt: wednesday })
    await page.getByRole('button', { name: `Academic Year ${years.label(-1)} | Year 2` }).click()
    await page.getByText('GPA 3.1', { exact: true }).waitFor()
    // The list of one entry also requires that just one band is on the page.
    expect(await paint(page.locator('.card-grading__gpa'))).toEqual([{ color: WHITE, background: DARK_BLUE }])
    await page.getByRole('cell', { name: 'Database Systems' }).click()
    const cells = page.locator('tr.card-collapse__column td')
    // The cells come with the opened row, so their number is polled; reading the colours earlier
    // could cover only some of them.
    await expect.poll(() => cells.count()).toBe(12)
    // As text, equal pairs of colours fall together in the Set: twelve cells alike leave one
    // entry, and a single odd cell makes two and fails. The text depends on key order, so color
    // has to come before background here as it does in paint.
    expect(new Set((await paint(cells)).map((p) => JSON.stringify(p)))).toEqual(
      new Set([JSON.stringify({ color: 'rgba(0, 0, 0, 0.87)', background: YELLOW })]),
    )

    const entry = (name: string) => page.locator('.q-drawer').getByRole('button', { name, exact: true })
    // Grading is the screen now open, so its entry is the highlighted one; Schedule shows the
    // colour of an entry at rest.
    expect(await paint(entry('Grading'))).toEqual([{ color: WHITE, background: DARK_BLUE }])
    expect((await paint(entry('Schedule')))[0]?.color).toBe('rgb(144, 202, 249)')

    await page.locator('.q-drawer').getByRole('button', { name: 'Schedule', exact: true }).click()
    await page.getByRole('heading', { name: 'Schedule', level: 1 }).waitFor()
    // Today's band, once this week has come.
    await expect.poll(() => paint(page.locator('.schedule-screen .card-wrapper__header--current'))).toEqual([{ color: AMBER, background: DARK_BLUE }])
  })

  it.each([
    ['Male', 'rgb(143, 176, 255)'],
    ['Female', 'rgb(255, 92, 173)'],
  ])('draws the %s colour of the profile light enough for the dark card', async (gender, colour) => {
    const api = await startApi()
    // Changed in the mock's data before the app opens, so that the profile is loaded with this
    // gender.
    api.data.accounts.find((a) => a.student.email === STUDENT)!.student.gender = gender
    const { page } = await openSignedIn(api, 'en', { path: '/sidebar', device: true })
    await page.locator('.app-menu__name').click()
    await page.getByRole('dialog').getByText(gender, { exact: true }).waitFor()
    expect((await paint(page.locator('.profile-row').first()))[0]?.color).toBe(colour)
  })
})

describe('the phone’s setting', () => {
  it('switches the open app between light and dark, and stores nothing of it', async () => {
    const { page } = await openApp({ path: '/login', viewport: PHONE })
    const card = page.locator('.signin-frame__card')
    await card.waitFor()
    // A function, so that each poll below reads the style afresh.
    const background = () => card.evaluate((element) => getComputedStyle(element).backgroundColor)
    expect(await background()).toBe('rgb(255, 255, 255)')
    // A copy taken before the first switch; the last check compares the whole store with it, so an
    // added, changed or removed key would fail.
    const stored = await page.evaluate(() => ({ ...localStorage }))

    // Changes what prefers-color-scheme answers without loading the page again.
    await page.emulateMedia({ colorScheme: 'dark' })
    await expect.poll(background).toBe('rgb(29, 29, 29)')
    // Naming both schemes lets the browser draw its own parts, such as scrollbars, to suit the
    // setting.
    expect(await page.evaluate(() => getComputedStyle(document.documentElement).colorScheme)).toBe('light dark')
    await page.emulateMedia({ colorScheme: 'light' })
    await expect.poll(background).toBe('rgb(255, 255, 255)')
    expect(await page.evaluate(() => ({ ...localStorage }))).toEqual(stored)
  })
})
