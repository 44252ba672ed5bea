import { computed, readonly, ref } from 'vue'
import { failureErrors } from '@/api/client'
import { hideLoading, showLoading } from '@/api/notifier'
import { useAppStore } from '@/store'

/** Asking the server for a new verification code, no sooner than the wait it set allows. */
export function useResend() {
  const store = useAppStore()
  const resendTime = computed(() => store.getters['starter/getResendTime'])
  // Busy from the first press until the request settles: the overlay comes up only on the next
  // update, too late to stop a second press of a double tap.
  const resending = ref(false)

  /**
   * Sends a new code to the account in use, unless a wait is in force. Once a code is on its way,
   * or a wait holds (a wait in force already, or one the server's refusal sets), runs `andThen`,
   * with the overlay up until it is done: the next screen's code may still be on the way.
   */
  async function resend(andThen?: () => Promise<unknown>): Promise<void> {
    if (resending.value) return
    if (resendTime.value > 0) {
      void andThen?.()
      return
    }
    resending.value = true
    showLoading()
    try {
      try {
        await store.dispatch('starter/resetPIN', store.getters['starter/getNameAccount'] ?? '')
      } catch (failure) {
        const wait = failureErrors(failure)?.expired_block
        if (!wait) return
        store.commit('starter/UPDATE_EXPIRED_BLOCK', wait)
      }
      await andThen?.()
    } finally {
      hideLoading()
      resending.value = false
    }
  }

  return { resendTime, resending: readonly(resending), resend }
}
