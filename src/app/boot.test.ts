import { describe, expect, it, vi } from 'vitest'
import { createApp } from 'vue'
import { createMemoryHistory, createRouter } from 'vue-router'
import { bootSteps, runBootSteps, startUp, versionCheck, type BootContext } from './boot'
import { createAppStore } from '@/store'
import { VersionCheck } from '@/api/version-check'
import { LocalStore } from '@/store/local-store'
import { fakeApi, fakeDevice } from '@/test-doubles'

/** Outside the shell unless a test says otherwise, as in a plain browser. */
function context(device = fakeDevice({ inside: false })): BootContext {
  const router = createRouter({ history: createMemoryHistory(), routes: [{ path: '/:p(.*)*', component: {} }] })
  return { app: createApp({}), router, store: createAppStore(fakeApi().api), device: device.bridge }
}

describe('runBootSteps', () => {
  it('runs the steps in order, each to its end', async () => {
    const order: string[] = []
    const steps = [
      { name: 'first', run: async () => void (await Promise.resolve(), order.push('first')) },
      { name: 'second', run: () => void order.push('second') },
    ]
    expect(await runBootSteps(steps, context())).toBe(true)
    expect(order).toEqual(['first', 'second'])
  })

  it('stops at a failing step with one boot-error line on the console', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    const guard = vi.fn()
    const steps = [
      { name: 'language', run: () => Promise.reject(new Error('no catalogue')) },
      { name: 'navigation guard', run: guard },
    ]
    expect(await runBootSteps(steps, context())).toBe(false)
    expect(guard).not.toHaveBeenCalled()
    expect(error).toHaveBeenCalledTimes(1)
    expect(String(error.mock.calls[0][0])).toMatch(/boot error.*language/)
    error.mockRestore()
  })

  it('sets up the stored language first, then the guard', async () => {
    LocalStore.set('language', 'km')
    const ctx = context()
    const beforeEach = vi.spyOn(ctx.router, 'beforeEach')
    expect(bootSteps.map((step) => step.name)).toEqual(['language', 'navigation guard'])
    expect(await runBootSteps(bootSteps, ctx)).toBe(true)
    expect(ctx.app.config.globalProperties.$t('menus.logout')).toBe('ចាកចេញ')
    expect(beforeEach).toHaveBeenCalledTimes(1)
  })

  it("has the version check send the session's header, with the token stored at the time", async () => {
    const fetchMock = vi.fn<typeof fetch>(async () => new Response('{}', { status: 500 }))
    vi.stubGlobal('fetch', fetchMock)
    const ctx = context(fakeDevice())
    expect(await runBootSteps(bootSteps, ctx)).toBe(true)
    expect(await versionCheck()).toBe(VersionCheck)
    LocalStore.set('token', 'tok-9')
    await ctx.router.push('/login')
    await vi.waitFor(() => expect(fetchMock).toHaveBeenCalledOnce())
    expect(fetchMock.mock.calls[0]![1]).toMatchObject({ headers: { Authorization: 'Bearer tok-9', Accept: 'application/json' } })
    vi.unstubAllGlobals()
  })
})

describe('startUp', () => {
  function page() {
    document.body.innerHTML = '<div id="app"><div class="loading" role="progressbar"></div></div>'
    return document.getElementById('app')!
  }

  it.each(['language', 'navigation guard'])('after a failing %s step mounts nothing and empties the page', async (failing) => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    const root = page()
    const ctx = context()
    const mountApp = vi.spyOn(ctx.app, 'mount')
    const whenReady = vi.fn((ready: () => void) => ready())
    const show = vi.fn(() => ctx.app.mount(root))
    const steps = bootSteps.map((step) => (step.name === failing ? { ...step, run: () => Promise.reject(new Error('broken')) } : step))
    expect(await startUp(steps, ctx, { whenReady, show, root })).toBe(false)
    expect(whenReady).not.toHaveBeenCalled()
    expect(show).not.toHaveBeenCalled()
    expect(mountApp).not.toHaveBeenCalled()
    expect(root.childNodes).toHaveLength(0)
    expect(error).toHaveBeenCalledTimes(1)
    error.mockRestore()
  })

  it('shows the app only once the device is ready', async () => {
    const root = page()
    let ready: (() => void) | undefined
    const show = vi.fn()
    expect(await startUp(bootSteps, context(), { whenReady: (r) => void (ready = r), show, root })).toBe(true)
    expect(show).not.toHaveBeenCalled()
    expect(root.querySelector('.loading')).not.toBeNull()
    ready!()
    expect(show).toHaveBeenCalledOnce()
  })
})
