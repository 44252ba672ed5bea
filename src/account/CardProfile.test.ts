import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { mdiGenderFemale, mdiGenderMale } from '@quasar/extras/mdi-v7'
import { apiClientKey } from '@/api/use-api'
import { deviceKey } from '@/app/use-device'
import { testLanguage } from '@/messages/test-support'
import CardProfile from './CardProfile.vue'
import { visal as student } from './test-support'
import { fakeApi, fakeDevice, type FakeServer } from '@/test-doubles'

async function mountCard(server: FakeServer, shell = fakeDevice()) {
  const { api, sent } = fakeApi(server)
  const language = testLanguage()
  const wrapper = mount(CardProfile, {
    global: { plugins: [language.messages], provide: { [apiClientKey]: api, [deviceKey]: shell.bridge } },
  })
  await flushPromises()
  return { wrapper, sent, switchTo: language.switchTo }
}

/** The rows' texts, top to bottom. */
const rowTexts = (wrapper: Awaited<ReturnType<typeof mountCard>>['wrapper']) =>
  wrapper.findAll('li').map((row) => row.text())

afterEach(() => {
  vi.clearAllMocks()
})

describe('CardProfile', () => {
  it('fetches the record afresh and shows it', async () => {
    const { wrapper, sent } = await mountCard(() => ({ body: [student()] }))

    expect(sent.map((request) => request.path)).toEqual(['/api/v1/user/get_info'])
    expect(wrapper.text()).toContain('Keo Visal')
    expect(rowTexts(wrapper)).toEqual([
      'Male',
      '098765432',
      'visal.keo@students.example.edu',
      '1st Mar 2004',
      'No. 45, Street 110, Srah Chak, Doun Penh, Phnom Penh',
    ])
  })

  it.each([
    ['Male', 'Male student', mdiGenderMale, '#00f'],
    ['Female', 'Female student', mdiGenderFemale, '#ff1493'],
    ['Unknown', 'Female student', mdiGenderMale, '#ff1493'],
  ])('for gender %s shows the %s picture, its icon and colour', async (gender, alt, icon, colour) => {
    const { wrapper } = await mountCard(() => ({ body: [student({ gender })] }))

    expect(wrapper.find('img').attributes('alt')).toBe(alt)
    const genderRow = wrapper.findAll('li')[0]!
    expect(genderRow.text()).toBe(gender)
    expect(genderRow.element.style.color).toBe(colour)
    expect(genderRow.find('.row-icon').element.getAttribute('style')).toContain(colour)
    expect(genderRow.find('svg path').attributes('d')).toBe(icon.split('|')[0])
  })

  it('shows N/A in every row the record leaves empty', async () => {
    const { wrapper } = await mountCard(() => ({
      body: [student({ phone: '', email: '', date_of_birth: null, address: null })],
    }))
    expect(rowTexts(wrapper).slice(1)).toEqual(['N/A', 'N/A', 'N/A', 'N/A'])
  })

  it('switches the name with the language and keeps the rest as the record gives it', async () => {
    const { wrapper, switchTo } = await mountCard(() => ({ body: [student()] }))

    switchTo('km')
    await flushPromises()

    expect(wrapper.text()).toContain('កែវ វិសាល')
    expect(wrapper.text()).not.toContain('Keo Visal')
    expect(rowTexts(wrapper)[3]).toBe('1st Mar 2004')
    switchTo('en')
  })

  it('keeps only its close button when the request fails', async () => {
    const { wrapper } = await mountCard(() => 'offline')

    expect(wrapper.find('.q-card').exists()).toBe(false)
    await wrapper.get('button[aria-label="close"]').trigger('click')
    expect(wrapper.emitted('closeDialogProfile')).toHaveLength(1)
  })

  it('shows its close button before the record arrives', async () => {
    const { wrapper } = await mountCard(() => new Promise(() => {}))
    expect(wrapper.find('button[aria-label="close"]').exists()).toBe(true)
    expect(wrapper.find('.q-card').exists()).toBe(false)
  })

  it('closes on the hardware back button while it is open, until it goes away', async () => {
    const shell = fakeDevice()
    const { wrapper } = await mountCard(() => ({ body: [student()] }), shell)

    expect(shell.pressBack()).toBe(true)
    const closes = wrapper.emitted('closeDialogProfile')
    expect(closes).toHaveLength(1)

    wrapper.unmount()
    expect(shell.pressBack()).toBe(false)
    expect(closes).toHaveLength(1)
  })
})
