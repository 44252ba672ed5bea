import { afterEach, describe, expect, it, vi } from 'vitest'
import { createMemoryHistory, createRouter } from 'vue-router'
import { decideNavigation, installNavigationGuard } from './guard'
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
