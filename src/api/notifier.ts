import { Dialog, Loading, Notify } from 'quasar'
import MessageDialog from './MessageDialog.vue'
import LoadingStatus from './LoadingStatus.vue'

// Every dialog, notification and overlay goes through here, so tests can replace this module.

export type FailureCause = number | Error

interface FailureDialog {
  title: string
  message: string
}

// These texts read the same in every language.
const STATUS_DIALOGS: Record<number, FailureDialog> = {
  401: { title: 'Authentication fail', message: 'Username or password is invalid' },
  500: { title: 'Server Error', message: 'There is something wrong with server side' },
  504: { title: 'Error Gateway', message: 'Error 504 Gateway Timeout' },
  404: { title: 'Fail Request', message: 'Request not found' },
  400: { title: 'Bad Request', message: 'Cannot Request, Missing Required Data' },
}

const NETWORK_DIALOG: FailureDialog = {
  title: 'Fail Connection',
  message: 'Cannot connect to the server. Make sure Wi-Fi or cellular data is turned on, then try again.',
}

export const NETWORK_ERROR = 'Network Error'

export function failureDialogFor(cause: FailureCause): FailureDialog | undefined {
  if (typeof cause === 'number') return STATUS_DIALOGS[cause]
  return cause.message === NETWORK_ERROR ? NETWORK_DIALOG : undefined
}

export const Notifier = {
  /** `acknowledge` runs on OK: the client clears its latch there. */
  isError(cause: FailureCause, acknowledge: () => void = () => {}): void {
    const dialog = failureDialogFor(cause)
    if (!dialog) return
    openMessage({ title: dialog.title, message: dialog.message, ok: 'OK' }).onOk(acknowledge)
  },
}

interface MessageOptions {
  title: string
  message: string
  ok: string
  /** Only the button closes it. */
  persistent?: boolean
}

function openMessage(options: MessageOptions) {
  return Dialog.create({ component: MessageDialog, componentProps: { persistent: false, ...options } })
}

/** A modal message with one button; resolves when the button is pressed. */
export function showMessage(options: MessageOptions): Promise<void> {
  return new Promise((resolve) => {
    openMessage(options).onOk(() => resolve())
  })
}

/** A short notification at the bottom of the screen. */
export function showNotice(message: string): void {
  Notify.create({ message })
}

/** The full-screen loading overlay, as the screens use it around slow server calls. */
export function showLoading(): void {
  Loading.show({ spinnerSize: 50, spinner: LoadingStatus })
}

export function hideLoading(): void {
  Loading.hide()
}
