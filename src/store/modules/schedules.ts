import type { Module, MutationTree } from 'vuex'
import type { ModuleActions } from '../module-types'
import type { ApiClient } from '@/api/client'
import * as calls from '@/api/calls'
import type { ScheduleWeek, TimetableAnswer } from '@/api/types'
import { heldWhole, type ListState } from './list-state'

/** A timetable answer that carries `message` is not a timetable. */
export function isTimetable(answer: TimetableAnswer | undefined): answer is ScheduleWeek[] {
  return !(answer !== null && typeof answer === 'object' && !Array.isArray(answer) && 'message' in answer)
}

const mutations = {
  updateSchedule(state, list: ScheduleWeek[] | undefined) {
    state.list = heldWhole(list)
  },
} satisfies MutationTree<ListState<ScheduleWeek>>

const actions = {
  async fetchSchedule({ commit }, { userId, api }: { userId: number; api: ApiClient }) {
    const answer = await calls.getSession(api, userId)
    if (isTimetable(answer)) commit('updateSchedule', answer)
  },
} satisfies ModuleActions<ListState<ScheduleWeek>, typeof mutations>

export const schedules = {
  namespaced: true,
  state: (): ListState<ScheduleWeek> => ({ list: undefined }),
  mutations,
  actions,
} satisfies Module<ListState<ScheduleWeek>, unknown>
