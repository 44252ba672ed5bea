import { ref } from 'vue'
import type { StudyFormat } from '@/api/types'
import type { RecordQuery } from '@/store/modules/record-modules'
import { signedInStudent } from '@/store/signed-in-student'

/**
 * The last arrival wins; the first clears `loading`. A failure keeps the list and clears `loading`
 * too, so an empty screen says so instead of spinning.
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
      failed.value = true
    }
    loading.value = false
  }

  const fetchAgain = () => fetchWith(isLongTerm.value ? 'long' : 'short')

  return { isLongTerm, loading, failed, fetchWith, fetchAgain }
}
