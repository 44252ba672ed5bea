import type { Module } from 'vuex'

export interface LayoutsState {
  /** True while one of the menu's dialogs is open: the main frame blurs itself behind it. */
  openDialog: boolean
}

export const layouts = {
  namespaced: true,
  state: (): LayoutsState => ({ openDialog: false }),
  mutations: {
    isOpenDialog(state: LayoutsState, open: boolean) {
      state.openDialog = open
    },
  },
} satisfies Module<LayoutsState, unknown>
