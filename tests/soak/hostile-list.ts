// Answers of a broken or hostile server, served with status 200 on any call: wrong shapes, wrong
// kinds, markup in every text, and values far outside their range.

export const MARKUP = '<img src=x onerror="window.__hit=1">'

const pad = (n: number) => String(n).padStart(2, '0')
const now = new Date()
/**
 * Built from local date parts, since toISOString would give the UTC day, which can differ near
 * midnight. getMonth counts from 0: 5 March gives 2 + 1, padded to "03". Computed once at load, so
 * a run past midnight keeps the earlier day.
 */
const today = `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`

const student = {
  id: 1,
  name: MARKUP,
  name_native: MARKUP,
  gender: MARKUP,
  email: MARKUP,
  phone: 12345,
  date_of_birth: 20040301,
  address: { village: MARKUP },
}

/**
 * Pairs of a label for the step list and the body to serve. Hostile steps and their printed tokens
 * refer to an entry by its index, so inserting or reordering entries changes what a recorded walk
 * replays. The nulls sit beside filled objects so that code reading a list meets both.
 */
export const HOSTILE_ANSWERS: Array<[string, unknown]> = [
  ['null', null],
  ['empty list', []],
  ['a text', MARKUP],
  ['a number', 1e308],
  ['data as text', { data: MARKUP, success: true }],
  ['success without a token', { success: true, data: { token: null, access_token: [], key: {} } }],
  ['errors of the wrong kinds', { success: false, errors: { expired_block: 'soon', attempts: -3, message: MARKUP } }],
  ['a block of a century', { success: false, errors: { expired_block: 3_153_600_000, attempts: 99 } }],
  ['students of the wrong shape', [null, student, 'student']],
  [
    'a timetable of markup',
    [null, { data: [null, { date: 20240826 }, { date: today, sessions: [null, { start: `${today} 08:00:00`, end: 900, subject: MARKUP, lecturer: [null] }] }] }],
  ],
  [
    'scores of markup',
    [null, { academic_period_parent_id: 'x', gpa: '3.9', is_current_academic_period: true, semesters: [null, { courses: [null, { id: 1, name: MARKUP, total_score: {}, grade: 7 }] }] }],
  ],
  ['attendance of markup', [null, { name: MARKUP, courses: [{ id: 'a', name: MARKUP, absent: '7', late: null }] }]],
  ['a version of markup', { version: MARKUP, data: { version: [1] } }],
  ['deep nesting', JSON.parse('['.repeat(2000) + ']'.repeat(2000)) as unknown],
]
