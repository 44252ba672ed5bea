import type { StudentRecord } from '@/api/types'
import { getFormattedDate } from '@/records/display-helpers'
import { NOT_AVAILABLE } from '@/records/not-available'

export const MALE_COLOUR = '#00f'
export const FEMALE_COLOUR = '#ff1493'


export interface ProfileLook {
  /** Which student picture: the male one only for exactly "Male". */
  picture: 'male' | 'female'
  colour: string
}

export function profileLook(gender: string | null | undefined): ProfileLook {
  return gender === 'Male'
    ? { picture: 'male', colour: MALE_COLOUR }
    : { picture: 'female', colour: FEMALE_COLOUR }
}

/** The name in the language in use: the native one in Khmer. */
export function profileName(record: Pick<StudentRecord, 'name' | 'name_native'>, language: string): string {
  return language === 'km' ? record.name_native : record.name
}

/** The rows' values as shown, "N/A" for whatever is empty. Month names stay English in both languages. */
export function profileRows(record: StudentRecord) {
  const orNA = (value: string | null | undefined) => (value ? value : NOT_AVAILABLE)
  return {
    phone: orNA(record.phone),
    email: orNA(record.email),
    dateOfBirth: orNA(getFormattedDate(record.date_of_birth, 'Do MMM YYYY')),
  }
}
