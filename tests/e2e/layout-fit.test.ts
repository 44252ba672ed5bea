import { describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { openApp, signIn, startApi, type OpenedApp } from './harness'
import type { MockApi } from '../../mock-api/server'
import { dialogOf, openSignedIn } from './account-support'
import { submitAccountName } from './signin-support'

// Bars and buttons that must line up and fit at a phone's width.

/** How many lines the text of `element` takes. */
function textLines(element: Locator): Promise<number> {
  return element.evaluate((node) => {
    const range = document.createRange()
    range.selectNodeContents(node)
    return new Set([...range.getClientRects()].map((rect) => Math.round(rect.top))).size
  })
}

/** Left and right edges of an element, in whole pixels. */
function edges(element: Locator): Promise<[number, number]> {
  return element.evaluate((node) => {
    const rect = node.getBoundingClientRect()
    return [Math.round(rect.left), Math.round(rect.right)] as [number, number]
  })
}

describe('layout at a phone\'s width', () => {
  it.each([
    ['en', 360],
    ['km', 360],
    ['en', 390],
    ['km', 390],
  ])('keeps "Current Week" on one line in %s at %i px', async (language, width) => {
    const api = await startApi()
    const { page } = await openApp({
      path: '/schedule',
      localStore: { ...signIn(api, 'visal.keo@students.example.edu'), language },
      viewport: { width, height: 740 },
      device: true,
    })
    const label = page.getByRole('button', { name: language === 'en' ? 'Current Week' : 'សប្តាហ៍នេះ' }).locator('.block')
    await label.waitFor()
    await page.evaluate(() => document.fonts.ready)
    expect(await textLines(label)).toBe(1)
    // The three buttons still spread across the width and stay inside it.
    const row = await page.locator('.schedule-screen__weeks .q-btn').evaluateAll((buttons) =>
      buttons.map((button) => button.getBoundingClientRect()).map((rect) => [Math.round(rect.left), Math.round(rect.right)]),
    )
    expect(row).toHaveLength(3)
    expect(row[0]![0]).toBe(16)
    expect(row[2]![1]).toBe(width - 16)
  })

  it.each([
    ['the menu page', true],
    ['the drawer', false],
  ])('lines the language row up with the other bars of %s', async (_where, device) => {
    const api = await startApi()
    const { page } = await openApp({
      path: device ? '/sidebar' : '/schedule',
      localStore: signIn(api, 'visal.keo@students.example.edu'),
      device,
    })
    const nameBar = page.locator('.app-menu__name')
    await nameBar.waitFor()
    const [left, right] = await edges(nameBar)
    expect(await edges(page.locator('.menu-item').first())).toEqual([left, right])
    const languages = page.locator('.app-menu__languages .q-btn')
    expect((await edges(languages.first()))[0]).toBe(left)
    expect((await edges(languages.last()))[1]).toBe(right)
  })
})

/** Doubles the root font size from the page's first script on, as a phone's largest text setting does. */
async function doubleText(opened: OpenedApp): Promise<Page> {
  await opened.context.addInitScript(() => {
    // The root element may not exist yet when this runs; the page's module scripts run after it does.
    const double = () => document.documentElement && (document.documentElement.style.fontSize = '200%')
    if (!double()) document.addEventListener('readystatechange', double, { once: true })
  })
  await opened.page.reload()
  return opened.page
}

/**
 * What does not fit the width of the screen at twice the text size: the page scrolling sideways,
 * an element that the screen's edge cuts (wholly off-screen ones, such as a closed drawer, are
 * meant to be so), an element sticking out of its card, a box that cuts its content or scrolls it
 * sideways, and a text that did
 * not grow (set in px, under 20 px where the smallest text is 11 px at the usual size). Each as a
 * short description of the element.
 */
function cutElements(page: Page, scope = 'body', smallestText = 20): Promise<string[]> {
  return page.evaluate(([selector, smallest]) => {
    const width = document.documentElement.clientWidth
    const name = (element: Element) =>
      `${element.tagName.toLowerCase()}.${[...element.classList].join('.')} "${(element.textContent ?? '').trim().slice(0, 30)}"`
    const found: string[] = []
    if (document.documentElement.scrollWidth > width) found.push(`the page is ${document.documentElement.scrollWidth} px wide`)
    // The outermost element at fault only: everything inside it sticks out with it.
    const faulty = new Set<Element>()
    const fault = (element: Element, what: string) => {
      for (let up = element.parentElement; up; up = up.parentElement) if (faulty.has(up)) return
      faulty.add(element)
      found.push(`${name(element)} ${what}`)
    }
    for (const element of document.querySelectorAll(`${selector}, ${selector} *`)) {
      const rect = element.getBoundingClientRect()
      const style = getComputedStyle(element)
      if (rect.width === 0 || rect.height === 0 || style.visibility === 'hidden') continue
      if (rect.right <= 0 || rect.left >= width) continue
      if (rect.left < -1 || rect.right > width + 1) fault(element, `spans ${Math.round(rect.left)}..${Math.round(rect.right)}`)
      const card = element.parentElement?.closest('.q-card')
      if (card) {
        const cardRect = card.getBoundingClientRect()
        if (rect.left < cardRect.left - 1 || rect.right > cardRect.right + 1) fault(element, 'sticks out of its card')
      }
      const clipsX = ['hidden', 'clip', 'auto', 'scroll'].includes(style.overflowX)
      if (clipsX && element.scrollWidth > element.clientWidth + 1 && (element.textContent ?? '').trim()) {
        fault(element, `cuts or scrolls its content (${element.scrollWidth} in ${element.clientWidth})`)
      }
      const ownText = [...element.childNodes].some((node) => node.nodeType === Node.TEXT_NODE && node.textContent!.trim())
      if (ownText && parseFloat(style.fontSize) < smallest) found.push(`${name(element)} stays ${style.fontSize}`)
    }
    return found
  }, [scope, smallestText] as const)
}

/** Whether both ends of the dialog's card can be brought onto the screen (by scrolling where it is taller). */
async function dialogReachable(page: Page): Promise<boolean> {
  const card = dialogOf(page).locator('.q-card').last()
  const endOnScreen = (block: 'start' | 'end') =>
    card.evaluate((element, where) => {
      element.scrollIntoView({ block: where })
      const rect = element.getBoundingClientRect()
      return where === 'start' ? rect.top >= -1 : rect.bottom <= innerHeight + 1
    }, block)
  return (await endOnScreen('end')) && (await endOnScreen('start'))
}

describe('at twice the text size', () => {
  const ACCOUNT = 'visal.keo@students.example.edu'

  it('leaves zooming to the student', async () => {
    const { page } = await openApp({ path: '/login' })
    const viewport = await page.locator('meta[name="viewport"]').getAttribute('content')
    expect(viewport).toContain('width=device-width')
    expect(viewport).not.toMatch(/user-scalable\s*=\s*(no|0)|maximum-scale|minimum-scale/)
  })
  const fits = (cut: Record<string, string[]>) => Object.fromEntries(Object.keys(cut).map((where) => [where, []]))

  it.each(['en', 'km'])('fits the sign-in screens to the width in %s', async (language) => {
    await startApi()
    const page = await doubleText(await openApp({ path: '/login', localStore: { language } }))
    const cut: Record<string, string[]> = {}
    await page.getByRole('button', { name: language === 'en' ? 'Login' : 'ចូល' }).waitFor()
    await page.evaluate(() => document.fonts.ready)
    expect(await page.evaluate(() => parseFloat(getComputedStyle(document.body).fontSize))).toBe(28)
    cut['account name'] = await cutElements(page)
    if (language === 'en') {
      await submitAccountName(page, ACCOUNT)
      await page.getByRole('textbox', { name: 'PIN digit 1 of 4' }).waitFor()
      cut['PIN'] = await cutElements(page)
    }
    expect(cut).toEqual(fits(cut))
  })

  it.each([
    ['en', 360, 740],
    ['km', 360, 740],
    ['en', 390, 780],
    // A phone held sideways.
    ['km', 780, 360],
  ])('fits every record screen and the menu to the width in %s at %i x %i px', async (language, width, height) => {
    const api = await startApi()
    const session = { ...signIn(api, ACCOUNT), language }
    const cut: Record<string, string[]> = {}
    for (const path of ['/schedule', '/grading', '/attendance']) {
      const page = await doubleText(await openApp({ path, localStore: session, viewport: { width, height }, device: true }))
      await page.locator('.q-page-container h2').first().waitFor()
      // The folded parts too: the scores of a course, the sessions of a day, the counts of a course.
      const folded = page.locator('.q-page-container [aria-expanded="false"]')
      for (let left = 12; left > 0 && (await folded.count()) > 0; left--) await folded.first().click()
      await page.evaluate(() => document.fonts.ready)
      cut[path] = await cutElements(page)
    }
    const menu = await doubleText(await openApp({ path: '/sidebar', localStore: session, viewport: { width, height }, device: true }))
    await menu.locator('.app-menu__name').waitFor()
    cut['menu'] = await cutElements(menu)
    expect(cut).toEqual(fits(cut))
  })

  it.each(['en', 'km'])('fits every dialog of the menu, or lets it scroll, in %s', async (language) => {
    const api = await startApi()
    const opened = await openSignedIn(api, ACCOUNT, { viewport: { width: 360, height: 640 } })
    await opened.page.evaluate((code) => localStorage.setItem('language', `__q_strn|${code}`), language)
    // In a browser the drawer is open from the start.
    const page = await doubleText(opened)
    await page.locator('.q-drawer .app-menu__name').waitFor()
    const entries = language === 'en' ? ['Keo Visal', 'Change PIN', 'Change Infomation'] : ['កែវ វិសាល', 'ប្តូរលេខPINកូដ', 'ផ្លាស់ប្តូរព័ត៌មានទំនាក់ទំនង']
    const cut: Record<string, string[]> = {}
    const reached: Record<string, boolean> = {}
    for (const entry of entries) {
      await page.locator('.q-drawer').getByText(entry, { exact: true }).click()
      await dialogOf(page).locator('.q-card').last().waitFor()
      await page.waitForTimeout(400) // the dialog's entrance
      cut[entry] = await cutElements(page, '.q-dialog')
      reached[entry] = await dialogReachable(page)
      await page.reload() // the dialogs close differently; a fresh start closes them all
      await page.locator('.q-drawer .app-menu__name').waitFor()
    }
    expect(cut).toEqual(fits(cut))
    expect(reached).toEqual(Object.fromEntries(entries.map((entry) => [entry, true])))
  })
})

describe('with texts of one endless word', () => {
  const ACCOUNT = 'visal.keo@students.example.edu'
  const WORD = 'Pneumonoultramicroscopicsilicovolcanoconiosis'.repeat(6)

  /** Gives the student's subjects, courses, lecturers, name and address one word of 270 letters. */
  function lengthenTexts(api: MockApi): void {
    const account = api.data.accounts.find((a) => a.student.email === ACCOUNT)!
    account.student.name = WORD
    account.student.address = { address_line: WORD, commune: WORD, district: WORD, province: { name: WORD } }
    const timetable = account.timetable
    account.timetable = (now) =>
      (typeof timetable === 'function' ? timetable(now) : (timetable ?? [])).map((week) => ({
        ...week,
        data: week.data.map((day) => ({
          ...day,
          sessions: day.sessions.map((session) => ({ ...session, subject: WORD, lecturer: WORD, room: WORD })),
        })),
      }))
    for (const period of account.scores.long) {
      period.name = WORD
      for (const semester of period.semesters) {
        semester.name = WORD
        for (const course of semester.courses) {
          course.name = WORD
          for (const column of course.score_columns) column.name = WORD
        }
      }
    }
    for (const period of account.attendance.long) {
      period.name = WORD
      for (const course of period.courses ?? []) Object.assign(course, { name: WORD, lecturers: [WORD, WORD] })
    }
  }

  it.each([360, 390])('keeps every screen, the menu and the profile inside %i px', async (width) => {
    const api = await startApi()
    lengthenTexts(api)
    const session = signIn(api, ACCOUNT)
    const cut: Record<string, string[]> = {}
    for (const path of ['/schedule', '/grading', '/attendance']) {
      const { page } = await openApp({ path, localStore: session, viewport: { width, height: 780 }, device: true })
      await page.locator('.q-page-container h2').first().waitFor()
      const folded = page.locator('.q-page-container [aria-expanded="false"]')
      for (let left = 12; left > 0 && (await folded.count()) > 0; left--) await folded.first().click()
      cut[path] = await cutElements(page, 'body', 0)
    }
    const { page } = await openApp({ path: '/sidebar', localStore: session, viewport: { width, height: 780 }, device: true })
    await page.locator('.app-menu__name').waitFor()
    cut['menu'] = await cutElements(page, 'body', 0)
    await page.locator('.app-menu__name').click()
    await dialogOf(page).locator('.q-card').last().waitFor()
    await page.waitForTimeout(400) // the dialog's entrance
    cut['profile'] = await cutElements(page, 'body', 0)
    expect(cut).toEqual({ '/schedule': [], '/grading': [], '/attendance': [], menu: [], profile: [] })
  })
})
