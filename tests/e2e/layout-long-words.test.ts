import { describe, expect, it } from 'vitest'
import type { MockApi } from '../../mock-api/server'
import { atRest, openApp, signIn, startApi } from './harness'
import { dialogOf } from './account-support'
import { cutElements } from './layout-support'

// Every screen, the menu and the profile with texts of one endless word from the server: each
// stays inside the screen's width.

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
    await atRest(dialogOf(page).locator('.q-card').last())
    cut['profile'] = await cutElements(page, 'body', 0)
    expect(cut).toEqual({ '/schedule': [], '/grading': [], '/attendance': [], menu: [], profile: [] })
  })
})
