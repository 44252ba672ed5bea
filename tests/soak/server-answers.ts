import type { Page } from 'playwright-core'
import type { StudentRecord } from '../../src/api/types'
import en from '../../src/messages/en'
import km from '../../src/messages/km'

// What the server last told the app, read off the page's own traffic: the checks compare it with
// what the screen says, and judge who is signed in when the phone's storage cannot tell.

export interface ServerAnswers {
  /** Whether the server's last answer to a PIN sign-in took the PIN (with a token). */
  pinAccepted?: boolean
  /** The student record of the server's last answer to `get_info`. */
  student?: Partial<StudentRecord>
}

/** Follows the page's answers from now on, into the record it returns. */
export function watchServerAnswers(page: Page): ServerAnswers {
  const answers: ServerAnswers = {}
  // A PIN on its way has no verdict yet: a message on screen meanwhile is not judged by the last one.
  page.on('request', (request) => {
    if (request.method() === 'POST' && new URL(request.url()).pathname === '/api/v2/verify-pin') answers.pinAccepted = undefined
  })
  page.on('response', (response) => {
    const path = new URL(response.url()).pathname
    if (path !== '/api/v2/verify-pin' && path !== '/api/v1/user/get_info') return
    if (response.request().method() === 'OPTIONS') return
    void response
      .json()
      .catch(() => undefined)
      .then((body: unknown) => {
        if (path === '/api/v2/verify-pin') {
          const data = (body as { data?: { success?: unknown; access_token?: unknown } } | undefined)?.data
          answers.pinAccepted = response.ok() && data?.success === true && typeof data.access_token === 'string'
        } else if (response.ok() && Array.isArray(body) && body[0] && typeof body[0] === 'object') {
          answers.student = body[0] as Partial<StudentRecord>
        }
      })
  })
  return answers
}

const WRONG_PIN = [en.error.invalid_code, km.error.invalid_code]

/** Messages on screen that the server's answers contradict: a PIN it took, called wrong. */
export function falseMessages(answers: ServerAnswers, route: string, text: string): string[] {
  const onPinScreen = route.split('?')[0] === '/verify-code'
  if (onPinScreen && answers.pinAccepted === true && WRONG_PIN.some((message) => text.includes(message))) {
    return ['"Invalid PIN Code" shown for a PIN that the server took']
  }
  return []
}
