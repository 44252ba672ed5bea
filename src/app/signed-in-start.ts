import { decideNavigation } from './guard'

/**
 * Whether a start at the page address fragment `hash` shows the schedule first, for a student who
 * is signed in: the guard sends "/" and "/login" there, and "/schedule" is it. The router matches
 * paths without regard to case, a trailing slash or a query, so neither does this.
 */
export function startsOnSchedule(hash: string): boolean {
  const path = hash.replace(/^#/, '').replace(/[?#].*$/, '').replace(/\/+$/, '').toLowerCase() || '/'
  const outcome = decideNavigation(true, path)
  return (outcome === true ? path : outcome) === '/schedule'
}
