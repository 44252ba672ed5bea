import { describe, expect, it } from 'vitest'
import type { Locator } from 'playwright-core'
import { academicYears } from '../../mock-api/data'
import { openApp, signIn, startApi } from './harness'

// The colours that are the app's own, not the toolkit's: checked as Chromium paints them.

const ACCOUNT = 'visal.keo@students.example.edu'
const DESKTOP = { width: 1280, height: 800 }
const DARK_BLUE = 'rgb(11, 81, 134)'
const WHITE = 'rgb(255, 255, 255)'
const YELLOW = 'rgb(249, 243, 84)'

/** The text and background colour of every element `where` finds. */
const paint = (where: Locator) =>
  where.evaluateAll((all) =>
    all.map((element) => {
      const style = getComputedStyle(element)
      return { color: style.color, background: style.backgroundColor }
    }),
  )

describe('the fixed colours', () => {
  it('paints the GPA band, the score columns and the menu as the school does', async () => {
    const api = await startApi()
    const years = academicYears(new Date())
    const { page } = await openApp({ path: '/grading', localStore: signIn(api, ACCOUNT), viewport: DESKTOP })

    // The GPA band: white on dark blue.
    await page.getByRole('button', { name: `Academic Year ${years.label(-1)} | Year 2` }).click()
    await page.getByText('GPA 3.1', { exact: true }).waitFor()
    expect(await paint(page.locator('.card-grading__gpa'))).toEqual([{ color: WHITE, background: DARK_BLUE }])

    // The score columns of an open course: on yellow.
    await page.getByRole('cell', { name: 'Database Systems' }).click()
    const cells = page.locator('tr.card-collapse__column td')
    await expect.poll(() => cells.count()).toBe(12)
    expect(new Set((await paint(cells)).map((p) => p.background))).toEqual(new Set([YELLOW]))

    // The menu: the entry of the screen shown highlighted, the others plain; the name bar.
    const entry = (name: string) => page.locator('.q-drawer').getByRole('button', { name, exact: true })
    expect(await paint(entry('Grading'))).toEqual([{ color: WHITE, background: DARK_BLUE }])
    expect((await paint(entry('Schedule')))[0]?.color).toBe(DARK_BLUE)
    expect((await paint(entry('Schedule')))[0]?.background).not.toBe(DARK_BLUE)
    expect(await paint(page.locator('.q-drawer').getByText('Keo Visal', { exact: true }).locator('xpath=ancestor::*[contains(@class, "q-item")][1]'))).toEqual([
      { color: WHITE, background: DARK_BLUE },
    ])

    // The language buttons: the language in use white on dark blue, the other dark blue on white.
    const current = page.locator('.q-drawer button[aria-pressed="true"]')
    const other = page.locator('.q-drawer button[aria-pressed="false"]')
    expect(await paint(current)).toEqual([{ color: WHITE, background: DARK_BLUE }])
    expect(await paint(other)).toEqual([{ color: DARK_BLUE, background: WHITE }])
    await other.click()
    await page.getByText('កែវ វិសាល').waitFor()
    expect(await paint(page.locator('.q-drawer button[aria-pressed="true"]'))).toEqual([{ color: WHITE, background: DARK_BLUE }])
    expect(await paint(page.locator('.q-drawer button[aria-pressed="false"]'))).toEqual([{ color: DARK_BLUE, background: WHITE }])
  })
})
