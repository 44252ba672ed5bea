import { describe, expect, it } from 'vitest'
import { createAppStore } from '@/store'
import { LocalStore } from '@/store/local-store'
import { routerAt } from '@/records/test-support'
import { fakeApi, scorePeriod } from '@/test-doubles'
import { backToSignIn } from './sign-in-exit'

describe('backToSignIn', () => {
  it('opens the sign-in screen with no student and no records left in memory', async () => {
    const store = createAppStore(fakeApi().api)
    const router = await routerAt('grading')
    const student = { id: 7, name: 'A', name_native: 'A', gender: 'Male' }
    store.commit('starter/UPDATE_CURRENT_USER', student)
    store.commit('gradings/updateScore', [scorePeriod()])
    LocalStore.set('token', 'kept')
    await backToSignIn(router, store)
    expect(router.currentRoute.value.path).toBe('/login')
    expect(store.getters['starter/getCurrentUser']).toBeUndefined()
    expect(LocalStore.get('currentUser')).toBeUndefined()
    expect(store.state.gradings.list).toBeUndefined()
    // As before: the token stays stored after OK on "Authentication fail".
    expect(LocalStore.get('token')).toBe('kept')
  })
})
