import type { AppStore } from './index'

// The next student on the phone must see none of the previous one's records or unfinished dialogs.
export function forgetSignedInStudent(store: AppStore): void {
  store.commit('starter/UPDATE_CURRENT_USER', undefined)
  store.commit('schedules/updateSchedule', undefined)
  store.commit('gradings/updateScore', undefined)
  store.commit('attendances/updateAttendances', undefined)
  store.commit('changecontact/UPDATE_CURRENT_USER', undefined)
  store.commit('changecontact/UPDATE_CURRENT_COMPONENT', 'UpdateContact')
  store.commit('changecontact/UPDATE_ERROR_MESSAGE', undefined)
  store.commit('changepin/UPDATE_KEY_VERIFY', undefined)
  store.commit('changepin/UPDATE_CURRENT_COMPONENT', 'CurrentPin')
}
