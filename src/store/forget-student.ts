import type { AppStore } from './index'

/**
 * Forgets in memory who was signed in and what was fetched for them, so that the next student on
 * the same phone never sees the previous one's timetable, scores or attendance (an answer that
 * keeps the list, or a failed fetch, would otherwise leave them on screen).
 */
export function forgetSignedInStudent(store: AppStore): void {
  store.commit('starter/UPDATE_CURRENT_USER', undefined)
  store.commit('schedules/updateSchedule', undefined)
  store.commit('gradings/updateScore', undefined)
  store.commit('attendances/updateAttendances', undefined)
}
