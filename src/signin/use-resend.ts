import { computed, readonly, ref } from 'vue'
import { failureErrors } from '@/api/client'
import { hideLoading, showLoading } from '@/api/notifier'
import { useAppStore } from '@/store'

export function useResend() {
  const store = useAppStore()
  const resendTime = computed(() => store.getters['starter/getResendTime'])
  // The overlay comes up only on the next update, too late to stop a double tap.
  const resending = ref(false)

  /** `andThen` runs under the overlay: the next screen's code may still be on its way. */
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
