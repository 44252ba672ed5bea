import { afterEach, describe, expect, it, vi } from 'vitest'
import { createMemoryHistory, createRouter } from 'vue-router'
import { flushPromises } from '@vue/test-utils'
import { decideNavigation, installNavigationGuard } from './guard'
import { createAppRouter, routes } from './router'
import { LocalStore } from '@/store/local-store'

describe('decideNavigation', () => {
  it.each([
    [true, '/', '/schedule'],
    [true, '/login', '/schedule'],
    [true, '/schedule', true],
    [true, '/verify-code', true],
    [true, '/create-pin', true],
    [true, '/no/such/page', true],
    [false, '/login', true],
    [false, '/verify-code', true],
    [false, '/verify-verification-code', true],
    [false, '/create-pin', true],
    [false, '/', '/login'],
    [false, '/schedule', '/login'],
    [false, '/grading', '/login'],
    [false, '/attendance', '/login'],
    [false, '/sidebar', '/login'],
    [false, '/activity/', '/login'],
    [false, '/no/such/page', '/login'],
  ])('signed in %s, %s → %s', (signedIn, path, outcome) => {
    expect(decideNavigation(signedIn, path)).toBe(outcome)
  })
})

describe('installNavigationGuard', () => {
  const Blank = { render: () => null }
  function routerWithGuard(isDevice: boolean) {
    const router = createRouter({
      history: createMemoryHistory(),
      routes: [
        { path: '/login', component: Blank },
        { path: '/schedule', component: Blank },
        { path: '/:rest(.*)*', component: Blank },
      ],
    })
    const checkAppVersion = vi.fn(() => Promise.reject(new Error('offline')))
    installNavigationGuard(router, { isDevice: () => isDevice, checkAppVersion })
    return { router, checkAppVersion }
  }

  afterEach(() => LocalStore.clear())

  it('reads the stored student afresh on every navigation', async () => {
    const { router } = routerWithGuard(false)
    await router.push('/schedule')
    expect(router.currentRoute.value.path).toBe('/login')
    LocalStore.set('currentUser', { id: 7, name: 'A', name_native: 'ក', gender: 'Male' })
    await router.push('/')
    expect(router.currentRoute.value.path).toBe('/schedule')
  })

  it('on a device starts a version check for every navigation, the redirected one too, and never waits for it', async () => {
    LocalStore.set('currentUser', { id: 7, name: 'A', name_native: 'ក', gender: 'Male' })
    const { router, checkAppVersion } = routerWithGuard(true)
    await router.push('/')
    expect(router.currentRoute.value.path).toBe('/schedule')
    expect(checkAppVersion).toHaveBeenCalledTimes(2)
  })

  it('makes no version check in a plain browser', async () => {
    const { router, checkAppVersion } = routerWithGuard(false)
    await router.push('/login')
    expect(checkAppVersion).not.toHaveBeenCalled()
  })
})

describe('the guard on the app routes', () => {
  function appRouter() {
    const router = createRouter({ history: createMemoryHistory(), routes })
    installNavigationGuard(router, { isDevice: () => false, checkAppVersion: () => Promise.resolve() })
    return router
  }
  const signIn = () => LocalStore.set('currentUser', { id: 7, name: 'A', name_native: 'ក', gender: 'Male' })

  afterEach(() => LocalStore.clear())

  it.each(['/LOGIN', '/login/', '/Login', '/', '/login?from=menu'])(
    'sends a signed-in student from %s to the schedule',
    async (path) => {
      signIn()
      const router = appRouter()
      await router.push(path)
      expect(router.currentRoute.value.name).toBe('schedule')
    },
  )

  it.each([
    ['/VERIFY-CODE', 'verifycode'],
    ['/create-pin/', 'createpin'],
    ['/verify-code?account=a', 'verifycode'],
    ['/verify-verification-code?x=1#y', 'verificationcode'],
    ['/login?next=/schedule', 'login'],
  ])('lets a signed-out visitor open %s, whatever its spelling or query', async (path, name) => {
    const router = appRouter()
    await router.push(path)
    expect(router.currentRoute.value.name).toBe(name)
  })

  it.each(['/SCHEDULE', '/schedule/', '/schedule?week=3', '/sidebar?open=1', '/activity', '/nothing/here'])(
    'sends a signed-out visitor from %s to the account-name screen',
    async (path) => {
      const router = appRouter()
      await router.push(path)
      expect(router.currentRoute.value.name).toBe('login')
    },
  )

  it('scrolls the view to its top-left corner after each change of route', async () => {
    const scrollTo = vi.spyOn(window, 'scrollTo').mockImplementation(() => {})
    const router = createAppRouter()
    installNavigationGuard(router, { isDevice: () => false, checkAppVersion: () => Promise.resolve() })
    await router.push('/login')
    await router.push('/create-pin')
    await flushPromises()
    expect(scrollTo).toHaveBeenCalled()
    expect(scrollTo.mock.calls.every((call) => JSON.stringify(call) === JSON.stringify([{ left: 0, top: 0 }]))).toBe(true)
    expect(scrollTo.mock.calls.length).toBeGreaterThanOrEqual(2)
    scrollTo.mockRestore()
  })
})
