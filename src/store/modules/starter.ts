/*
 * Holds what the sign-in works with: account name, verification key, token, student record, and
 * two separate blocks, one for resending and one for too many attempts. Mutations write the stored
 * copy along with the state, so that a restart can find it. The account and PIN actions call the
 * API, commit when the answer reports success, and return the answer either way. A refusal
 * therefore reaches the caller as data, a failed request as a rejection.
 */
import type { GetterTree, Module, MutationTree } from 'vuex'
import type { ModuleActions } from '../module-types'
import type { ApiClient } from '@/api/client'
import * as calls from '@/api/calls'
import { AppConfig } from '@/app/config'
import type { StudentRecord } from '@/api/types'
import { CookieStore } from '../cookie-store'
import { LocalStore } from '../local-store'
import { blockCountdown } from '../block-countdown'
import type { CountdownClock, Deadline } from '../countdown'

/**
 * `name_account` and `verify_key` are filled from cookies at the start. `currentUser` and `token`
 * start undefined even if LocalStore has them, until a mutation sets them.
 */
export interface StarterState {
  currentUser: StudentRecord | undefined
  /** Resend block; 0: the persisted deadline counts. */
  expired_block: Deadline
  name_account: string | undefined
  token: string | undefined
  /**
   * Without a cookie this starts as the text "null", which is truthy, so a test for emptiness does
   * not show that the key is absent.
   */
  verify_key: string
  tooManyAttempts: Deadline
  attempts: number | undefined
}

function starterParts(clock: CountdownClock) {
  // The state field and the stored name need not agree: the field `tooManyAttempts` is stored as
  // `manyAttempts`. `clearSession` lists the three stored names used here, so a rename has to be
  // made there too.
  const resend = blockCountdown('expired_block', { deadline: 'expired_block' }, clock)
  const signInBlock = blockCountdown('tooManyAttempts', { deadline: 'manyAttempts', attempts: 'verify_attempts' }, clock)

  /** Read once, when the store is built. */
  const state = (): StarterState => ({
    currentUser: undefined,
    expired_block: resend.storedDeadline(),
    name_account: CookieStore.get('name_account'),
    token: undefined,
    verify_key: String(CookieStore.get('verify_key_firstime') ?? null),
    tooManyAttempts: signInBlock.storedDeadline(),
    attempts: signInBlock.storedAttempts(),
  })

  const getters = {
    getNameAccount: (state) => state.name_account,
    getKeyVerify: (state) => state.verify_key,
    getTooManyAttempts: signInBlock.getSecondsLeft,
    getResendTime: resend.getSecondsLeft,
    getverifyAttempts: (state) => state.attempts,
    getCurrentUser: (state) => state.currentUser,
  } satisfies GetterTree<StarterState, unknown>

  const mutations = {
    UPDATE_NAME_ACCOUNT(state, name: string) {
      // The cookie lasts seven days, the verification key's just one, so a later start can find
      // the name without the key.
      CookieStore.set('name_account', name, { days: 7 })
      state.name_account = name
    },
    ...resend.mutations({ start: 'UPDATE_EXPIRED_BLOCK', follow: 'UPDATE_EXPIERD_BLOCK_INTERVAL' }),
    /** Undefined forgets the student, stored copy included (sign-out). */
    UPDATE_CURRENT_USER(state, user: StudentRecord | undefined) {
      if (user === undefined) LocalStore.remove('currentUser')
      else LocalStore.set('currentUser', user)
      // Runs for both cases above, which keeps the state in step with the stored copy.
      state.currentUser = user
    },
    UPDATE_VERIFY_KEY(state, key: string | undefined) {
      // An answer without a key must not leave the text "undefined" behind as the proof.
      if (typeof key !== 'string') return
      CookieStore.set('verify_key_firstime', key, { days: 1 })
      state.verify_key = key
    },
    /** Null drops the token, stored copy included (a sign-in that could not be finished). */
    UPDATE_TOKEN(state, token: string | null | undefined) {
      if (token === null) {
        LocalStore.remove('token')
        // A null from the caller is held as undefined, so readers of the state have one absent
        // value.
        state.token = undefined
        return
      }
      // Nor an answer without a token: the stored one goes on being sent.
      if (typeof token !== 'string') return
      LocalStore.set('token', token)
      state.token = token
    },
    ...signInBlock.mutations({ start: 'UPDATE_TOO_MANY_ATTEMPTS', attempts: 'UPDATE_VERIFY_ATTEMPTS' }),
  } satisfies MutationTree<StarterState>

  return { state, getters, mutations }
}

export function createStarterModule(api: ApiClient, clock: CountdownClock) {
  const { state, getters, mutations } = starterParts(clock)
  const actions = {
    async checkAccount({ commit }, accountName: string) {
      const { data } = await calls.verifyAccount(api, accountName)
      if (data.success) {
        // Committed on success alone, so a refused name does not replace the one remembered
        // before.
        commit('UPDATE_NAME_ACCOUNT', accountName)
        // The same answer field feeds different countdowns. With `first_login` false, `attempts` 2
        // and `expired_block` 30, the count becomes 2 and the sign-in block starts from 30, while
        // the resend block is untouched. With `first_login` true, only the resend block gets the
        // value.
        if (data.first_login) {
          commit('UPDATE_EXPIRED_BLOCK', data.expired_block)
        } else {
          commit('UPDATE_VERIFY_ATTEMPTS', data.attempts)
          commit('UPDATE_TOO_MANY_ATTEMPTS', data.expired_block)
        }
      }
      return data
    },
    async resetPIN({ commit }, accountName: string) {
      const { data } = await calls.resetPin(api, accountName)
      if (data.success) {
        commit('UPDATE_NAME_ACCOUNT', accountName)
        // Starts the same resend block as a first login does, but from a fixed value instead of
        // one out of the answer.
        commit('UPDATE_EXPIRED_BLOCK', 59)
      }
      return data
    },
    async verificationPinCode({ commit }, body: { account_name: string; verify_pin: string }) {
      const { data } = await calls.verifyVerificationPin(api, body)
      if (data.success) {
        // Either field may be missing, as both mutations ignore undefined: an answer with a key
        // and no token stores the key and leaves the earlier token in use.
        commit('UPDATE_VERIFY_KEY', data.key_verify)
        commit('UPDATE_TOKEN', data.access_token)
      }
      return data
    },
    async createNewCode({ commit }, body: { account_name: string; key_verify: string; new_pin: string }) {
      // The credentials are spread last, so they win over fields of the same name in `body`.
      const { data } = await calls.createNewPin(api, { ...body, ...clientCredentials() })
      if (data.success) commit('UPDATE_TOKEN', data.access_token)
      return data
    },
    async verifyCode({ commit }, body: { account_name: string; pin_code: string }) {
      const { data } = await calls.verifyPin(api, { ...body, ...clientCredentials() })
      // A refused code changes neither the attempt count nor the block here; the caller has to
      // commit those from the returned answer.
      if (data.success) commit('UPDATE_TOKEN', data.access_token)
      return data
    },
    async getInfoStudent({ commit }) {
      const students = await calls.getInfo(api)
      // Only the first record is used. An answer that is no array, or an empty one, counts as no
      // student and ends in the error below.
      const student = Array.isArray(students) ? students[0] : undefined
      // Without a record there is nobody to sign in: fail like a refused request.
      if (!student) throw new Error('The server sent no student record')
      // Nothing is returned, unlike in the PIN actions: callers read the student from the state.
      commit('UPDATE_CURRENT_USER', student)
    },
    async logOut() {
      // Only tells the server. Stored copies and state stay until `clearSession` and the mutations
      // that take undefined or null are called.
      await calls.logout(api)
    },
  } satisfies ModuleActions<StarterState, typeof mutations>

  return {
    namespaced: true,
    state,
    getters,
    mutations,
    actions,
  } satisfies Module<StarterState, unknown>
}

function clientCredentials() {
  return {
    client_id: AppConfig.client_id,
    client_secret: AppConfig.client_secret,
    grant_type: AppConfig.grant_type,
  }
}
