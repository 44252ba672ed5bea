import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h, inject } from 'vue'
import type { QVueGlobals } from 'quasar'
import type { Window as TestWindow } from 'happy-dom'
import { createMemoryHistory, createRouter } from 'vue-router'
import { LocalStore } from '@/store/local-store'
import { screenDrawnKey } from '@/app/keys'
// Loaded here, so that the frame's own import of it, on demand, takes no longer than a real one.
import './Menu.vue'
import { apiClientKey } from '@/api/use-api'
import { deviceKey } from '@/app/use-device'
import { testLanguage } from '@/messages/test-support'
import { createAppStore, storeKey } from '@/store'
import { routerAt } from '@/records/test-support'
import DefaultLayout from './DefaultLayout.vue'
import { fakeApi, fakeDevice } from '@/test-doubles'

/** The shell the frame runs in: a fresh one for each test. */
let shell = fakeDevice()
beforeEach(() => void (shell = fakeDevice()))

async function mountFrame(route: 'schedule' | 'grading' | 'sidebar') {
  const { api } = fakeApi(() => new Promise(() => {}))
  const store = createAppStore(api)
  const router = await routerAt(route)
  const wrapper = mount(DefaultLayout, {
    global: { plugins: [router, [store, storeKey], testLanguage().messages], provide: { [apiClientKey]: api, [deviceKey]: shell.bridge } },
  })
  return { wrapper, router, store }
}

afterEach(() => vi.clearAllMocks())

describe('DefaultLayout on a device', () => {
  it('leaves the app on a back press on the schedule and nowhere else', async () => {
    const { router, wrapper } = await mountFrame('schedule')
    expect(shell.pressBack()).toBe(true)
    expect(shell.exitApp).toHaveBeenCalledOnce()

    for (const name of ['grading', 'sidebar'] as const) {
      await router.push({ name })
      expect(shell.pressBack()).toBe(false)
    }
    expect(shell.exitApp).toHaveBeenCalledOnce()

    wrapper.unmount()
    await router.push({ name: 'schedule' })
    expect(shell.pressBack()).toBe(false)
    expect(shell.exitApp).toHaveBeenCalledOnce()
  })

  it('opens the menu page from the menu button and closes it with the same button', async () => {
    const { router, wrapper } = await mountFrame('grading')
    expect(wrapper.find('.q-drawer').exists()).toBe(false)
    expect(wrapper.find('.q-toolbar__title').text()).toBe('Grading')
    await wrapper.get('button[aria-label="Menu"]').trigger('click')
    await flushPromises()
    expect(router.currentRoute.value.name).toBe('sidebar')
    expect(wrapper.find('.q-toolbar__title').text()).toBe('')

    const back = vi.spyOn(router, 'back')
    await wrapper.get('button[aria-label="Menu"]').trigger('click')
    expect(back).toHaveBeenCalledOnce()
  })

  it('blurs itself while a menu dialog is open', async () => {
    const { wrapper, store } = await mountFrame('schedule')
    const layout = () => wrapper.get('.q-layout').classes()
    expect(layout()).not.toContain('default-layout--behind-dialog')
    store.commit('layouts/isOpenDialog', true)
    await flushPromises()
    expect(layout()).toContain('default-layout--behind-dialog')
    store.commit('layouts/isOpenDialog', false)
    await flushPromises()
    expect(layout()).not.toContain('default-layout--behind-dialog')
  })
})

describe('DefaultLayout in a browser', () => {
  // A screen that says it is drawn when the test presses its button.
  const Screen = defineComponent({
    setup() {
      const drawn = inject(screenDrawnKey, () => {})
      return () => h('button', { class: 'drawn', onClick: drawn }, 'drawn')
    },
  })

  async function mountInBrowser() {
    shell = fakeDevice({ inside: false })
    LocalStore.set('currentUser', { id: 42, name: 'Sok Dara', name_native: 'សុខ ដារា', gender: 'Male' })
    const { api } = fakeApi(() => new Promise(() => {}))
    const store = createAppStore(api)
    const router = createRouter({ history: createMemoryHistory(), routes: [{ path: '/schedule', name: 'schedule', component: Screen }] })
    await router.push('/schedule')
    const wrapper = mount(DefaultLayout, {
      global: { plugins: [router, [store, storeKey], testLanguage().messages], provide: { [apiClientKey]: api, [deviceKey]: shell.bridge } },
    })
    await flushPromises()
    return wrapper
  }

  it('builds the drawer\'s menu only once its screen is drawn, after that paint', async () => {
    const wrapper = await mountInBrowser()
    expect(wrapper.find('.q-drawer').exists()).toBe(true)
    expect(wrapper.find('.app-menu').exists()).toBe(false)
    await wrapper.get('button.drawn').trigger('click')
    expect(wrapper.find('.app-menu').exists()).toBe(false)
    await vi.waitFor(() => expect(wrapper.find('.app-menu').exists()).toBe(true))
    wrapper.unmount()
  })

  it('builds it at once when the student opens the drawer', async () => {
    const wrapper = await mountInBrowser()
    const menuButton = wrapper.get('button[aria-label="Menu"]')
    // Open at start: the first press closes it, the second opens it.
    await menuButton.trigger('click')
    expect(wrapper.find('.app-menu').exists()).toBe(false)
    await menuButton.trigger('click')
    // Without waiting for a paint: only its code is still to come.
    await vi.waitFor(() => expect(wrapper.find('.app-menu').exists()).toBe(true), { timeout: 1000 })
    wrapper.unmount()
  })

  describe('at phone width, where the open drawer lies over the screen', () => {
    /** The toolkit's own reading of the window's width, as the frame gets it. */
    function toolkitScreen(): QVueGlobals['screen'] {
      const probe = mount(Screen)
      const { screen } = (probe.vm as unknown as { $q: QVueGlobals }).$q
      probe.unmount()
      return screen
    }
    async function atWidth(width: number) {
      const testWindow = window as unknown as TestWindow
      testWindow.happyDOM.setViewport({ width, height: 720 })
      const screen = toolkitScreen()
      await vi.waitFor(() => expect(screen.width).toBe(width))
    }
    const atPhoneWidth = () => atWidth(360)
    afterEach(() => atWidth(1024))

    function expectOpenOverTheScreen(wrapper: Awaited<ReturnType<typeof mountInBrowser>>) {
      const classes = wrapper.get('.q-drawer').classes()
      expect(classes).toContain('q-drawer--mobile')
      // A closed drawer keeps the focus out.
      expect(classes).not.toContain('q-layout--prevent-focus')
    }

    it('builds the drawer itself with its menu, after the screen is drawn, and open', async () => {
      await atPhoneWidth()
      const wrapper = await mountInBrowser()
      expect(wrapper.find('.q-drawer').exists()).toBe(false)
      await wrapper.get('button.drawn').trigger('click')
      await vi.waitFor(() => expect(wrapper.find('.app-menu').exists()).toBe(true))
      expectOpenOverTheScreen(wrapper)
      wrapper.unmount()
    })

    it('shows it at the first press of the menu button when it is not built yet', async () => {
      await atPhoneWidth()
      const wrapper = await mountInBrowser()
      await wrapper.get('button[aria-label="Menu"]').trigger('click')
      expect(wrapper.find('.q-drawer').exists()).toBe(true)
      await vi.waitFor(() => expect(wrapper.find('.app-menu').exists()).toBe(true), { timeout: 1000 })
      expectOpenOverTheScreen(wrapper)
      wrapper.unmount()
    })
  })
})
