// Apart from the router: the early timetable request reads the address before the router's code loads.

/** Case-insensitive, with one optional trailing slash: "/Schedule/" opens "/schedule". */
export const PATH_MATCHING = { sensitive: false, strict: false } as const

export const SCHEDULE_PATH = '/schedule'

export function routePath(hash: string, matching: { sensitive: boolean; strict: boolean } = PATH_MATCHING): string {
  let path = hash.replace(/^#/, '').replace(/[?#].*$/, '')
  if (!matching.strict && path.length > 1) path = path.replace(/\/$/, '')
  if (!matching.sensitive) path = path.toLowerCase()
  return path || '/'
}
