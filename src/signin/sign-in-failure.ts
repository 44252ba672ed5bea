import { RequestFailure } from '@/api/client'
import { failureDialogFor } from '@/api/notifier'

/**
 * Whether the API client puts up a failure dialog for this failure (a status of its table, or no
 * connection). Anything else, an answer without a student record included, passes silently.
 */
export function clientReportsFailure(failure: unknown): boolean {
  if (!(failure instanceof RequestFailure)) return false
  return failureDialogFor(failure.response ? failure.response.status : failure) !== undefined
}
