import { describe, expect, it, vi } from 'vitest'
import { ref } from 'vue'
import { createMemoryHistory, createRouter, isNavigationFailure, NavigationFailureType } from 'vue-router'
import { installScreenLoading, loadScreens, whileBusy } from './screen-loading'

const Screen = { template: '<p>screen</p>' }

/** An on-demand screen whose import fails `failures` times (no connection), then loads. */
function flakyScreen(failures: number) {
  let left = failures
  return vi.fn(() => (left-- > 0 ? Promise.reject(new TypeError('Failed to fetch dynamically imported module')) : Promise.resolve({ default: Screen })))
}

function appRouter(load: () => Promise<unknown>) {
  const router = createRouter({
    history: createMemoryHistory(),
    routes: [
      { path: '/login', component: Screen },
      { path: '/verify-code', component: load },
    ],
  })
  const failures: unknown[] = []
  installScreenLoading(router, (error) => failures.push(error))
  const errors = vi.fn()
  router.onError(errors)
  return { router, failures, errors }
}

describe('loading a screen on demand', () => {
  it('keeps the current route, reports the failure once and raises nothing when the import fails', async () => {
    const { router, failures, errors } = appRouter(flakyScreen(1))
    await router.push('/login')

    const outcome = await router.push('/verify-code')
    expect(isNavigationFailure(outcome, NavigationFailureType.aborted)).toBe(true)
    expect(router.currentRoute.value.path).toBe('/login')
    expect(failures).toEqual([expect.any(TypeError)])
    expect(errors).not.toHaveBeenCalled()
  })

  it('imports afresh on the next attempt, so the same navigation works once the connection is back', async () => {
    const load = flakyScreen(2)
    const { router, failures } = appRouter(load)
    await router.push('/login')
    await router.push('/verify-code')
    await router.push('/verify-code')
    expect(router.currentRoute.value.path).toBe('/login')

    expect(await router.push('/verify-code')).toBeUndefined()
    expect(router.currentRoute.value.path).toBe('/verify-code')
    expect(failures).toHaveLength(2)
  })

  it('loads only the on-demand screens of the matched routes, and reports the first failure', async () => {
    const lost = new Error('Unable to preload CSS')
    const loadLayout = vi.fn(() => Promise.resolve({ default: Screen }))
    const loadScreen = vi.fn(() => Promise.reject(lost))
    const matched = [{ components: { default: loadLayout } }, { components: { default: Screen } }, { components: { default: loadScreen } }]
    expect(await loadScreens({ matched } as never)).toBe(lost)
    expect(loadLayout).toHaveBeenCalledOnce()
    expect(await loadScreens({ matched: matched.slice(0, 2) } as never)).toBeUndefined()
  })
})

describe('a control busy until the next screen shows', () => {
  /** An on-demand screen whose code arrives when `arrive` is called, or fails with `fail`. */
  function slowScreen() {
    let arrive!: () => void
    let fail!: () => void
    const code = new Promise<unknown>((resolve, reject) => {
      arrive = () => resolve({ default: Screen })
      fail = () => reject(new TypeError('Failed to fetch dynamically imported module'))
    })
    // Every import of the module waits for the same fetch, as a browser's does.
    const load = vi.fn(() => code)
    return { load, arrive, fail }
  }

  it('stays busy while the next screen\'s code is on the way, and is free once that screen is current', async () => {
    const screen = slowScreen()
    const { router } = appRouter(screen.load)
    await router.push('/login')
    const busy = ref(false)
    const done = whileBusy(busy, () => router.push('/verify-code'))
    await vi.waitFor(() => expect(screen.load).toHaveBeenCalled())
    expect(busy.value).toBe(true)
    expect(router.currentRoute.value.path).toBe('/login')
    screen.arrive()
    await done
    expect(busy.value).toBe(false)
    expect(router.currentRoute.value.path).toBe('/verify-code')
  })

  it('is free again on the same screen when the code cannot be fetched, and when the task fails', async () => {
    const screen = slowScreen()
    const { router, failures } = appRouter(screen.load)
    await router.push('/login')
    const busy = ref(false)
    const done = whileBusy(busy, () => router.push('/verify-code'))
    await vi.waitFor(() => expect(screen.load).toHaveBeenCalled())
    screen.fail()
    await done
    expect([busy.value, router.currentRoute.value.path, failures.length]).toEqual([false, '/login', 1])

    await expect(whileBusy(busy, () => Promise.reject(new Error('refused')))).rejects.toThrow('refused')
    expect(busy.value).toBe(false)
  })
})
