import { ref } from 'vue'
import type { StudyFormat } from '@/api/types'
import type { RecordQuery } from '@/store/modules/record-modules'
import { signedInStudent } from '@/store/signed-in-student'

/**
 * The fetch of a record screen, for the signed-in student. The study kind asked for last shows at
 * once (the schedule has none and always asks for the long-term one); an answer is kept whenever
 * it arrives (the last arrival wins), and the first answer clears `loading`. A failed fetch keeps
 * the list, which the client has reported: it sets `failed` and clears `loading`, so an empty
 * screen says so instead of spinning for good.
 */
export function useRecordFetch(fetch: (query: RecordQuery) => Promise<unknown>) {
  const isLongTerm = ref(true)
  const loading = ref(false)
  const failed = ref(false)

  async function fetchWith(format: StudyFormat = 'long') {
    isLongTerm.value = format === 'long'
    const student = signedInStudent()
    if (!student) return
    loading.value = true
    try {
      await fetch({ studentId: student.id, format })
      failed.value = false
    } catch {
      // Keep what is shown.
      failed.value = true
    }
    loading.value = false
  }

  /** Fetches the kind shown again. */
  const fetchAgain = () => fetchWith(isLongTerm.value ? 'long' : 'short')

  return { isLongTerm, loading, failed, fetchWith, fetchAgain }
}
