import { describe, expect, it } from 'vitest'
import { fakeApi, useTestClock } from '@/test-doubles'
import { createAppStore } from './index'
import { forgetSignedInStudent } from './forget-student'

const NOW = new Date('2026-03-02T08:00:00.000Z')

useTestClock(NOW)

/** A store left as a student leaves it who had both account dialogs half done. */
function storeLeftByAStudent() {
  const store = createAppStore(fakeApi().api)
  store.commit('starter/UPDATE_CURRENT_USER', { id: 7, name: 'A', name_native: 'A', gender: 'Male' })
  // A pending change of contact, waiting for the PIN, and a refused e-mail address.
  store.commit('changecontact/UPDATE_CURRENT_USER', { email: 'a.private@school.edu.kh', phone: '011222333', id: 7 })
  store.commit('changecontact/UPDATE_CURRENT_COMPONENT', 'ConfirmIdentity')
  store.commit('changecontact/UPDATE_ERROR_MESSAGE', { status_code: 11, message: 'taken' })
  store.commit('changecontact/UPDATE_ERROR_MESSAGE', { status_code: 12, message: 'taken' })
  store.commit('changecontact/UPDATE_EXPIERD_BLOCK', 300)
  store.commit('changecontact/UPDATE_ATTEMPTS', 4)
  // A correct current PIN, the new one not yet chosen.
  store.commit('changepin/UPDATE_KEY_VERIFY', 'key-of-A')
  store.commit('changepin/UPDATE_CURRENT_COMPONENT', 'NewPin')
  return store
}

describe('forgetSignedInStudent', () => {
  it("leaves the next student none of the account dialogs' unfinished work", () => {
    const store = storeLeftByAStudent()
    forgetSignedInStudent(store)
    expect(store.getters['changecontact/getPaddingUser']).toBeUndefined()
    expect(store.getters['changecontact/getcurrentComponent']).toBe('UpdateContact')
    expect(store.getters['changecontact/getErrorEmailMessage']).toBeUndefined()
    expect(store.getters['changecontact/getErrorPhoneMessage']).toBeUndefined()
    expect(store.getters['changepin/getKeyVerify']).toBeUndefined()
    expect(store.getters['changepin/getCurrentComponent']).toBe('CurrentPin')
  })

  it('keeps the change-contact block, which ends by itself or at the next sign-in', () => {
    const store = storeLeftByAStudent()
    forgetSignedInStudent(store)
    expect(store.getters['changecontact/getExpiredBlock']).toBe(300)
    expect(store.getters['changecontact/getAttempts']).toBe(4)
  })
})
