import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import type { StudentRecord } from '@/api/types'
import { Timetable } from '@/api/read-timetable'
import { testLanguage } from '@/messages/test-support'
import { createAppStore, storeKey } from '@/store'
import { LocalStore } from '@/store/local-store'
import { routerAt } from '@/records/test-support'
import { type FakeAnswer, type FakeServer, attendancePeriod, fakeApi, scorePeriod } from '@/test-doubles'
import { hideLoading, showLoading } from '@/api/notifier'
import { apiClientKey } from '@/api/use-api'
import { SIGN_OUT_TIMEOUT_MS } from '@/api/calls'
import Menu from './Menu.vue'
import PasswordDialog from './PasswordDialog.vue'
import ProfileDialog from './ProfileDialog.vue'
import EditcontactDialog from './EditcontactDialog.vue'

vi.mock('@/api/notifier', () => ({ showLoading: vi.fn(), hideLoading: vi.fn(), showNotice: vi.fn(), showMessage: vi.fn() }))

const student: StudentRecord = { id: 42, name: 'Sok Dara', name_native: 'សុខ ដារា', gender: 'Male' }

async function mountMenu(server: FakeServer) {
  const { api } = fakeApi(server)
  const getData = vi.spyOn(api, 'getData')
  const store = createAppStore(api)
  const router = await routerAt('grading')
  const wrapper = mount(Menu, { global: { plugins: [router, [store, storeKey], testLanguage().messages], provide: { [apiClientKey]: api } } })
  const entry = (text: string) => wrapper.findAll('.q-item').find((item) => item.text() === text)!
  return { wrapper, store, router, entry, getData }
}

const networkDown = (): FakeAnswer => 'offline'

beforeEach(() => {
  LocalStore.set('currentUser', student)
  LocalStore.set('token', 'secret')
})
afterEach(() => {
  vi.clearAllMocks()
})

describe('Menu', () => {
  it('shows the name in the language in use and switches the language', async () => {
    const { wrapper } = await mountMenu(networkDown)
    expect(wrapper.text()).toContain('Sok Dara')
    const khmer = wrapper.findAll('button').find((b) => b.text() === 'Khmer')!
    expect(khmer.attributes('aria-pressed')).toBe('false')
    await khmer.trigger('click')
    // Once the toolkit's Khmer texts are loaded too.
    await vi.waitFor(() => expect(wrapper.text()).toContain('សុខ ដារា'))
    expect(LocalStore.get('language')).toBe('km')
    expect(khmer.attributes('aria-pressed')).toBe('true')
  })

  it('replaces the history entry when an entry is chosen and marks the current one', async () => {
    const { entry, router } = await mountMenu(networkDown)
    expect(entry('Grading').attributes('aria-current')).toBe('page')
    const replace = vi.spyOn(router, 'replace')
    await entry('Attendance').trigger('click')
    await flushPromises()
    expect(replace).toHaveBeenCalledWith({ name: 'attendance' })
    expect(router.currentRoute.value.name).toBe('attendance')
    expect(entry('Attendance').attributes('aria-current')).toBe('page')
  })

  it.each([
    ['Change PIN', PasswordDialog, 'closeDialog', []],
    ['Sok Dara', ProfileDialog, 'closeDialogProfile', []],
  ] as const)('opens and closes the dialog of %s with the blur flag', async (label, dialog, event, args) => {
    const { wrapper, store, entry } = await mountMenu(networkDown)
    await entry(label).trigger('click')
    expect(store.state.layouts.openDialog).toBe(true)
    await vi.dynamicImportSettled()
    await flushPromises()
    wrapper.findComponent(dialog).vm.$emit(event, ...args)
    await flushPromises()
    expect(store.state.layouts.openDialog).toBe(false)
  })

  it('reloads the record before the change-contact dialog and opens it', async () => {
    const fresh = { ...student, email: 'new@example.edu' }
    const { wrapper, store, entry, getData } = await mountMenu(() => ({ body: [fresh] }))
    await entry('Change Infomation').trigger('click')
    await flushPromises()
    expect(getData).toHaveBeenCalledWith('/api/v1/user/get_info')
    expect(showLoading).toHaveBeenCalledOnce()
    expect(hideLoading).toHaveBeenCalledOnce()
    expect(LocalStore.get('currentUser')).toEqual(fresh)
    expect(store.state.layouts.openDialog).toBe(true)
    await vi.dynamicImportSettled()
    await flushPromises()
    wrapper.findComponent(EditcontactDialog).vm.$emit('dialogeditContact', false)
    await flushPromises()
    expect(store.state.layouts.openDialog).toBe(false)
  })

  it('opens no change-contact dialog when the record cannot be reloaded', async () => {
    const { store, entry } = await mountMenu(networkDown)
    await entry('Change Infomation').trigger('click')
    await flushPromises()
    expect(hideLoading).toHaveBeenCalledOnce()
    expect(store.state.layouts.openDialog).toBe(false)
  })

  it('opens no change-contact dialog and leaves no blur when it is gone before the record arrives', async () => {
    let answer: (reply: FakeAnswer) => void = () => {}
    const { wrapper, store, entry } = await mountMenu(() => new Promise<FakeAnswer>((reply) => (answer = reply)))
    await entry('Change Infomation').trigger('click')
    // Back on the menu page while the record loads: the menu goes with its page.
    wrapper.unmount()
    answer({ body: [student] })
    await flushPromises()
    expect(hideLoading).toHaveBeenCalledOnce()
    expect(store.state.layouts.openDialog).toBe(false)
  })

  it('clears the blur flag when it goes away with a dialog open', async () => {
    const { wrapper, store, entry } = await mountMenu(networkDown)
    await entry('Change PIN').trigger('click')
    wrapper.unmount()
    expect(store.state.layouts.openDialog).toBe(false)
  })

  it.each([
    ['answers', (): FakeAnswer => ({ body: {} })],
    ['cannot be reached', networkDown],
  ])('signs out on the phone when the server %s', async (_, answer) => {
    const { entry, router, getData } = await mountMenu(answer)
    await entry('Logout').trigger('click')
    await flushPromises()
    expect(getData).toHaveBeenCalledWith('/api/v2/logout', { timeoutMs: SIGN_OUT_TIMEOUT_MS })
    expect(LocalStore.get('currentUser')).toBeUndefined()
    expect(LocalStore.get('token')).toBeUndefined()
    expect(router.currentRoute.value.name).toBe('login')
    expect(showLoading).toHaveBeenCalledOnce()
    expect(hideLoading).toHaveBeenCalledOnce()
  })

  it("forgets the student and the fetched records in memory, so the next student never sees them", async () => {
    const { entry, store } = await mountMenu(() => ({ body: {} }))
    store.commit('starter/UPDATE_CURRENT_USER', student)
    store.commit('schedules/updateSchedule', new Timetable([{ data: [{ date: '2024-08-26', sessions: [] }] }]))
    store.commit('gradings/updateScore', [scorePeriod()])
    store.commit('attendances/updateAttendances', [attendancePeriod()])
    await entry('Logout').trigger('click')
    await flushPromises()
    expect(store.getters['starter/getCurrentUser']).toBeUndefined()
    expect(store.state.schedules.list).toBeUndefined()
    expect(store.state.gradings.list).toBeUndefined()
    expect(store.state.attendances.list).toBeUndefined()
  })

  it('stays busy until its logout has settled, so a double press sends one call', async () => {
    let answer: (body: FakeAnswer) => void = () => {}
    const { entry, getData, router } = await mountMenu(() => new Promise((resolve) => (answer = resolve)))
    await entry('Logout').trigger('click')
    await entry('Logout').trigger('click')
    expect(entry('Logout').attributes('aria-busy')).toBe('true')
    answer({ body: {} })
    await flushPromises()
    expect(getData.mock.calls.filter(([path]) => path === '/api/v2/logout')).toHaveLength(1)
    expect(router.currentRoute.value.name).toBe('login')
    expect(entry('Logout').attributes('aria-busy')).toBe('false')
  })
})
