import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { h } from 'vue'
import { testLanguage } from '@/messages/test-support'
import CardWrapper from './CardWrapper.vue'
import type { CardItem } from './record-card'
import { day, dayText, daysFrom, routerAt, session } from './test-support'
import { attendancePeriod, courseAttendance, holdTodayAtNoon, scorePeriod } from '@/test-doubles'

async function mountCard(route: 'schedule' | 'grading' | 'attendance' | 'sidebar', item: CardItem, language = testLanguage()) {
  const router = await routerAt(route)
  return mount(CardWrapper, {
    props: { item },
    slots: {
      session: ({ session }: { session: { subject: string } }) => h('p', { class: 'entry' }, session.subject),
      period: ({ period }: { period: { name: string } }) => h('p', { class: 'entry' }, `period ${period.name}`),
      course: ({ course }: { course: { name: string } }) => h('p', { class: 'entry' }, course.name),
    },
    global: { plugins: [router, language.messages] },
  })
}

const entries = (wrapper: Awaited<ReturnType<typeof mountCard>>) => wrapper.findAll('.entry').map((e) => e.text())

describe('CardWrapper on the schedule', () => {
  const today = holdTodayAtNoon()

  it("opens today's day without a toggle, one entry per session in server order", async () => {
    const wrapper = await mountCard('schedule', day(dayText(today), [session({ subject: 'Z' }), session({ subject: 'A' })]))
    expect(wrapper.find('button').exists()).toBe(false)
    expect(entries(wrapper)).toEqual(['Z', 'A'])
    expect(wrapper.find('h2').classes()).toContain('card-wrapper__header--current')
  })

  it('starts a past day closed and opens and closes it with its toggle', async () => {
    const wrapper = await mountCard('schedule', day(dayText(daysFrom(today, -1)), [session({ subject: 'Networks' })]))
    expect(wrapper.find('h2').classes()).toContain('card-wrapper__header--plain')
    expect(entries(wrapper)).toEqual([])
    await wrapper.get('button').trigger('click')
    expect(entries(wrapper)).toEqual(['Networks'])
    await wrapper.get('button').trigger('click')
    expect(entries(wrapper)).toEqual([])
  })

  it('heads the day with its date and follows the language at once', async () => {
    const language = testLanguage()
    const wrapper = await mountCard('schedule', day('2024-08-26'), language)
    expect(wrapper.get('h2').text()).toBe('Monday, 26 August 2024')
    expect(wrapper.get('button').attributes('aria-label')).toBe('Monday, 26 August 2024')
    language.switchTo('km')
    await wrapper.vm.$nextTick()
    expect(wrapper.get('h2').text()).toBe('ថ្ងៃច័ន្ទ, 26 សីហា 2024')
  })
})

describe('CardWrapper for periods', () => {
  it.each([
    [{ academic_period_parent: 'Bachelor', name: 'Semester 2', year: 2 }, 'Bachelor | Semester 2'],
    [{ academic_period_parent: 'Bachelor', name: '', year: 2 }, 'Bachelor | Year 2'],
  ])('heads a period %j as %s', async (fields, header) => {
    const wrapper = await mountCard('grading', scorePeriod(fields))
    expect(wrapper.get('h2').text()).toBe(header)
  })

  it('holds the whole period once on the grading screen, open when current', async () => {
    const wrapper = await mountCard('grading', scorePeriod({ name: 'Y1', is_current_academic_period: true }))
    expect(wrapper.find('button').exists()).toBe(false)
    expect(entries(wrapper)).toEqual(['period Y1'])
  })

  it('lists the courses on the attendance screen by character code once opened', async () => {
    const courses = ['art', 'English', 'Biology'].map((name) => courseAttendance({ name }))
    const wrapper = await mountCard('attendance', attendancePeriod({ courses, is_current_academic_period: false }))
    expect(entries(wrapper)).toEqual([])
    await wrapper.get('button').trigger('click')
    expect(entries(wrapper)).toEqual(['Biology', 'English', 'art'])
  })

  it('has an empty body for a period without courses and on other routes', async () => {
    const noCourses = await mountCard('attendance', attendancePeriod({ courses: undefined, is_current_academic_period: true }))
    expect(entries(noCourses)).toEqual([])
    const elsewhere = await mountCard('sidebar', scorePeriod({ is_current_academic_period: true }))
    expect(entries(elsewhere)).toEqual([])
  })
})
