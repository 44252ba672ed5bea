import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { QBadge } from 'quasar'
import type { Session } from '@/api/types'
import { testLanguage } from '@/messages/test-support'
import CardSession from './CardSession.vue'
import { session } from './test-support'

function mountSession(fields: Partial<Session>, today = false) {
  return mount(CardSession, { props: { data: session(fields), today }, global: { plugins: [testLanguage().messages] } })
}

const row = (wrapper: ReturnType<typeof mountSession>, key: string) => wrapper.get(`[data-row="${key}"]`).text()

describe('CardSession', () => {
  it('shows the times on the 12-hour clock, the subject and the detail rows', () => {
    const wrapper = mountSession({
      start: '2024-08-26 00:30:00',
      end: '2024-08-26 13:05:00',
      subject: 'Operating Systems',
      lecturer: 'Dara Sok',
      room: 'B-204',
      class: 'BIT Year 3',
      group: 'G2',
    })
    expect(wrapper.text()).toContain('12:30 AM - 1:05 PM')
    expect(wrapper.text()).toContain('Operating Systems')
    expect(row(wrapper, 'lecturer')).toBe('Dara Sok')
    expect(row(wrapper, 'room')).toBe('B-204')
    expect(row(wrapper, 'class')).toBe('BIT Year 3 - G2')
  })

  it('fills the empty rows with N/A', () => {
    const wrapper = mountSession({ lecturer: [], room: null, group: undefined })
    expect(row(wrapper, 'lecturer')).toBe('N/A')
    expect(row(wrapper, 'room')).toBe('N/A')
    expect(row(wrapper, 'class')).toBe('BIT Year 3 - N/A')
  })

  it('names several lecturers as Multiple Teachers', () => {
    expect(row(mountSession({ lecturer: ['Dara Sok', 'Vanna Chan'] }), 'lecturer')).toBe('Multiple Teachers')
  })

  it.each([
    ['cancel', 'negative'],
    ['missed', 'warning'],
    ['online', undefined],
  ])('shows type %s on a %s badge', (type, colour) => {
    const badge = mountSession({ type }).getComponent(QBadge)
    expect(badge.text()).toBe(type)
    expect(badge.props('color')).toBe(colour)
  })

  it.each([undefined, null, ''])('has no badge for type %j', (type) => {
    expect(mountSession({ type }).findComponent(QBadge).exists()).toBe(false)
  })
})
