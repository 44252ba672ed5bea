import type { Module } from 'vuex'
import type { AttendancePeriod } from '@/api/types'
import { heldWhole, type ListState } from './list-state'

export const attendances = {
  namespaced: true,
  state: (): ListState<AttendancePeriod> => ({ list: undefined }),
  mutations: {
    updateAttendances(state: ListState<AttendancePeriod>, list: AttendancePeriod[] | undefined) {
      state.list = heldWhole(list)
    },
  },
} satisfies Module<ListState<AttendancePeriod>, unknown>
