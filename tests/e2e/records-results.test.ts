import { describe, expect, it } from 'vitest'
import { academicYears } from '../../mock-api/data'
import { openApp, signIn, startApi } from './harness'
import { cardGaps, headers } from './records-support'

// The grading and attendance screens with the demo school's second-year IT student.
const ACCOUNT = 'visal.keo@students.example.edu'
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec']

/** A server day as the attendance dates read: "1st Mar 2026". */
function dateLine(day: string): string {
  const [y, m, d] = day.split('-').map(Number) as [number, number, number]
  const suffix = d >= 11 && d <= 13 ? 'th' : ({ 1: 'st', 2: 'nd', 3: 'rd' } as Record<number, string>)[d % 10] ?? 'th'
  return `${d}${suffix} ${MONTHS[m - 1]} ${y}`
}



describe('the grading screen', () => {
  it('orders the periods, shows the GPA band, NC without pts and the score columns on a tap', async () => {
    const api = await startApi()
    const years = academicYears(new Date())
    const { page } = await openApp({ path: '/grading', localStore: signIn(api, ACCOUNT), device: true })

    await page.getByRole('heading', { name: `Academic Year ${years.label(0)} | Year 3` }).waitFor()
    expect(await headers(page)).toEqual([
      `Academic Year ${years.label(0)} | Internship`,
      `Academic Year ${years.label(0)} | Year 3`,
      `Academic Year ${years.label(-1)} | Year 2`,
      `Academic Year ${years.label(-2)} | Foundation Year`,
    ])
    expect(api.callsOf('get_score').map((r) => r.query)).toEqual([{ student_id: '102', format: 'long' }])
    // The two past periods are closed, 20 px apart.
    expect((await cardGaps(page)).at(-1)).toBe(20)
    // The current period's GPA is "NC": no band. Its current semester is open.
    expect(await page.getByText(/^GPA /).count()).toBe(0)
    await page.getByRole('cell', { name: 'Database Systems' }).waitFor()

    await page.getByRole('cell', { name: 'Database Systems' }).click()
    const columns = page.locator('tr.card-collapse__column')
    await expect.poll(() => columns.allInnerTexts()).toEqual([
      'Attendance\t10pts\t',
      'Assignment\t17pts\t',
      'Midterm\t23pts\t',
      'Final\tNC\t',
    ])
    await page.getByRole('cell', { name: 'Database Systems' }).click()
    await expect.poll(() => columns.count()).toBe(0)

    // A past period opens on its toggle, with its band.
    await page.getByRole('button', { name: `Academic Year ${years.label(-1)} | Year 2` }).click()
    await page.getByText('GPA 3.1', { exact: true }).waitFor()
    await page.getByText('Semester 1').last().click()
    const englishRow = page.getByRole('row', { name: /English for IT/ })
    await expect.poll(() => englishRow.innerText()).toBe('English for IT\tNC\tI')
  })
})

describe('the attendance screen', () => {
  it("orders its courses and shows a kind's dates on a tap", async () => {
    const api = await startApi()
    const now = new Date()
    const years = academicYears(now)
    const { page } = await openApp({ path: '/attendance', localStore: signIn(api, ACCOUNT), device: true })

    await page.getByRole('heading', { name: `Academic Year ${years.label(0)} | Year 3` }).waitFor()
    expect(await headers(page)).toEqual([
      `Academic Year ${years.label(0)} | Internship`,
      `Academic Year ${years.label(0)} | Year 3`,
      `Academic Year ${years.label(-1)} | Year 2`,
    ])
    const courses = page.locator('.card-attendance__head .text-weight-bold')
    await expect.poll(() => courses.allInnerTexts()).toEqual(['Biology', 'Database Systems', 'English', 'Web Development', 'art'])

    const webDevelopment = page.locator('.card-attendance').filter({ hasText: 'Web Development' })
    await webDevelopment.getByRole('button', { name: 'Web Development' }).click()
    await webDevelopment.getByText('Ly Bunthoeun').waitFor()
    await webDevelopment.getByText('Pich Sreymom').waitFor()
    const kinds = webDevelopment.locator('.card-dropdown .q-item')
    await expect.poll(() => kinds.allInnerTexts()).toEqual([
      'Absent with Permission\n1',
      'Absent without Permission\n0',
      'Late\n2',
      'Late\n1',
    ])

    await kinds.nth(2).click()
    await webDevelopment.getByText(dateLine(years.ago(33))).waitFor()
    await webDevelopment.getByText(dateLine(years.ago(12))).waitFor()
    await webDevelopment.getByText('Date', { exact: true }).waitFor()
    // A kind without dates opens no table.
    await kinds.nth(1).click()
    expect(await webDevelopment.locator('.card-dropdown__dates').count()).toBe(1)

    // A course without lecturers has no lecturer row.
    const biology = page.locator('.card-attendance').filter({ hasText: 'Biology' })
    await biology.getByRole('button', { name: 'Biology' }).click()
    await biology.getByText('Absent with Permission').waitFor()
    expect(await biology.getByText('Lecturers').count()).toBe(0)
  })

  it('keeps the list shown when the connection is lost on a later visit', async () => {
    const api = await startApi()
    const years = academicYears(new Date())
    const { page } = await openApp({ path: '/attendance', localStore: signIn(api, ACCOUNT), device: true })
    const current = page.getByRole('heading', { name: `Academic Year ${years.label(0)} | Year 3` })
    await current.waitFor()

    api.setFault('get_attendance', { drop: true })
    await page.getByRole('button', { name: 'Menu' }).click()
    await page.getByText('Schedule', { exact: true }).last().click()
    await page.getByRole('button', { name: 'Menu' }).click()
    await page.getByText('Attendance', { exact: true }).last().click()
    await page.getByText('Fail Connection').waitFor()
    await page.getByRole('button', { name: 'OK' }).click()
    await current.waitFor()
    expect(await page.getByText('There is no data').count()).toBe(0)
  })
})
