import { onMounted, onUnmounted, readonly, ref, type Ref } from 'vue'
import { date } from 'quasar'

// The calendar day the schedule treats as today. A screen left open past midnight, or a phone that
// slept through it, must not go on showing yesterday as today: the day is looked at again at the
// next local midnight, when the shell resumes the app and when the page is shown again.

/** The next local midnight after `now` (a day that starts or ends a daylight-saving change included). */
export function nextMidnight(now: Date): Date {
  return new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1)
}

/**
 * A moment of the current local day, replaced by the current moment whenever the day changes
 * (and only then, so what depends on it is not recomputed every check).
 */
export function useCurrentDay(): Readonly<Ref<Date>> {
  const today = ref(new Date())
  let timer: ReturnType<typeof setTimeout> | undefined

  function check(): void {
    const now = new Date()
    if (!date.isSameDate(now, today.value, 'day')) today.value = now
    clearTimeout(timer)
    // A timer may run late (a sleeping phone) but never changes what the check finds.
    timer = setTimeout(check, nextMidnight(now).getTime() - now.getTime())
  }

  function onVisibility(): void {
    if (document.visibilityState === 'visible') check()
  }

  onMounted(() => {
    check()
    // The shell fires `resume` on the document when the app comes back to the front.
    document.addEventListener('resume', check)
    document.addEventListener('visibilitychange', onVisibility)
  })
  onUnmounted(() => {
    clearTimeout(timer)
    document.removeEventListener('resume', check)
    document.removeEventListener('visibilitychange', onVisibility)
  })

  return readonly(today)
}
