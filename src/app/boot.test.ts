import { describe, expect, it, vi } from 'vitest'
import { createApp } from 'vue'
import { createMemoryHistory, createRouter } from 'vue-router'
import { bootSteps, runBootSteps, type BootContext } from './boot'
import { createAppStore } from '@/store'
import { ApiClient } from '@/api/client'
import { VersionCheck } from '@/api/version-check'
import { LocalStore } from '@/store/local-store'

function context(): BootContext {
  const router = createRouter({ history: createMemoryHistory(), routes: [{ path: '/:p(.*)*', component: {} }] })
  return { app: createApp({}), router, store: createAppStore(new ApiClient({ storage: LocalStore, baseUrl: '' })) }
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
    expect(await runBootSteps(bootSteps, context())).toBe(true)
    LocalStore.set('token', 'tok-9')
    expect(VersionCheck.requestHeader()).toEqual({ headers: { Authorization: 'Bearer tok-9', Accept: 'application/json' } })
  })
})
