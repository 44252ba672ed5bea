import type { AppStore } from './index'

/**
 * Forgets in memory who was signed in and what was fetched or left unfinished for them, so that the
 * next student on the same phone never sees the previous one's timetable, scores or attendance (an
 * answer that keeps the list, or a failed fetch, would otherwise leave them on screen), nor their
 * pending contact change, refused address or verified current PIN in the account dialogs (a dialog
 * that went away with its menu, by the back button or a lost sign-in, keeps them otherwise). The
 * blocks and their counts stay: they end by themselves or at the next sign-in.
 */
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
