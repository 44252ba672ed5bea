/*
 * Holds the state of a PIN change: the step on display, the key received for the verified current
 * PIN, and a block with its attempt count. `changePinParts` ties state, getters and mutations to
 * one `blockCountdown`, and the factory adds the action that verifies the current PIN. The action
 * stores the key and returns the answer; moving the step and starting the block are left to
 * commits by the caller.
 */
import type { GetterTree, Module, MutationTree } from 'vuex'
import type { ModuleActions } from '../module-types'
import type { ApiClient } from '@/api/client'
import * as calls from '@/api/calls'
import { blockCountdown } from '../block-countdown'
import type { CountdownClock, Deadline } from '../countdown'

export type ChangePinStep = 'CurrentPin' | 'NewPin' | 'Successful'

export interface ChangePinState {
  currentComponent: ChangePinStep
  keyVerify: string | undefined
  /** 0: the persisted deadline counts. */
  expired_block: Deadline
  attempts: number | undefined
}

function changePinParts(clock: CountdownClock) {
  // `clearSession` removes the cookies of these two stored names at sign-out, so a rename here has
  // to be made in its list too.
  const block = blockCountdown('expired_block', { deadline: 'block_change_pin', attempts: 'change_pin_attempts' }, clock)

  const state = (): ChangePinState => ({
    currentComponent: 'CurrentPin',
    keyVerify: undefined,
    expired_block: block.storedDeadline(),
    attempts: block.storedAttempts(),
  })

  const getters = {
    getCurrentComponent: (state) => state.currentComponent,
    getKeyVerify: (state) => state.keyVerify,
    getExpiredBlock: block.getSecondsLeft,
    getAttempts: (state) => state.attempts,
  } satisfies GetterTree<ChangePinState, unknown>

  const mutations = {
    UPDATE_CURRENT_COMPONENT(state, step: ChangePinStep) {
      state.currentComponent = step
    },
    UPDATE_KEY_VERIFY(state, key: string | undefined) {
      // Assigned as given and held in memory alone, so the key is gone after a restart.
      state.keyVerify = key
    },
    ...block.mutations({
      start: 'UPDATE_EXPIERD_BLOCK',
      attempts: 'UPDATE_ATTEMPTS',
      follow: 'UPDATE_EXPIERD_BLOCK_INTERVAL',
    }),
  } satisfies MutationTree<ChangePinState>

  return { state, getters, mutations }
}

export function createChangePinModule(api: ApiClient, clock: CountdownClock) {
  const { state, getters, mutations } = changePinParts(clock)
  const actions = {
    async fetchCurrentPin({ commit }, body: { account_name: string; current_pin: string }) {
      const { data } = await calls.verifyCurrentPin(api, body)
      // Without its data record the answer says nothing: fail, as the sign-in actions do.
      if (!data) throw new Error('The server sent no data record')
      // There is no test of success: an answer whose record has no key replaces an earlier key
      // with undefined.
      commit('UPDATE_KEY_VERIFY', data.key_verify)
      return data
    },
  } satisfies ModuleActions<ChangePinState, typeof mutations>

  return {
    namespaced: true,
    state,
    getters,
    mutations,
    actions,
  } satisfies Module<ChangePinState, unknown>
}
