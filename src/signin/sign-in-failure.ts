import { RequestFailure } from '@/api/client'
import { failureDialogFor } from '@/api/notifier'

/** Whether the API client shows a dialog; an answer without a student record passes silently. */
export function clientReportsFailure(failure: unknown): boolean {
  if (!(failure instanceof RequestFailure)) return false
  return failureDialogFor(failure.response ? failure.response.status : failure) !== undefined
}
