import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { mdiGenderFemale, mdiGenderMale } from '@quasar/extras/mdi-v7'
import type { ApiClient } from '@/api/client'
import { RequestFailure } from '@/api/client'
import type { StudentRecord } from '@/api/types'
import { apiClientKey } from '@/api/use-api'
import { onBackButton, type BackButtonHandler } from '@/app/device'
import { languageStep, setlanguage } from '@/messages'
import CardProfile from './CardProfile.vue'
import { student as baseStudent } from './test-support'

vi.mock('@/app/device', () => ({ onBackButton: vi.fn(() => vi.fn()) }))

/** The shared record, with a date of birth and a full address to show. */
function student(fields: Partial<StudentRecord> = {}): StudentRecord {
  return baseStudent({
    date_of_birth: '2004-03-05',
    address: { address_line: 'No. 45', commune: 'Srah Chak', district: 'Doun Penh', province: { name: 'Phnom Penh' } },
    ...fields,
  })
}

function fakeApi(answer: () => Promise<unknown>) {
  return { getData: vi.fn(answer) } as unknown as ApiClient & { getData: ReturnType<typeof vi.fn> }
}

async function mountCard(answer: () => Promise<unknown>) {
  const api = fakeApi(answer)
  const i18n = languageStep()
  const wrapper = mount(CardProfile, { global: { plugins: [i18n], provide: { [apiClientKey]: api } } })
  await flushPromises()
  return { wrapper, api }
}

/** The rows' texts, top to bottom. */
const rowTexts = (wrapper: Awaited<ReturnType<typeof mountCard>>['wrapper']) =>
  wrapper.findAll('li').map((row) => row.text())

afterEach(() => {
  vi.clearAllMocks()
})

describe('CardProfile', () => {
  it('fetches the record afresh and shows it', async () => {
    const { wrapper, api } = await mountCard(async () => [student()])

    expect(api.getData).toHaveBeenCalledWith('/api/v1/user/get_info')
    expect(wrapper.text()).toContain('Keo Visal')
    expect(rowTexts(wrapper)).toEqual([
      'Male',
      '098765432',
      'visal.keo@students.example.edu',
      '5th Mar 2004',
      'No. 45, Srah Chak, Doun Penh, Phnom Penh',
    ])
  })

  it.each([
    ['Male', 'Male student', mdiGenderMale, '#00f'],
    ['Female', 'Female student', mdiGenderFemale, '#ff1493'],
    ['Unknown', 'Female student', mdiGenderMale, '#ff1493'],
  ])('for gender %s shows the %s picture, its icon and colour', async (gender, alt, icon, colour) => {
    const { wrapper } = await mountCard(async () => [student({ gender })])

    expect(wrapper.find('img').attributes('alt')).toBe(alt)
    const genderRow = wrapper.findAll('li')[0]!
    expect(genderRow.text()).toBe(gender)
    expect(genderRow.element.style.color).toBe(colour)
    expect(genderRow.find('.row-icon').element.getAttribute('style')).toContain(colour)
    expect(genderRow.find('svg path').attributes('d')).toBe(icon.split('|')[0])
  })

  it('shows N/A in every row the record leaves empty', async () => {
    const { wrapper } = await mountCard(async () => [
      student({ phone: '', email: '', date_of_birth: null, address: null }),
    ])
    expect(rowTexts(wrapper).slice(1)).toEqual(['N/A', 'N/A', 'N/A', 'N/A'])
  })

  it('switches the name with the language and keeps the rest as the record gives it', async () => {
    const { wrapper } = await mountCard(async () => [student()])

    setlanguage('km')
    await flushPromises()

    expect(wrapper.text()).toContain('កែវ វិសាល')
    expect(wrapper.text()).not.toContain('Keo Visal')
    expect(rowTexts(wrapper)[3]).toBe('5th Mar 2004')
    setlanguage('en')
  })

  it('keeps only its close button when the request fails', async () => {
    const { wrapper } = await mountCard(() => Promise.reject(new RequestFailure('Network Error')))

    expect(wrapper.find('.q-card').exists()).toBe(false)
    await wrapper.get('button[aria-label="close"]').trigger('click')
    expect(wrapper.emitted('closeDialogProfile')).toHaveLength(1)
  })

  it('shows its close button before the record arrives', async () => {
    const { wrapper } = await mountCard(() => new Promise(() => {}))
    expect(wrapper.find('button[aria-label="close"]').exists()).toBe(true)
    expect(wrapper.find('.q-card').exists()).toBe(false)
  })

  it('closes on the hardware back button, suppressing the step back, until it goes away', async () => {
    const remove = vi.fn()
    let handler: BackButtonHandler = () => {}
    vi.mocked(onBackButton).mockImplementation((registered) => {
      handler = registered
      return remove
    })
    const { wrapper } = await mountCard(async () => [student()])

    const event = { preventDefault: vi.fn(), defaultPrevented: false }
    handler(event)
    expect(event.preventDefault).toHaveBeenCalled()
    expect(wrapper.emitted('closeDialogProfile')).toHaveLength(1)

    wrapper.unmount()
    expect(remove).toHaveBeenCalled()
  })
})
