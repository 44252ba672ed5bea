import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { apiClientKey } from '@/api/use-api'
import type { StudentRecord } from '@/api/types'
import { testLanguage } from '@/messages/test-support'
import { createAppStore, storeKey } from '@/store'
import { LocalStore } from '@/store/local-store'
import AttendanceScreen from './AttendanceScreen.vue'
import GradingScreen from './GradingScreen.vue'
import ScheduleScreen from './ScheduleScreen.vue'
import { dayText, routerAt } from './test-support'
import { fakeApi, holdTodayAtNoon } from '@/test-doubles'

// Answers of the wrong shape, as a broken or hostile server could send them: a screen never breaks,
// never spins for good, shows a wrong-typed field as absent and leaves out entries that are no
// records. Markup in a text stays text.

vi.mock('@/app/config', () => ({ AppConfig: { isUp: true } }))

const student: StudentRecord = { id: 42, name: 'Sok Dara', name_native: 'សុខ ដារា', gender: 'Male' }
const MARKUP = '<img src=x onerror="window.__hit=1">'

async function showAnswer(screen: typeof ScheduleScreen, route: 'schedule' | 'grading' | 'attendance', answer: unknown) {
  const { api } = fakeApi(() => ({ body: answer }))
  const store = createAppStore(api)
  const errors: unknown[] = []
  const wrapper = mount(screen, {
    global: {
      plugins: [await routerAt(route), [store, storeKey], testLanguage().messages],
      provide: { [apiClientKey]: api },
      config: { errorHandler: (error) => void errors.push(error) },
    },
  })
  await flushPromises()
  return { wrapper, errors }
}

/** What every hostile answer must leave: no error, no endless spinner, no markup run. */
function expectSound(wrapper: VueWrapper, errors: unknown[]) {
  expect(errors).toEqual([])
  expect(wrapper.find('.q-spinner').exists()).toBe(false)
  expect(wrapper.find('img[src="x"]').exists()).toBe(false)
}

const headers = (wrapper: VueWrapper) => wrapper.findAll('h2').map((h) => h.text())

beforeEach(() => LocalStore.set('currentUser', student))
afterEach(() => vi.clearAllMocks())

describe('the schedule with a hostile timetable', () => {
  const today = dayText(holdTodayAtNoon())
  const at = (time: string) => `${today} ${time}`

  it.each<[string, unknown, string[], number]>([
    ['a null week', [null], ['There is no schedule'], 0],
    ['a week whose days are not a list', [{ data: 'Monday' }], ['There is no schedule'], 0],
    ['a null day and a day dated by a number', [{ data: [null, { date: 20240826, sessions: [] }] }], ['There is no schedule'], 0],
    ['a text in place of the list', 'Service Unavailable', ['There is no schedule'], 0],
    ['a number in place of the list', 42, ['There is no schedule'], 0],
    ['a message that is a record', { message: { text: 'none' } }, ['There is no schedule'], 0],
    ['sessions that are not a list', [{ data: [{ date: today, sessions: 'none' }] }], [], 1],
    [
      'a null session beside one with wrong-typed fields',
      [{ data: [{ date: today, sessions: [null, { start: 800, end: null, subject: 'Databases', type: {}, lecturer: 7, room: 101, class: ['x'], group: null }] }] }],
      ['Databases', '101', 'N/A - N/A'],
      1,
    ],
    [
      'lecturers as a list with nulls in it',
      [{ data: [{ date: today, sessions: [{ start: at('08:00:00'), end: at('09:00:00'), subject: 'Web', lecturer: [null, 'Dara Sok', 'Ly Bunthoeun'] }] }] }],
      ['Web', 'Multiple Teachers', '8:00 AM - 9:00 AM'],
      1,
    ],
    [
      'years of broken weeks before this one',
      [
        ...Array.from({ length: 300 }, (_, i) => [null, { data: 'Monday' }, { data: [null, { date: i }] }, 7][i % 4]),
        { data: [null, { date: today, sessions: [null, { start: at('08:00:00'), end: at('09:00:00'), subject: 'Web', room: 12 }] }] },
      ],
      ['Web', '12', '8:00 AM - 9:00 AM'],
      1,
    ],
    [
      'markup in the texts',
      [{ data: [{ date: today, sessions: [{ start: at('08:00:00'), end: at('09:00:00'), subject: MARKUP, lecturer: MARKUP }] }] }],
      [MARKUP],
      1,
    ],
  ])('%s', async (_case, answer, texts, days) => {
    const { wrapper, errors } = await showAnswer(ScheduleScreen, 'schedule', answer)
    expectSound(wrapper, errors)
    // The week buttons always stay.
    for (const label of ['Last', 'Current Week', 'Next']) expect(wrapper.text()).toContain(label)
    for (const text of texts) expect(wrapper.text()).toContain(text)
    expect(headers(wrapper)).toHaveLength(days)
    expect(wrapper.text()).not.toContain('undefined')
  })
})

describe('grading with a hostile score list', () => {
  const period = (fields: Record<string, unknown>) => ({
    academic_period_parent_id: 1,
    academic_period_parent: 'Bachelor',
    name: 'Year 1',
    is_current_academic_period: true,
    gpa: 3.5,
    semesters: [],
    ...fields,
  })
  const oneCourse = (course: unknown) => [
    period({ semesters: [null, { name: 'Semester 1', is_current_semester_period: true, courses: [null, course] }] }),
  ]

  it.each<[string, unknown, string[], string[], string[]]>([
    ['a null period', [null], [], ['There is no data'], []],
    ['a record in place of the list', { data: [] }, [], ['There is no data'], []],
    ['a text in place of the list', '<html>Bad Gateway</html>', [], ['There is no data'], []],
    ['a null course and semester beside real ones', oneCourse({ id: 1, name: 'Databases', total_score: 85, grade: 'A' }), ['Bachelor | Year 1'], ['Semester 1', 'Databases', '85pts', 'GPA 3.5'], []],
    ['a period without names or year', [period({ academic_period_parent: null, name: null, year: null })], ['N/A'], [], ['undefined']],
    ['a year of the wrong type', [period({ name: '', year: { n: 2 } })], ['Bachelor'], [], ['Year']],
    ['scores of the wrong type', oneCourse({ id: 1, name: 'Databases', total_score: { x: 1 }, grade: 5, score_columns: 'none' }), ['Bachelor | Year 1'], ['Databases', 'N/A', '5'], ['pts']],
    ['an average given as a text of digits, read as that number', [period({ gpa: '3.5' })], ['Bachelor | Year 1'], ['GPA 3.5'], []],
    ['an average given as a text that is no number', [period({ gpa: 'high' })], ['Bachelor | Year 1'], [], ['GPA']],
    ['"yes" as the current flag', [period({ is_current_academic_period: 'yes', gpa: 2 })], ['Bachelor | Year 1'], [], ['GPA 2']],
    ['markup in a course name', oneCourse({ id: 1, name: MARKUP, total_score: 'NC', grade: 'I' }), ['Bachelor | Year 1'], [MARKUP, 'NC'], []],
  ])('%s', async (_case, answer, shownHeaders, texts, absent) => {
    const { wrapper, errors } = await showAnswer(GradingScreen, 'grading', answer)
    expectSound(wrapper, errors)
    expect(headers(wrapper)).toEqual(shownHeaders)
    for (const text of texts) expect(wrapper.text()).toContain(text)
    for (const text of [...absent, 'undefined', 'null']) expect(wrapper.text()).not.toContain(text)
  })
})

describe('attendance with a hostile attendance list', () => {
  const period = (courses: unknown, fields: Record<string, unknown> = {}) => [
    { id: 1, academic_period_parent: 'Bachelor', name: 'Year 1', is_current_academic_period: true, courses, ...fields },
  ]

  /** Opens every course card, so its lecturers and kinds show. */
  async function openCourses(wrapper: VueWrapper) {
    for (const toggle of wrapper.findAll('.card-attendance button[aria-expanded]')) await toggle.trigger('click')
  }

  it.each<[string, unknown, string[], string[]]>([
    ['a null period', [null], ['There is no data'], []],
    ['a number in place of the list', 404, ['There is no data'], []],
    ['courses that are not a list', period('Databases'), ['Bachelor | Year 1'], []],
    ['a null course beside a course without a name', period([null, { name: null, attendances: {} }]), ['Bachelor | Year 1'], []],
    ['lecturers sent as one text', period([{ name: 'Web', lecturers: 'Dara Sok', attendances: {} }]), ['Web', 'Dara Sok'], ['D\na']],
    ['lecturers with nulls and numbers', period([{ name: 'Web', lecturers: [null, 'Dara Sok', 7, {}], attendances: {} }]), ['Dara Sok', '7'], []],
    ['a kind whose dates are not a list', period([{ name: 'Web', attendances: { late: 'often', absent_with_permission: [null, '2024-03-01', 20240301] } }]), ['Absent with Permission', '1'], ['Late']],
    ['records in place of the kinds', period([{ name: 'Web', attendances: ['late'] }]), ['Web'], ['Late']],
    ['markup in a lecturer and a course', period([{ name: MARKUP, lecturers: [MARKUP], attendances: {} }]), [MARKUP], []],
  ])('%s', async (_case, answer, texts, absent) => {
    const { wrapper, errors } = await showAnswer(AttendanceScreen, 'attendance', answer)
    await openCourses(wrapper)
    expectSound(wrapper, errors)
    for (const text of texts) expect(wrapper.text()).toContain(text)
    for (const text of [...absent, 'undefined', 'null']) expect(wrapper.text()).not.toContain(text)
  })

  it('shows a one-text lecturer on one line, not a letter per line', async () => {
    const { wrapper } = await showAnswer(AttendanceScreen, 'attendance', period([{ name: 'Web', lecturers: 'Dara Sok', attendances: {} }]))
    await openCourses(wrapper)
    const lines = wrapper.findAll('.card-attendance__detail td:last-child > div').map((line) => line.text())
    expect(lines).toEqual(['Dara Sok'])
  })
})
