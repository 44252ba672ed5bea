import { onMounted, onUnmounted, readonly, ref, type Ref } from 'vue'
import { date } from 'quasar'

// A screen left open past midnight, or a phone asleep through it, must not show yesterday as today.

/** Right on days that start or end daylight saving. */
export function nextMidnight(now: Date): Date {
  return new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1)
}

/** Replaced only when the day changes, so dependants are not recomputed at every check. */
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
