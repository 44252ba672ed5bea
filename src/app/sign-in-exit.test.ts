import { describe, expect, it } from 'vitest'
import { createAppStore } from '@/store'
import { LocalStore } from '@/store/local-store'
import { routerAt } from '@/records/test-support'
import { flushPromises } from '@vue/test-utils'
import { type FakeAnswer, fakeApi, scorePeriod } from '@/test-doubles'
import { backToSignIn, completeSignIn } from './sign-in-exit'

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

describe('completeSignIn', () => {
  const dara = { id: 7, name: 'Dara', name_native: 'ដារ៉ា', gender: 'Male' }

  async function finish(getInfo: FakeAnswer) {
    const store = createAppStore(fakeApi(() => getInfo).api)
    const router = await routerAt('login')
    store.commit('starter/UPDATE_TOKEN', 'fresh')
    store.commit('changepin/UPDATE_EXPIERD_BLOCK_INTERVAL', 300)
    store.commit('changecontact/UPDATE_EXPIERD_BLOCK', 300)
    const outcome = await completeSignIn(router, store).then(
      () => 'signed in',
      () => 'failed',
    )
    await flushPromises()
    return { store, router, outcome }
  }

  it('keeps the student, starts the account dialogs\' blocks afresh and opens the schedule', async () => {
    const { store, router, outcome } = await finish({ body: [dara] })
    expect(outcome).toBe('signed in')
    expect(store.getters['starter/getCurrentUser']).toEqual(dara)
    expect(LocalStore.get('token')).toBe('fresh')
    expect(store.getters['changepin/getExpiredBlock']).toBe(0)
    expect(store.getters['changecontact/getExpiredBlock']).toBe(0)
    expect(router.currentRoute.value.path).toBe('/schedule')
  })

  it.each<[string, FakeAnswer]>([
    ['a server error', { status: 500, body: {} }],
    ['no connection', 'offline'],
    ['an empty list', { body: [] }],
  ])('after %s fails, drops the token and stays', async (_case, answer) => {
    const { store, router, outcome } = await finish(answer)
    expect(outcome).toBe('failed')
    expect(LocalStore.get('token')).toBeUndefined()
    expect(store.state.starter.token).toBeUndefined()
    expect(store.getters['starter/getCurrentUser']).toBeUndefined()
    expect(router.currentRoute.value.path).toBe('/login')
  })
})
