import { describe, expect, it } from 'vitest'
import { localDate } from '../../mock-api/timetable'
import { openApp, routeOf, signIn, startApi, todayAtNoon } from './harness'
import { closeIcon, dialogOf } from './account-support'
import { headers } from './records-support'

// Answers of the wrong shape from a broken or hostile server, in the browser: nothing runs that
// should not, no screen breaks or blanks, and the profile dialog keeps its close button.

const ACCOUNT = 'visal.keo@students.example.edu'
const MARKUP = '<img src=x onerror="window.__hit=1">'
// The page's clock stays on this day, so that its card is today's throughout.
const NOON = todayAtNoon()
const today = localDate(NOON)

const HOSTILE_TIMETABLE = [
  null,
  {
    data: [
      null,
      { date: 20240826, sessions: [] },
      {
        date: today,
        sessions: [
          null,
          { start: `${today} 08:00:00`, end: 900, subject: MARKUP, type: {}, lecturer: 'Dara Sok', room: 101, class: null },
          { start: `${today} 10:00:00`, end: `${today} 11:00:00`, subject: 'Web Development', lecturer: [null, 'Ly Bunthoeun'] },
        ],
      },
    ],
  },
]

const HOSTILE_SCORES = [
  null,
  'period',
  {
    academic_period_parent_id: 'nine',
    academic_period_parent: null,
    name: null,
    year: null,
    is_current_academic_period: true,
    // A text of digits would read as its number; this one is no number at all.
    gpa: 'high',
    semesters: [
      null,
      { name: 'Semester 1', is_current_semester_period: true, courses: [null, { id: 1, name: MARKUP, total_score: {}, grade: 7, score_columns: 'none' }] },
    ],
  },
]

describe('hostile answers', () => {
  it('leave the schedule, grading and the profile working, with markup as text', async () => {
    const api = await startApi()
    api.setFault('get_session', { status: 200, body: HOSTILE_TIMETABLE })
    api.setFault('get_score', { status: 200, body: HOSTILE_SCORES })
    api.setFault('get_info', {
      status: 200,
      body: [null, { ...signIn(api, ACCOUNT).currentUser, date_of_birth: 20040301, address: 'No. 45', name: MARKUP }],
    })
    const { page } = await openApp({ path: '/schedule', localStore: signIn(api, ACCOUNT), device: true, clockAt: NOON })

    // The schedule: today's card with the sessions that are records, the week buttons, no markup run.
    await page.getByText('Web Development').waitFor()
    await page.getByText(MARKUP).waitFor()
    await page.getByText('Dara Sok').waitFor()
    expect(await headers(page)).toHaveLength(1)
    for (const label of ['Last', 'Current Week', 'Next']) await page.getByRole('button', { name: label }).waitFor()
    await page.getByRole('button', { name: 'Next' }).click()
    await page.getByText('There is no schedule').waitFor()

    // Grading: the one period that is a record, with its absent fields shown as absent.
    await page.getByRole('button', { name: 'Menu' }).click()
    await page.getByText('Grading', { exact: true }).click()
    await expect.poll(() => routeOf(page)).toBe('/grading')
    await expect.poll(() => headers(page)).toEqual(['N/A'])
    await page.getByRole('cell', { name: MARKUP }).waitFor()
    await page.getByRole('cell', { name: 'N/A' }).waitFor()
    expect(await page.getByText(/^GPA/).count()).toBe(0)

    // The profile: a date of birth sent as a number reads "N/A", and the dialog closes.
    await page.getByRole('button', { name: 'Menu' }).click()
    await page.getByText('Keo Visal', { exact: true }).click()
    const dialog = dialogOf(page)
    await dialog.getByRole('img', { name: 'Male student' }).waitFor()
    await expect.poll(() => dialog.locator('li').allInnerTexts()).toEqual([
      'Male',
      '098765432',
      'visal.keo@students.example.edu',
      'N/A',
      'N/A',
    ])
    await dialog.getByText(MARKUP).waitFor()
    await closeIcon(dialog).click()
    await expect.poll(() => dialog.count()).toBe(0)

    expect(await page.evaluate(() => (window as unknown as { __hit?: number }).__hit)).toBeUndefined()
  })
})
