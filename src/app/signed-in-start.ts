import { sessionPath } from '@/api/calls'
import { sendEarly, type EarlyRequest } from '@/api/transport'
import { LocalStore } from '@/store/local-store'
import { signedInStudent } from '@/store/signed-in-student'
import { AppConfig } from './config'
import { decideNavigation } from './guard'
import { routePath, SCHEDULE_PATH } from './route-matching'

export function startsOnSchedule(hash: string): boolean {
  const path = routePath(hash)
  const outcome = decideNavigation(true, path)
  return (outcome === true ? path : outcome) === SCHEDULE_PATH
}

// The round trip runs while the app starts up (`ApiClient.adoptEarly` takes the answer). Never
// throws: it runs while the script is evaluated, where a failure would stop the whole script.
export function sendEarlyTimetable(hash: string): EarlyRequest | undefined {
  try {
    const student = signedInStudent()
    if (!student || !startsOnSchedule(hash)) return undefined
    return sendEarly({
      baseUrl: AppConfig.api_server,
      path: sessionPath(student.id),
      token: LocalStore.get('token'),
      timeoutMs: AppConfig.request_timeout_ms,
    })
  } catch {
    return undefined
  }
}
