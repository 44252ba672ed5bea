// How the route table matches a path, in a module of its own: the router is made with these rules,
// and the early timetable request, which runs before the router's code is even evaluated, reads
// the page address with the same ones.

/** Case-insensitive, with one optional trailing slash: "/Schedule/" opens "/schedule". */
export const PATH_MATCHING = { sensitive: false, strict: false } as const

/** The path of the schedule, the screen a signed-in start shows first. */
export const SCHEDULE_PATH = '/schedule'

/** The path that a page address fragment names, as the router compares it with the table's paths. */
export function routePath(hash: string, matching: { sensitive: boolean; strict: boolean } = PATH_MATCHING): string {
  let path = hash.replace(/^#/, '').replace(/[?#].*$/, '')
  if (!matching.strict && path.length > 1) path = path.replace(/\/$/, '')
  if (!matching.sensitive) path = path.toLowerCase()
  return path || '/'
}
