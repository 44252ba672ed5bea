import { markRaw } from 'vue'
import type { Module, MutationTree } from 'vuex'
import type { ModuleActions } from '../module-types'
import type { ApiClient } from '@/api/client'
import * as calls from '@/api/calls'
import { Timetable } from '@/api/read-timetable'

/** The timetable as the schedule fetched it last; absent until the first answer. */
export interface ScheduleState {
  list: Timetable | undefined
}

const mutations = {
  // Held as it came, not made reactive: it is only ever replaced whole, and its weeks are read
  // when the screen turns to them.
  updateSchedule(state, list: Timetable | undefined) {
    state.list = list === undefined ? undefined : markRaw(list)
  },
} satisfies MutationTree<ScheduleState>

const actions = {
  async fetchSchedule({ commit }, { userId, api }: { userId: number; api: ApiClient }) {
    const answer = await calls.getSession(api, userId)
    // An answer with a message is not a timetable: the stored one stays.
    if (answer instanceof Timetable) commit('updateSchedule', answer)
  },
} satisfies ModuleActions<ScheduleState, typeof mutations>

export const schedules = {
  namespaced: true,
  state: (): ScheduleState => ({ list: undefined }),
  mutations,
  actions,
} satisfies Module<ScheduleState, unknown>
