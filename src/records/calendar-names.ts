import type { StudentRecord } from '@/api/types'

// Letters, digits and dashes only, so that no file system or share target reads more into it.

const pad = (n: number) => String(n).padStart(2, '0')

export function dayText(day: Date): string {
  return `${day.getFullYear()}-${pad(day.getMonth() + 1)}-${pad(day.getDate())}`
}

/** Any script, with its marks. */
function fileNamePart(text: string): string {
  return text.normalize('NFC').replace(/[^\p{L}\p{M}\p{N}]+/gu, '-').replace(/^-+|-+$/g, '').slice(0, 60)
}

export function fileNameFor(student: Pick<StudentRecord, 'name' | 'name_native'>, firstDay: string, lastDay: string): string {
  const name = fileNamePart(student.name || '') || fileNamePart(student.name_native || '') || 'student'
  return `${name}_${firstDay}_${lastDay}.ics`
}
