/*
 * Builds three Vuex modules, for timetable, scores and attendance, each holding the list fetched
 * last. In each, the action asks the API and commits the answer, and the mutation passes it
 * through `heldWhole` into `list`. The factories take the API client, so the actions of a store
 * are bound to the client it was built with.
 */
import { markRaw } from 'vue'
import type { Module } from 'vuex'
import type { ApiClient } from '@/api/client'
import * as calls from '@/api/calls'
import { Timetable } from '@/api/read-timetable'
import type { AttendancePeriod, ScorePeriod, StudyFormat } from '@/api/types'
import type { ModuleActions } from '../module-types'

// A failed fetch rejects with the failure the client has already reported, and keeps the list.

export interface ListState<T> {
  /**
   * Undefined means nothing has been fetched yet; an empty list is an answer.
   */
  list: T | undefined
}

export type ScheduleState = ListState<Timetable>
export type ScoreState = ListState<ScorePeriod[]>
export type AttendanceState = ListState<AttendancePeriod[]>

export interface RecordQuery {
  studentId: number
  format: StudyFormat
}

// Not deeply reactive: a list is only replaced whole, and deep reactivity would proxy every score read.
export function heldWhole<T extends object>(list: T | undefined): T | undefined {
  // `markRaw` marks the object itself and returns it, so undefined has to be passed by. Replacing
  // `state.list` still notifies readers, but a change inside the list does not: commit a new list
  // instead.
  return list === undefined ? undefined : markRaw(list)
}

export function createSchedulesModule(api: ApiClient) {
  const mutations = {
    updateSchedule(state: ScheduleState, list: Timetable | undefined) {
      state.list = heldWhole(list)
    },
  }
  const actions = {
    async fetchSchedule({ commit }, { studentId }: { studentId: number }) {
      const answer = await calls.getSession(api, studentId)
      // An answer with a message is not a timetable: the stored one stays.
      if (answer instanceof Timetable) commit('updateSchedule', answer)
    },
  } satisfies ModuleActions<ScheduleState, typeof mutations>
  return {
    namespaced: true,
    // A function, so that stores do not share one state object.
    state: (): ScheduleState => ({ list: undefined }),
    mutations,
    actions,
  } satisfies Module<ScheduleState, unknown>
}

export function createGradingsModule(api: ApiClient) {
  const mutations = {
    updateScore(state: ScoreState, list: ScorePeriod[] | undefined) {
      state.list = heldWhole(list)
    },
  }
  const actions = {
    async fetchScore({ commit }, { studentId, format }: RecordQuery) {
      // The answer is awaited before `commit` is called, so a rejected request leaves the earlier
      // list alone. Unlike the timetable, the answer is stored without a test of its kind.
      commit('updateScore', await calls.getScore(api, studentId, format))
    },
  } satisfies ModuleActions<ScoreState, typeof mutations>
  return {
    namespaced: true,
    state: (): ScoreState => ({ list: undefined }),
    mutations,
    actions,
  } satisfies Module<ScoreState, unknown>
}

export function createAttendancesModule(api: ApiClient) {
  const mutations = {
    updateAttendances(state: AttendanceState, list: AttendancePeriod[] | undefined) {
      state.list = heldWhole(list)
    },
  }
  const actions = {
    async fetchAttendance({ commit }, { studentId, format }: RecordQuery) {
      // Same order as in `fetchScore`: a rejection passes to the dispatcher before anything is
      // committed.
      commit('updateAttendances', await calls.getAttendance(api, studentId, format))
    },
  } satisfies ModuleActions<AttendanceState, typeof mutations>
  return {
    namespaced: true,
    state: (): AttendanceState => ({ list: undefined }),
    mutations,
    actions,
  } satisfies Module<AttendanceState, unknown>
}
