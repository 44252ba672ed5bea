import type { CourseScore, ScoreColumn, ScorePeriod, Semester } from './types'
import { flagOf, isRecord, listOf, numberOf, scoreOf, textOf } from './read-fields'


function readColumn(value: unknown): ScoreColumn | undefined {
  if (!isRecord(value)) return undefined
  return { name: textOf(value.name) ?? '', score: scoreOf(value.score) }
}

function readCourse(value: unknown): CourseScore | undefined {
  if (!isRecord(value)) return undefined
  return {
    id: numberOf(value.id) ?? (typeof value.id === 'string' ? value.id : undefined),
    name: textOf(value.name) ?? '',
    total_score: scoreOf(value.total_score),
    grade: textOf(value.grade) ?? '',
    score_columns: listOf(value.score_columns, readColumn),
  }
}

function readSemester(value: unknown): Semester | undefined {
  if (!isRecord(value)) return undefined
  return {
    name: textOf(value.name) ?? '',
    is_current_semester_period: flagOf(value.is_current_semester_period),
    courses: listOf(value.courses, readCourse),
  }
}

function readPeriod(value: unknown): ScorePeriod | undefined {
  if (!isRecord(value)) return undefined
  return {
    academic_period_parent_id: numberOf(value.academic_period_parent_id),
    academic_period_parent: textOf(value.academic_period_parent) ?? '',
    name: textOf(value.name) ?? '',
    year: textOf(value.year),
    is_current_academic_period: flagOf(value.is_current_academic_period),
    gpa: scoreOf(value.gpa),
    semesters: listOf(value.semesters, readSemester),
  }
}

export function readScores(answer: unknown): ScorePeriod[] {
  return listOf(answer, readPeriod)
}
