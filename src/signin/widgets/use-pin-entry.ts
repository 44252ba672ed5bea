import { computed, readonly, ref } from 'vue'
import { whileBusy } from '@/app/screen-loading'
import type { MessageKey } from '@/messages/use-messages'
import { PIN_LENGTH } from './pin-pair'

/**
 * One PIN step of the sign-in screens and the account dialogs: the PIN the boxes hold, the message
 * under them, the busy flag of the check, and a submission that runs only for a full PIN, with no
 * message standing, no check under way and no block in force. `t` is the screen's lookup.
 */
export function usePinEntry(options: { t: (key: MessageKey) => string; blocked?: () => boolean }) {
  const pincode = ref('')
  /**
   * The message under the boxes, as the text it was when the PIN was refused: a switch of language
   * leaves it until the student changes the digits.
   */
  const errorMessage = ref<string>()
  const loading = ref(false)
  const complete = computed(() => pincode.value.length >= PIN_LENGTH)

  /**
   * The boxes' `input` event: any change of the digits clears the message, the boxes' echo of a
   * PIN thrown away with `empty` too, so that no message stands under emptied boxes.
   */
  function onInput(value: string): void {
    pincode.value = value
    errorMessage.value = undefined
  }

  /** Runs `check` with the PIN, busy until it settles, when the step may be submitted. */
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
    /** Shows `message` under the boxes; it stands until the PIN is edited. */
    refuse(message: MessageKey = 'error.invalid_code'): void {
      errorMessage.value = options.t(message)
    },
    /** Throws the typed PIN away; the boxes' echo of it clears the message. */
    empty(): void {
      pincode.value = ''
    },
  }
}

export type PinEntry = ReturnType<typeof usePinEntry>
