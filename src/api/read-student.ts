/*
 * Turns an untyped server answer into student records by copying out the known fields one by one,
 * so whatever else a record holds is left behind. A name or gender that does not read as text
 * becomes empty text, while contact fields, birth date and address may stay undefined.
 */
import type { Address, StudentRecord } from './types'
import { dateTextOf, isRecord, listOf, numberOf, textOf } from './read-fields'

// A record whose `id` reads as no number is nobody the app could fetch records for.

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
  // Compared with undefined and not by truthiness, so an id of 0 would still pass.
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
