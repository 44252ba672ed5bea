// The mock platform's data: students with their PIN and records, and small factories to build them.
// Everything here is invented: the people, their addresses and their results.
import type {
  AttendancePeriod,
  CourseAttendance,
  CourseScore,
  ScheduleWeek,
  ScoreColumn,
  ScorePeriod,
  ScoreValue,
  Semester,
  StudentRecord,
  StudyFormat,
} from '../src/api/types'
import { addDays, ITWeekPlan, khmerWeekPlan, localDate, weeksAround } from './timetable'

/** A timetable: fixed weeks, weeks computed from the server's current moment, or none at all. */
export type TimetableSource = ScheduleWeek[] | ((now: Date) => ScheduleWeek[]) | null

/** One account of the platform: a student, the PIN (null at first sign-in) and the records. */
export interface MockAccount {
  student: StudentRecord
  /** The 4-digit PIN; null while the account has not had its first sign-in. */
  pin: string | null
  timetable: TimetableSource
  scores: Record<StudyFormat, ScorePeriod[]>
  attendance: Record<StudyFormat, AttendancePeriod[]>
}

export interface MockData {
  accounts: MockAccount[]
}

let nextId = 1000

/** A student record; unique id, e-mail address and phone number unless given. */
export function student(fields: Partial<StudentRecord> = {}): StudentRecord {
  const id = fields.id ?? nextId++
  return {
    id,
    name: 'Phan Sokun',
    name_native: 'ផាន់ សុគន្ធ',
    gender: 'Male',
    email: `student${id}@students.example.edu`,
    phone: `0${String(10_000_000 + id).slice(-8)}`,
    date_of_birth: '2004-03-05',
    address: {
      address_line: 'No. 21, Street 271',
      commune: 'Tuol Tumpung Ti Pir',
      district: 'Chamkar Mon',
      province: { name: 'Phnom Penh' },
    },
    ...fields,
  }
}

export interface AccountFields extends Partial<Omit<MockAccount, 'student' | 'scores' | 'attendance'>> {
  student?: Partial<StudentRecord>
  scores?: Partial<Record<StudyFormat, ScorePeriod[]>>
  attendance?: Partial<Record<StudyFormat, AttendancePeriod[]>>
}

/** An account with PIN "1234" and small records unless given; `pin: null` makes a first sign-in. */
export function account(fields: AccountFields = {}): MockAccount {
  return {
    student: student(fields.student),
    pin: fields.pin === undefined ? '1234' : fields.pin,
    timetable: fields.timetable === undefined ? (now) => weeksAround(now, ITWeekPlan) : fields.timetable,
    scores: { long: [scorePeriod()], short: [], ...fields.scores },
    attendance: { long: [attendancePeriod()], short: [], ...fields.attendance },
  }
}

export function scoreColumn(name: string, score: ScoreValue): ScoreColumn {
  return { name, score }
}

/** A course result; the total is the sum of the columns unless given, "NC" when a column is "NC". */
export function courseScore(fields: Partial<CourseScore> = {}): CourseScore {
  const columns = fields.score_columns ?? [
    scoreColumn('Attendance', 9),
    scoreColumn('Assignment', 17),
    scoreColumn('Midterm', 24),
    scoreColumn('Final', 35),
  ]
  const total: ScoreValue = columns.some((c) => c.score === 'NC')
    ? 'NC'
    : columns.reduce((sum, c) => sum + (c.score as number), 0)
  return {
    id: fields.id ?? nextId++,
    name: 'Database Systems',
    total_score: total,
    grade: total === 'NC' ? 'NC' : letterGrade(total),
    ...fields,
    score_columns: columns,
  }
}

/** The platform's letter scale. */
export function letterGrade(total: number): string {
  if (total >= 85) return 'A'
  if (total >= 80) return 'B+'
  if (total >= 70) return 'B'
  if (total >= 65) return 'C+'
  if (total >= 50) return 'C'
  if (total >= 45) return 'D'
  return 'F'
}

export function semester(fields: Partial<Semester> = {}): Semester {
  return { name: 'Semester 1', is_current_semester_period: false, courses: [courseScore()], ...fields }
}

export function scorePeriod(fields: Partial<ScorePeriod> = {}): ScorePeriod {
  return {
    academic_period_parent_id: 1,
    academic_period_parent: 'Academic Year 2025-2026',
    name: 'Year 2',
    year: 2,
    is_current_academic_period: true,
    gpa: 3.5,
    semesters: [semester({ is_current_semester_period: true })],
    ...fields,
  }
}

export function courseAttendance(fields: Partial<CourseAttendance> = {}): CourseAttendance {
  return {
    name: 'Database Systems',
    lecturers: ['Chea Sokha'],
    attendances: {
      absent_with_permission: ['2025-11-04'],
      absent_without_permission: [],
      late: ['2025-10-21', '2025-12-02'],
    },
    ...fields,
  }
}

export function attendancePeriod(fields: Partial<AttendancePeriod> = {}): AttendancePeriod {
  return {
    id: 1,
    academic_period_parent: 'Academic Year 2025-2026',
    name: 'Year 2',
    year: 2,
    is_current_academic_period: true,
    courses: [courseAttendance()],
    ...fields,
  }
}

// ---- the demo school ----

/** The academic years around a moment: the current one starts in September. */
export interface AcademicYears {
  /** The calendar year in which the current academic year began. */
  start: number
  /** "2025-2026" for the current academic year (offset 0), the one before (-1), and so on. */
  label(offset: number): string
  /** The date `days` days before the moment, but not before the current academic year began. */
  ago(days: number): string
}

export function academicYears(now: Date): AcademicYears {
  const start = now.getMonth() >= 8 ? now.getFullYear() : now.getFullYear() - 1
  const begin = new Date(start, 8, 1)
  return {
    start,
    label: (offset) => `${start + offset}-${start + offset + 1}`,
    ago: (days) => {
      const d = addDays(now, -days)
      return localDate(d < begin ? begin : d)
    },
  }
}

const khmerDigits = (s: string): string => s.replace(/[0-9]/g, (d) => '០១២៣៤៥៦៧៨៩'[Number(d)])

const col = scoreColumn

/** Results of a second-year IT student over three years, with the cases the screens must handle. */
function itScores(y: AcademicYears): ScorePeriod[] {
  return [
    scorePeriod({
      academic_period_parent_id: 3,
      academic_period_parent: `Academic Year ${y.label(-2)}`,
      name: 'Foundation Year',
      year: 1,
      is_current_academic_period: false,
      gpa: 3.42,
      semesters: [
        semester({
          name: 'Semester 1',
          courses: [
            courseScore({ id: 301, name: 'Introduction to Programming', score_columns: [col('Attendance', 10), col('Assignment', 18), col('Midterm', 25), col('Final', 36)] }),
            courseScore({ id: 302, name: 'English', score_columns: [col('Attendance', 9), col('Assignment', 15), col('Midterm', 20), col('Final', 30)] }),
            courseScore({ id: 303, name: 'art', score_columns: [col('Attendance', 10), col('Portfolio', 40), col('Final', 38)] }),
          ],
        }),
        semester({
          name: 'Semester 2',
          courses: [
            courseScore({ id: 304, name: 'Calculus', score_columns: [col('Attendance', 8), col('Assignment', 14), col('Midterm', 19), col('Final', 27)] }),
            courseScore({ id: 305, name: 'Khmer Studies', score_columns: [col('Attendance', 10), col('Essay', 22), col('Final', 50)] }),
          ],
        }),
      ],
    }),
    scorePeriod({
      academic_period_parent_id: 4,
      academic_period_parent: `Academic Year ${y.label(-1)}`,
      name: '',
      year: 2,
      is_current_academic_period: false,
      gpa: 3.1,
      semesters: [
        semester({
          name: 'Semester 1',
          courses: [
            courseScore({ id: 401, name: 'Data Structures', score_columns: [col('Attendance', 9), col('Assignment', 16), col('Midterm', 21), col('Final', 31)] }),
            courseScore({ id: 402, name: 'English for IT', total_score: 'NC', grade: 'I', score_columns: [col('Attendance', 7), col('Assignment', 'NC'), col('Midterm', 18), col('Final', 'NC')] }),
          ],
        }),
      ],
    }),
    scorePeriod({
      academic_period_parent_id: 5,
      academic_period_parent: `Academic Year ${y.label(0)}`,
      name: 'Year 3',
      year: 3,
      is_current_academic_period: true,
      gpa: 'NC',
      semesters: [
        semester({
          name: 'Semester 1',
          is_current_semester_period: true,
          courses: [
            courseScore({ id: 501, name: 'Database Systems', score_columns: [col('Attendance', 10), col('Assignment', 17), col('Midterm', 23), col('Final', 'NC')] }),
            courseScore({ id: 502, name: 'Web Development', score_columns: [col('Attendance', 9), col('Project', 'NC')] }),
            courseScore({ id: 503, name: 'Operating Systems', score_columns: [col('Attendance', 10), col('Midterm', 22)] }),
          ],
        }),
        semester({ name: 'Semester 2', courses: [] }),
      ],
    }),
    scorePeriod({
      academic_period_parent_id: 5,
      academic_period_parent: `Academic Year ${y.label(0)}`,
      name: 'Internship',
      year: 3,
      is_current_academic_period: false,
      gpa: 4,
      semesters: [
        semester({ name: 'Term 1', courses: [courseScore({ id: 551, name: 'Industry Placement', score_columns: [col('Supervisor', 45), col('Report', 47)] })] }),
      ],
    }),
  ]
}

function itShortScores(y: AcademicYears): ScorePeriod[] {
  return [
    scorePeriod({
      academic_period_parent_id: 8,
      academic_period_parent: `Short Courses ${y.start}`,
      name: 'Evening Classes',
      year: y.start,
      is_current_academic_period: true,
      gpa: 3.8,
      semesters: [
        semester({
          name: 'Session A',
          is_current_semester_period: true,
          courses: [courseScore({ id: 801, name: 'Graphic Design Basics', score_columns: [col('Practice', 46), col('Final', 44)] })],
        }),
      ],
    }),
  ]
}

/** Attendance of the IT student: an unknown kind, an empty date list, a course without lecturers. */
function itAttendance(y: AcademicYears): AttendancePeriod[] {
  return [
    attendancePeriod({
      id: 7,
      academic_period_parent: `Academic Year ${y.label(-1)}`,
      name: '',
      year: 2,
      is_current_academic_period: false,
      courses: [
        courseAttendance({ name: 'Data Structures', lecturers: ['Nhem Vannak'], attendances: { absent_with_permission: [`${y.start}-03-01`], absent_without_permission: [`${y.start}-02-11`, `${y.start}-03-18`], late: [] } }),
        courseAttendance({ name: 'English for IT', lecturers: ['Hem Rachana', 'Ouk Sovann'], attendances: { absent_with_permission: [], absent_without_permission: [], late: [`${y.start}-01-14`] } }),
      ],
    }),
    attendancePeriod({
      id: 9,
      academic_period_parent: `Academic Year ${y.label(0)}`,
      name: 'Year 3',
      year: 3,
      is_current_academic_period: true,
      courses: [
        courseAttendance({ name: 'Web Development', lecturers: ['Ly Bunthoeun', 'Pich Sreymom'], attendances: { absent_with_permission: [y.ago(40)], absent_without_permission: [], late: [y.ago(33), y.ago(12)], early_leave: [y.ago(19)] } }),
        courseAttendance({ name: 'art', lecturers: ['Meas Chanthou'], attendances: { absent_with_permission: [], absent_without_permission: [y.ago(5)], late: [] } }),
        courseAttendance({ name: 'English', lecturers: ['Hem Rachana'], attendances: { absent_with_permission: [], absent_without_permission: [], late: [] } }),
        { name: 'Biology', attendances: { absent_with_permission: [y.ago(54)], absent_without_permission: [], late: [y.ago(47)] } },
        courseAttendance({ name: 'Database Systems', lecturers: ['Chea Sokha'], attendances: { late: [y.ago(39), y.ago(32), y.ago(25)], absent_without_permission: [y.ago(11)], absent_with_permission: [] } }),
      ],
    }),
    attendancePeriod({
      id: 9,
      academic_period_parent: `Academic Year ${y.label(0)}`,
      name: 'Internship',
      year: 3,
      is_current_academic_period: false,
      courses: [courseAttendance({ name: 'Industry Placement', lecturers: [], attendances: { absent_with_permission: [], absent_without_permission: [], late: [] } })],
    }),
  ]
}

function itShortAttendance(y: AcademicYears): AttendancePeriod[] {
  return [
    attendancePeriod({
      id: 12,
      academic_period_parent: `Short Courses ${y.start}`,
      name: 'Evening Classes',
      year: y.start,
      is_current_academic_period: true,
      courses: [courseAttendance({ name: 'Graphic Design Basics', lecturers: ['Meas Chanthou'], attendances: { absent_with_permission: [], absent_without_permission: [], late: [`${y.start}-08-19`] } })],
    }),
  ]
}

function khmerScores(y: AcademicYears): ScorePeriod[] {
  return [
    scorePeriod({
      academic_period_parent_id: 6,
      academic_period_parent: `ឆ្នាំសិក្សា ${khmerDigits(y.label(0))}`,
      name: 'ឆ្នាំទី១',
      year: 1,
      is_current_academic_period: true,
      gpa: 3.75,
      semesters: [
        semester({
          name: 'ឆមាសទី១',
          is_current_semester_period: true,
          courses: [
            courseScore({ id: 601, name: 'អក្សរសាស្ត្រខ្មែរ', score_columns: [col('វត្តមាន', 10), col('កិច្ចការ', 18), col('ពាក់កណ្តាលឆមាស', 24), col('ប្រឡងបញ្ចប់', 37)] }),
            courseScore({ id: 602, name: 'ប្រវត្តិសាស្ត្រ', score_columns: [col('វត្តមាន', 9), col('កិច្ចការ', 16), col('ពាក់កណ្តាលឆមាស', 'NC')] }),
            courseScore({ id: 603, name: 'English', score_columns: [col('Attendance', 10), col('Midterm', 22), col('Final', 40)] }),
          ],
        }),
        semester({ name: 'ឆមាសទី២', courses: [] }),
      ],
    }),
  ]
}

function khmerAttendance(y: AcademicYears): AttendancePeriod[] {
  return [
    attendancePeriod({
      id: 6,
      academic_period_parent: `ឆ្នាំសិក្សា ${khmerDigits(y.label(0))}`,
      name: 'ឆ្នាំទី១',
      year: 1,
      is_current_academic_period: true,
      courses: [
        courseAttendance({ name: 'អក្សរសាស្ត្រខ្មែរ', lecturers: ['សុខ វណ្ណា'], attendances: { absent_with_permission: [y.ago(16)], absent_without_permission: [], late: [y.ago(2)] } }),
        courseAttendance({ name: 'ប្រវត្តិសាស្ត្រ', lecturers: ['ជា សុភាព'], attendances: { absent_with_permission: [], absent_without_permission: [], late: [] } }),
        courseAttendance({ name: 'English', lecturers: ['Hem Rachana', 'Ouk Sovann'], attendances: { absent_with_permission: [], absent_without_permission: [y.ago(8)], late: [] } }),
      ],
    }),
  ]
}

/**
 * A fresh copy of the demo school: four students, each with an e-mail address and a phone number,
 * their results dated relative to `now`.
 */
export function demoData(now: Date = new Date()): MockData {
  const years = academicYears(now)
  return {
    accounts: [
      // First sign-in: no PIN yet, signs in through a verification code.
      {
        student: student({
          id: 101,
          name: 'Chan Dara',
          name_native: 'ចាន់ ដារ៉ា',
          gender: 'Male',
          email: 'dara.chan@students.example.edu',
          phone: '012345678',
          date_of_birth: '2005-09-14',
          address: { address_line: 'No. 8, Street 598', commune: 'Chrang Chamreh Ti Muoy', district: 'Russey Keo', province: { name: 'Phnom Penh' } },
        }),
        pin: null,
        timetable: (now) => weeksAround(now, ITWeekPlan),
        scores: { long: [], short: [] },
        attendance: { long: [], short: [] },
      },
      // Signed in before: PIN 1234, a full set of records.
      {
        student: student({
          id: 102,
          name: 'Keo Visal',
          name_native: 'កែវ វិសាល',
          gender: 'Male',
          email: 'visal.keo@students.example.edu',
          phone: '098765432',
          date_of_birth: '2004-03-01',
          address: { address_line: 'No. 45, Street 110', commune: 'Srah Chak', district: 'Doun Penh', province: { name: 'Phnom Penh' } },
        }),
        pin: '1234',
        timetable: (now) => weeksAround(now, ITWeekPlan),
        scores: { long: itScores(years), short: itShortScores(years) },
        attendance: { long: itAttendance(years), short: itShortAttendance(years) },
      },
      // Khmer texts everywhere: name, address, subjects and periods.
      {
        student: student({
          id: 103,
          name: 'Sok Sreynich',
          name_native: 'សុខ ស្រីនិច',
          gender: 'Female',
          email: 'sreynich.sok@students.example.edu',
          phone: '077123456',
          date_of_birth: '2006-01-23',
          address: { address_line: 'ផ្ទះលេខ ១២ ផ្លូវ ៣០៨', commune: 'ទន្លេបាសាក់', district: 'ចំការមន', province: { name: 'ភ្នំពេញ' } },
        }),
        pin: '5678',
        timetable: (now) => weeksAround(now, khmerWeekPlan),
        scores: { long: khmerScores(years), short: [] },
        attendance: { long: khmerAttendance(years), short: [] },
      },
      // Nothing on record yet: no timetable, no results, no date of birth or address.
      {
        student: student({
          id: 104,
          name: 'Meas Rithy',
          name_native: 'មាស រិទ្ធី',
          gender: 'Male',
          email: 'rithy.meas@students.example.edu',
          phone: '015246810',
          date_of_birth: null,
          address: null,
        }),
        pin: '0000',
        timetable: null,
        scores: { long: [], short: [] },
        attendance: { long: [], short: [] },
      },
    ],
  }
}
