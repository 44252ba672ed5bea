import { sessionPath } from '@/api/calls'
import { sendEarly, type EarlyRequest } from '@/api/transport'
import { LocalStore } from '@/store/local-store'
import { signedInStudent } from '@/store/signed-in-student'
import { AppConfig } from './config'
import { decideNavigation } from './guard'
import { routePath, SCHEDULE_PATH } from './route-matching'

/**
 * Whether a start at the page address fragment `hash` shows the schedule first, for a student who
 * is signed in: the guard sends "/" and "/login" there, and "/schedule" is it. The path is read
 * with the router's own matching rules.
 */
export function startsOnSchedule(hash: string): boolean {
  const path = routePath(hash)
  const outcome = decideNavigation(true, path)
  return (outcome === true ? path : outcome) === SCHEDULE_PATH
}

/**
 * A signed-in start shows this week first: its timetable is asked for before the rest of the app
 * has even loaded, so that the server's round trip runs while the app starts up. The API client
 * takes the answer over (`ApiClient.adoptEarly`) and handles it as its own. Nothing is sent for a
 * signed-out start or one that opens another screen. It never throws: it runs while the app's
 * script is evaluated, where a failure (a stored record that cannot be read) would stop the whole
 * script before anything starts; the schedule then asks as usual.
 */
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
