import type { GetterTree, Module, MutationTree } from 'vuex'
import type { ModuleActions } from '../module-types'
import type { ApiClient } from '@/api/client'
import * as calls from '@/api/calls'
import { CookieStore } from '../cookie-store'
import { deadlineIn, isSeconds, secondsLeft, type Deadline } from '../countdown'

export type ChangePinStep = 'CurrentPin' | 'NewPin' | 'Successful'

export interface ChangePinState {
  currentComponent: ChangePinStep
  keyVerify: string | undefined
  /** Deadline of the change-PIN block; 0 means the deadline in the cookie counts. */
  expired_block: Deadline
  attempts: number | undefined
}

export function changePinState(): ChangePinState {
  return {
    currentComponent: 'CurrentPin',
    keyVerify: undefined,
    expired_block: CookieStore.get('block_change_pin'),
    attempts: CookieStore.get('change_pin_attempts'),
  }
}

const getters = {
  getCurrentComponent: (state) => state.currentComponent,
  getKeyVerify: (state) => state.keyVerify,
  getExpiredBlock: (state) =>
    secondsLeft(state.expired_block === 0 ? CookieStore.get('block_change_pin') : state.expired_block),
  getAttempts: (state) => state.attempts,
} satisfies GetterTree<ChangePinState, unknown>

const mutations = {
  UPDATE_CURRENT_COMPONENT(state, step: ChangePinStep) {
    state.currentComponent = step
  },
  UPDATE_KEY_VERIFY(state, key: string | undefined) {
    state.keyVerify = key
  },
  UPDATE_EXPIERD_BLOCK(state, seconds: number | undefined) {
    if (!isSeconds(seconds)) return
    const deadline = deadlineIn(seconds)
    CookieStore.set('block_change_pin', deadline, { days: 1 })
    state.expired_block = deadline
  },
  UPDATE_ATTEMPTS(state, attempts: number | undefined) {
    if (attempts === undefined || attempts === null) CookieStore.remove('change_pin_attempts')
    else CookieStore.set('change_pin_attempts', attempts)
    state.attempts = attempts
  },
  UPDATE_EXPIERD_BLOCK_INTERVAL(state, seconds: number | undefined) {
    if (seconds === 0) state.expired_block = 0
    else if (isSeconds(seconds)) state.expired_block = deadlineIn(seconds)
  },
} satisfies MutationTree<ChangePinState>

export function createChangePinModule(api: ApiClient) {
  const actions = {
    async fetchCurrentPin({ commit }, body: { account_name: string; current_pin: string }) {
      const { data } = await calls.verifyCurrentPin(api, body)
      // Without its data record the answer says nothing: fail, as the sign-in actions do.
      if (!data) throw new Error('The server sent no data record')
      commit('UPDATE_KEY_VERIFY', data.key_verify)
      return data
    },
  } satisfies ModuleActions<ChangePinState, typeof mutations>

  return {
    namespaced: true,
    state: changePinState,
    getters,
    mutations,
    actions,
  } satisfies Module<ChangePinState, unknown>
}
