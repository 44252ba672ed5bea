/*
 * Holds the state of a change of e-mail address and phone number: the step on display, the pending
 * contact, one error text per field, and a block with its attempt count. `changeContactParts`
 * builds state, getters and mutations around one `blockCountdown`, and the factory adds the action
 * that sends the change. That action moves the step on success and hands the answer back; error
 * texts, attempts and block change only through commits made by the caller.
 */
import type { GetterTree, Module, MutationTree } from 'vuex'
import type { ModuleActions } from '../module-types'
import type { ApiClient } from '@/api/client'
import * as calls from '@/api/calls'
import type { ApiErrors } from '@/api/types'
import { blockCountdown } from '../block-countdown'
import type { CountdownClock, Deadline } from '../countdown'

export type ChangeContactStep = 'UpdateContact' | 'ConfirmIdentity' | 'Successful'

export interface PendingContact {
  email: string
  phone: string
  id: number
}

export interface ChangeContactState {
  currentComponent: ChangeContactStep
  paddingUser: PendingContact | undefined
  expired_block: Deadline
  attempts: number | undefined
  errorPhoneMessage: string | undefined
  errorEmailMessage: string | undefined
}

/** Status codes with which the server refuses an e-mail address or phone number already in use. */
export const EMAIL_IN_USE = 11
export const PHONE_IN_USE = 12

function changeContactParts(clock: CountdownClock) {
  // The state field and the two stored names are given separately. `clearSession` does not list
  // these stored names, so they outlive a sign-out.
  const block = blockCountdown('expired_block', { deadline: 'block_change_contact', attempts: 'change_contact_attempts' }, clock)

  // A function, so each store that is built reads the stored deadline and attempts afresh.
  const state = (): ChangeContactState => ({
    currentComponent: 'UpdateContact',
    paddingUser: undefined,
    expired_block: block.storedDeadline(),
    attempts: block.storedAttempts(),
    errorPhoneMessage: undefined,
    errorEmailMessage: undefined,
  })

  const getters = {
    getcurrentComponent: (state) => state.currentComponent,
    getPaddingUser: (state) => state.paddingUser,
    getAttempts: (state) => state.attempts,
    getExpiredBlock: block.getSecondsLeft,
    getErrorEmailMessage: (state) => state.errorEmailMessage,
    getErrorPhoneMessage: (state) => state.errorPhoneMessage,
  } satisfies GetterTree<ChangeContactState, unknown>

  const mutations = {
    UPDATE_CURRENT_COMPONENT(state, step: ChangeContactStep) {
      state.currentComponent = step
    },
    UPDATE_CURRENT_USER(state, pending: PendingContact | undefined) {
      // Turns a null into undefined, so readers have one absent value to test for.
      state.paddingUser = pending ?? undefined
    },
    ...block.mutations({
      attempts: 'UPDATE_ATTEMPTS',
      follow: 'UPDATE_EXPIERD_BLOCK_INTERVAL',
      start: 'UPDATE_EXPIERD_BLOCK',
    }),
    UPDATE_ERROR_MESSAGE(state, refusal: ApiErrors | 'email' | 'phone' | undefined) {
      // `typeof null` is 'object', so without the null test a null would throw at `status_code`. A
      // refusal with code 11 fills the e-mail text and leaves a phone text that is already there.
      if (refusal !== null && typeof refusal === 'object' && refusal.status_code === EMAIL_IN_USE) {
        // A refusal without a message gives an empty text, which still differs from the undefined
        // that stands for no error.
        state.errorEmailMessage = refusal.message ?? ''
      } else if (refusal !== null && typeof refusal === 'object' && refusal.status_code === PHONE_IN_USE) {
        state.errorPhoneMessage = refusal.message ?? ''
      } else if (refusal === 'email') {
        state.errorEmailMessage = undefined
      } else if (refusal === 'phone') {
        state.errorPhoneMessage = undefined
      } else {
        // Reached by undefined, and also by a refusal with another code: a `status_code` of 13
        // clears both texts.
        state.errorEmailMessage = undefined
        state.errorPhoneMessage = undefined
      }
    },
  } satisfies MutationTree<ChangeContactState>

  return { state, getters, mutations }
}

export function createChangeContactModule(api: ApiClient, clock: CountdownClock) {
  const { state, getters, mutations } = changeContactParts(clock)
  const actions = {
    async fetchUpdateContact(
      { commit },
      change: { id: number; current_pin: string; email: string; phone: string },
    ) {
      const { data } = await calls.updateProfile(api, change.id, {
        current_pin: change.current_pin,
        email: change.email,
        phone_1: change.phone,
      })
      // A refusal that arrives as an answer leaves the step where it is and is returned. A
      // rejected request skips this line and rejects the dispatch.
      if (data.success) commit('UPDATE_CURRENT_COMPONENT', 'Successful')
      return data
    },
  } satisfies ModuleActions<ChangeContactState, typeof mutations>

  return {
    namespaced: true,
    state,
    getters,
    mutations,
    actions,
  } satisfies Module<ChangeContactState, unknown>
}
