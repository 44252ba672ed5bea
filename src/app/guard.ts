import type { RouteLocationNormalized, Router } from 'vue-router'
import { signedInStudent } from '@/store/signed-in-student'

const SIGN_IN_PATHS = new Set(['/verify-code', '/verify-verification-code', '/create-pin'])

/** Where a navigation to `path` ends: `true` to proceed, or the path to go to instead. */
export function decideNavigation(signedIn: boolean, path: string): true | string {
  if (signedIn) return path === '/' || path === '/login' ? '/schedule' : true
  if (path === '/login' || SIGN_IN_PATHS.has(path)) return true
  return '/login'
}

/**
 * The path of the route the router matched: the router matches without regard to case or a
 * trailing slash, so "/LOGIN" and "/login/" open the account-name screen and are judged as
 * "/login". A path that matches no route of its own is judged as written.
 */
export function matchedPath(to: Pick<RouteLocationNormalized, 'matched' | 'path'>): string {
  const record = to.matched.at(-1)
  return record && !record.path.includes(':') ? record.path : to.path
}

export interface GuardOptions {
  isDevice: () => boolean
  checkAppVersion: () => Promise<void>
}

/** Keeps signed-out visitors on the sign-in screens and signed-in students off the first two. */
export function installNavigationGuard(router: Router, options: GuardOptions): void {
  router.beforeEach((to) => {
    if (options.isDevice()) void options.checkAppVersion().catch(() => undefined)
    const outcome = decideNavigation(signedInStudent() !== undefined, matchedPath(to))
    return outcome === true ? true : { path: outcome }
  })
}
