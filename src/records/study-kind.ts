import { ref } from 'vue'
import type { StudyFormat } from '@/api/types'
import { LocalStore } from '@/store/local-store'

/**
 * The fetch of a record screen that has the long-term / short-course choice. The kind pressed last
 * shows at once; an answer replaces the list whenever it arrives (the last arrival wins), and the
 * first answer clears `loading`. A failed fetch keeps the list, which the client has reported: it
 * sets `failed` and clears `loading`, so an empty screen says so instead of spinning for good.
 */
export function useStudyKindFetch<T>(
  fetch: (studentId: number, format: StudyFormat) => Promise<T>,
  commit: (answer: T) => void,
) {
  const isLongTerm = ref(true)
  const loading = ref(false)
  const failed = ref(false)

  async function fetchWith(format: StudyFormat) {
    isLongTerm.value = format === 'long'
    const user = LocalStore.get('currentUser')
    if (!user) return
    loading.value = true
    try {
      const answer = await fetch(user.id, format)
      commit(answer)
      failed.value = false
    } catch {
      // Keep what is shown.
      failed.value = true
    }
    loading.value = false
  }

  return { isLongTerm, loading, failed, fetchWith }
}
