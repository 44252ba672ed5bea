import { computed, type ComputedRef } from 'vue'
import * as calls from '@/api/calls'
import type { ApiClient } from '@/api/client'
import type { AttendancePeriod, ScorePeriod, StudyFormat } from '@/api/types'
import type { AppStore } from '@/store'
import type { Period } from './record-card'
import { sortAttendancePeriods, sortScorePeriods } from './sort-orders'

// The two record lists with the long-term / short-course choice: where each is fetched, kept and
// read, and in which order its periods show.

export type RecordListKind = 'grading' | 'attendance'

/** A list's fetch and its keeping; what `keep` is given is always an answer of this list's `fetch`. */
export interface RecordList {
  fetch(studentId: number, format: StudyFormat): Promise<Period[]>
  keep(answer: Period[]): void
  /** The periods kept, in the order in which they show. */
  periods: ComputedRef<Period[]>
}

export function useRecordList(kind: RecordListKind, store: AppStore, api: ApiClient): RecordList {
  if (kind === 'grading') {
    return {
      fetch: (studentId, format) => calls.getScore(api, studentId, format),
      keep: (answer) => store.commit('gradings/updateScore', answer as ScorePeriod[]),
      periods: computed(() => sortScorePeriods(store.state.gradings.list)),
    }
  }
  return {
    fetch: (studentId, format) => calls.getAttendance(api, studentId, format),
    keep: (answer) => store.commit('attendances/updateAttendances', answer as AttendancePeriod[]),
    periods: computed(() => sortAttendancePeriods(store.state.attendances.list)),
  }
}
