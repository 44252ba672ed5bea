/*
 * Ties a kind of record to its store module: fetch dispatches the query there, and periods sorts
 * whatever list that module holds. Since periods reads the store and not the result of fetch, it
 * follows each change of the list.
 */
import { computed, type ComputedRef } from 'vue'
import type { AppStore } from '@/store'
import type { RecordQuery } from '@/store/modules/record-modules'
import type { Period } from './record-card'
import { sortAttendancePeriods, sortScorePeriods } from './sort-orders'

export type RecordListKind = 'grading' | 'attendance'

export interface RecordList {
  fetch(query: RecordQuery): Promise<void>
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
