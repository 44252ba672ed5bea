import type { Address, StudentRecord } from './types'
import { dateTextOf, isRecord, listOf, numberOf, textOf } from './read-fields'

// The student records of `get_info` as the app may rely on them. A record whose `id` reads as no
// number (neither a number nor a text of digits) is nobody the app could fetch records for, so it
// is left out like an entry that is no record.

function readAddress(value: unknown): Address | undefined {
  if (!isRecord(value)) return undefined
  return {
    address_line: textOf(value.address_line),
    commune: textOf(value.commune),
    district: textOf(value.district),
    province: isRecord(value.province) ? { name: textOf(value.province.name) } : undefined,
  }
}

function readStudent(value: unknown): StudentRecord | undefined {
  if (!isRecord(value)) return undefined
  const id = numberOf(value.id)
  if (id === undefined) return undefined
  return {
    id,
    name: textOf(value.name) ?? '',
    name_native: textOf(value.name_native) ?? '',
    gender: textOf(value.gender) ?? '',
    email: textOf(value.email),
    phone: textOf(value.phone),
    date_of_birth: dateTextOf(value.date_of_birth),
    address: readAddress(value.address),
  }
}

export function readStudents(answer: unknown): StudentRecord[] {
  return listOf(answer, readStudent)
}
