import type { StudentRecord } from '@/api/types'

// The name of an exported calendar file: the student's name and the first and last day it holds,
// in letters, digits and dashes only, so that no file system or share target reads more into it.

const pad = (n: number) => String(n).padStart(2, '0')

/** "YYYY-MM-DD" of a local date. */
export function dayText(day: Date): string {
  return `${day.getFullYear()}-${pad(day.getMonth() + 1)}-${pad(day.getDate())}`
}

/** Letters (any script, with their marks) and digits, each other run a single dash. */
function fileNamePart(text: string): string {
  return text.normalize('NFC').replace(/[^\p{L}\p{M}\p{N}]+/gu, '-').replace(/^-+|-+$/g, '').slice(0, 60)
}

export function fileNameFor(student: Pick<StudentRecord, 'name' | 'name_native'>, firstDay: string, lastDay: string): string {
  const name = fileNamePart(student.name || '') || fileNamePart(student.name_native || '') || 'student'
  return `${name}_${firstDay}_${lastDay}.ics`
}
