/*
 * Decides before each navigation whether the requested screen opens or another path replaces it.
 * The installed hook reads the signed-in state afresh each time and passes it, with the matched
 * path, to a pure decision function.
 */
import type { RouteLocationNormalized, Router } from 'vue-router'
import { signedInStudent } from '@/store/signed-in-student'

const SIGN_IN_PATHS = new Set(['/verify-code', '/verify-verification-code', '/create-pin'])

export function decideNavigation(signedIn: boolean, path: string): true | string {
  // A redirect runs the guard again; "/schedule" passes here and "/login" passes below, so neither
  // can loop.
  if (signedIn) return path === '/' || path === '/login' ? '/schedule' : true
  if (path === '/login' || SIGN_IN_PATHS.has(path)) return true
  return '/login'
}

/** The router ignores case and a trailing slash, so "/LOGIN/" must be judged as "/login". */
export function matchedPath(to: Pick<RouteLocationNormalized, 'matched' | 'path'>): string {
  const record = to.matched.at(-1)
  return record && !record.path.includes(':') ? record.path : to.path
}

export interface GuardOptions {
  isDevice: () => boolean
  checkAppVersion: () => Promise<void>
}

export function installNavigationGuard(router: Router, options: GuardOptions): void {
  router.beforeEach((to) => {
    // Not awaited: the navigation goes on without the result, and a failed check is dropped.
    if (options.isDevice()) void options.checkAppVersion().catch(() => undefined)
    const outcome = decideNavigation(signedInStudent() !== undefined, matchedPath(to))
    return outcome === true ? true : { path: outcome }
  })
}
