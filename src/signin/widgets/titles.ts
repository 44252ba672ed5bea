import type { MessageKey } from '@/messages/use-messages'
import { glueCounts } from '@/messages/khmer-words'

// The heading rows of the sign-in screens, by name: catalogue keys of the three lines.

export type TitleName = 'login' | 'verify' | 'createpin' | 'pincode' | 'manyattempts'

export interface TitleKeys {
  top: MessageKey
  main: MessageKey
  sub: MessageKey
}

export const TITLES: Record<TitleName, TitleKeys> = {
  login: { top: 'title.login.welcome', main: 'title.student_portal', sub: 'title.login.signin' },
  verify: {
    top: 'title.verification.verify',
    main: 'title.verification.verify_pin',
    sub: 'title.verification.please_enter_pin',
  },
  createpin: {
    top: 'title.createcode.new_code',
    main: 'title.createcode.create_your_code',
    sub: 'title.createcode.new_login_code',
  },
  pincode: {
    top: 'title.verifycode.pin_code',
    main: 'title.verifycode.enter_code',
    sub: 'title.verifycode.please_enter_code',
  },
  manyattempts: {
    top: 'title.manyattempts.timeout',
    main: 'title.manyattempts.many_attempts',
    sub: 'title.manyattempts.your_attempts',
  },
}

/** The count and "times" only when the server sent a count. */
export function attemptsLine(sentence: string, attempts: number | null | undefined, times: string): string {
  if (attempts === undefined || attempts === null) return sentence
  return glueCounts(`${sentence} ${attempts} ${times}`)
}
