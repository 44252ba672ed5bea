import { ref } from 'vue'
import type { StudyFormat } from '@/api/types'
import { LocalStore } from '@/store/local-store'

/**
 * The fetch of a record screen that has the long-term / short-course choice. The kind pressed last
 * shows at once; an answer replaces the list whenever it arrives (the last arrival wins), and the
 * first answer clears `loading`. A failed fetch keeps the list and the spinner: the client has
 * already reported it.
 */
export function useStudyKindFetch<T>(
  fetch: (studentId: number, format: StudyFormat) => Promise<T>,
  commit: (answer: T) => void,
) {
  const isLongTerm = ref(true)
  const loading = ref(false)

  async function fetchWith(format: StudyFormat) {
    isLongTerm.value = format === 'long'
    const user = LocalStore.get('currentUser')
    if (!user) return
    loading.value = true
    try {
      const answer = await fetch(user.id, format)
      commit(answer)
      loading.value = false
    } catch {
      // Keep what is shown.
    }
  }

  return { isLongTerm, loading, fetchWith }
}
