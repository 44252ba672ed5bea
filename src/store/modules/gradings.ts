/*
 * Holds the score periods fetched last, replaced whole by a single mutation and kept out of Vue's
 * deep reactivity.
 */
import type { Module } from 'vuex'
import type { ScorePeriod } from '@/api/types'
import { heldWhole, type ListState } from './list-state'

export const gradings = {
  namespaced: true,
  state: (): ListState<ScorePeriod> => ({ list: undefined }),
  mutations: {
    updateScore(state: ListState<ScorePeriod>, list: ScorePeriod[] | undefined) {
      state.list = heldWhole(list)
    },
  },
} satisfies Module<ListState<ScorePeriod>, unknown>
