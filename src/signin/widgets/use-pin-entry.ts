import { computed, readonly, ref } from 'vue'
import { whileBusy } from '@/app/screen-loading'
import type { MessageKey } from '@/messages/use-messages'
import { PIN_LENGTH } from './pin-pair'

/** Submits only a full PIN, with no message standing, no check under way and no block in force. */
export function usePinEntry(options: { t: (key: MessageKey) => string; blocked?: () => boolean }) {
  const pincode = ref('')
  // Kept as text: a switch of language leaves it until the digits change.
  const errorMessage = ref<string>()
  const loading = ref(false)
  const complete = computed(() => pincode.value.length >= PIN_LENGTH)

  // The echo of `empty` clears the message too, so none stands under emptied boxes.
  function onInput(value: string): void {
    pincode.value = value
    errorMessage.value = undefined
  }

  async function submit(check: (pin: string) => Promise<void>): Promise<void> {
    if (errorMessage.value || loading.value || options.blocked?.() || !complete.value) return
    await whileBusy(loading, () => check(pincode.value))
  }

  return {
    pincode: readonly(pincode),
    errorMessage: readonly(errorMessage),
    loading: readonly(loading),
    complete,
    onInput,
    submit,
    refuse(message: MessageKey = 'error.invalid_code'): void {
      errorMessage.value = options.t(message)
    },
    empty(): void {
      pincode.value = ''
    },
  }
}

export type PinEntry = ReturnType<typeof usePinEntry>
