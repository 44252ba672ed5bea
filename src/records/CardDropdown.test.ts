import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { QChip } from 'quasar'
import { createMessages } from '@/messages'
import CardDropdown from './CardDropdown.vue'
import CardAttendance from './CardAttendance.vue'
import { courseAttendance } from '@/test-doubles'

function mountKind(name: string, item: string[], language = 'en') {
  return mount(CardDropdown, { props: { name, item }, global: { plugins: [createMessages(language)] } })
}

describe('CardDropdown', () => {
  it.each([
    ['absent_with_permission', 'Absent with Permission', { color: 'warning', outline: false }],
    ['absent_without_permission', 'Absent without Permission', { color: 'negative', textColor: 'white', outline: false }],
    ['late', 'Late', { color: undefined, textColor: 'primary', outline: true }],
    ['left_early', 'Late', { color: 'primary', textColor: 'white', outline: false }],
  ])('shows %s as "%s" with its count on its chip', (name, label, chip) => {
    const wrapper = mountKind(name, ['2024-03-01', '2024-03-08'])
    expect(wrapper.get('.q-item__section--main').text()).toBe(label)
    const count = wrapper.getComponent(QChip)
    expect(count.text()).toBe('2')
    expect(count.props()).toMatchObject(chip)
  })

  it.each(['en', 'km'])('lists the dates on a tap in %s with English month names', async (language) => {
    const wrapper = mountKind('late', ['2024-03-01 07:10:00', '2024-03-22'], language)
    expect(wrapper.find('table').exists()).toBe(false)
    await wrapper.get('.q-item').trigger('click')
    expect(wrapper.get('table').text()).toContain(language === 'en' ? 'Date' : '')
    expect(wrapper.findAll('table td div').map((d) => d.text())).toEqual(['1st Mar 2024', '22nd Mar 2024'])
    await wrapper.get('.q-item').trigger('click')
    expect(wrapper.find('table').exists()).toBe(false)
  })

  it('counts 0 and shows no date table for a kind without dates', async () => {
    const wrapper = mountKind('late', [])
    expect(wrapper.getComponent(QChip).text()).toBe('0')
    await wrapper.get('.q-item').trigger('click')
    expect(wrapper.find('table').exists()).toBe(false)
  })
})

describe('CardAttendance', () => {
  const mountCourse = (fields: Parameters<typeof courseAttendance>[0]) =>
    mount(CardAttendance, { props: { data: courseAttendance(fields) }, global: { plugins: [createMessages('en')] } })

  it('opens its detail with its toggle only, named by the course, kinds in server order', async () => {
    const wrapper = mountCourse({
      name: 'Databases',
      lecturers: ['Dara Sok', 'Vanna Chan'],
      attendances: { late: ['2024-03-01'], absent_with_permission: [] },
    })
    await wrapper.get('.text-weight-bold').trigger('click')
    expect(wrapper.findComponent(CardDropdown).exists()).toBe(false)
    await wrapper.get('button[aria-label="Databases"]').trigger('click')
    expect(wrapper.text()).toContain('Lecturers')
    expect(wrapper.findAll('td div').map((d) => d.text())).toEqual(['Dara Sok', 'Vanna Chan'])
    expect(wrapper.findAllComponents(CardDropdown).map((d) => d.props('name'))).toEqual(['late', 'absent_with_permission'])
  })

  it('has no lecturer row for a course without lecturers', async () => {
    const wrapper = mountCourse({ lecturers: undefined })
    await wrapper.get('button[aria-expanded]').trigger('click')
    expect(wrapper.text()).not.toContain('Lecturers')
  })

  it('names the toggle of a course without a name N/A rather than nothing', () => {
    expect(mountCourse({ name: null as unknown as string }).get('button').attributes('aria-label')).toBe('N/A')
  })
})
