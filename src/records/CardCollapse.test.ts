import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import type { CourseScore } from '@/api/types'
import { createMessages } from '@/messages'
import CardCollapse from './CardCollapse.vue'
import CardGrading from './CardGrading.vue'
import { courseScore, scorePeriod, semester } from '@/test-doubles'

function mountTable(data: CourseScore[]) {
  return mount(CardCollapse, { props: { data }, global: { plugins: [createMessages('en')] } })
}

const rows = (wrapper: ReturnType<typeof mountTable>) =>
  wrapper.findAll('tbody tr').map((tr) => tr.findAll('td').map((td) => td.text()))

describe('CardCollapse', () => {
  const columns = [
    { name: 'Midterm', score: 30 },
    { name: 'Final', score: 'NC' as const },
  ]

  it('lists each course with its score and grade, "NC" without "pts"', () => {
    const wrapper = mountTable([
      courseScore({ name: 'Databases', total_score: 85, grade: 'A' }),
      courseScore({ id: 2, name: 'Networks', total_score: 'NC', grade: 'F' }),
    ])
    expect(wrapper.findAll('thead th').map((th) => th.text())).toEqual(['Subject', 'Score', 'Grade'])
    expect(rows(wrapper)).toEqual([
      ['Databases', '85pts', 'A'],
      ['Networks', 'NC', 'F'],
    ])
  })

  it('opens the score columns on a tap and closes them on a second', async () => {
    const wrapper = mountTable([courseScore({ name: 'Databases', total_score: 85, grade: 'A', score_columns: columns })])
    await wrapper.get('tbody tr').trigger('click')
    expect(rows(wrapper)).toEqual([
      ['Databases', '85pts', 'A'],
      ['Midterm', '30pts', ''],
      ['Final', 'NC', ''],
    ])
    await wrapper.get('tbody tr').trigger('click')
    expect(rows(wrapper)).toHaveLength(1)
  })

  it('opens and closes two courses that share an id together', async () => {
    const wrapper = mountTable([
      courseScore({ id: 7, name: 'Lab A', score_columns: [{ name: 'Lab', score: 10 }] }),
      courseScore({ id: 8, name: 'Other', score_columns: [{ name: 'Quiz', score: 5 }] }),
      courseScore({ id: 7, name: 'Lab B', score_columns: [{ name: 'Report', score: 9 }] }),
    ])
    await wrapper.findAll('tbody tr')[2]!.trigger('click')
    expect(rows(wrapper).map((r) => r[0])).toEqual(['Lab A', 'Lab', 'Other', 'Lab B', 'Report'])
    await wrapper.findAll('tbody tr')[0]!.trigger('click')
    expect(rows(wrapper).map((r) => r[0])).toEqual(['Lab A', 'Other', 'Lab B'])
  })
})

describe('CardGrading', () => {
  const mountGrading = (fields: Parameters<typeof scorePeriod>[0]) =>
    mount(CardGrading, { props: { data: scorePeriod(fields) }, global: { plugins: [createMessages('en')] } })

  it('shows the GPA band unless the average is NC', () => {
    expect(mountGrading({ gpa: 3.5 }).get('.card-grading__gpa').text()).toBe('GPA 3.5')
    expect(mountGrading({ gpa: 'NC' }).find('.card-grading__gpa').exists()).toBe(false)
  })

  it('opens only the current semester at first', () => {
    const wrapper = mountGrading({
      semesters: [
        semester({ name: 'Semester 1', courses: [courseScore({ name: 'Old course' })] }),
        semester({ name: 'Semester 2', is_current_semester_period: true, courses: [courseScore({ name: 'New course' })] }),
      ],
    })
    const headers = wrapper.findAll('.q-expansion-item__container > .q-item')
    expect(headers.map((item) => [item.text(), item.attributes('aria-expanded')])).toEqual([
      ['Semester 1', 'false'],
      ['Semester 2', 'true'],
    ])
  })
})
