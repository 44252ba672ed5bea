import { computed, type ComputedRef } from 'vue'
import type { AppStore } from '@/store'
import type { RecordQuery } from '@/store/modules/record-modules'
import type { Period } from './record-card'
import { sortAttendancePeriods, sortScorePeriods } from './sort-orders'

// The two record lists with the long-term / short-course choice: which store action fetches and
// keeps each, and in which order its periods show.

export type RecordListKind = 'grading' | 'attendance'

export interface RecordList {
  fetch(query: RecordQuery): Promise<void>
  /** The periods kept, in the order in which they show. */
  periods: ComputedRef<Period[]>
}

export function useRecordList(kind: RecordListKind, store: AppStore): RecordList {
  if (kind === 'grading') {
    return {
      fetch: (query) => store.dispatch('gradings/fetchScore', query),
      periods: computed(() => sortScorePeriods(store.state.gradings.list)),
    }
  }
  return {
    fetch: (query) => store.dispatch('attendances/fetchAttendance', query),
    periods: computed(() => sortAttendancePeriods(store.state.attendances.list)),
  }
}
