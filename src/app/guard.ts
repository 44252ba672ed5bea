import type { Router } from 'vue-router'
import { LocalStore } from '@/store/local-store'

const SIGN_IN_PATHS = new Set(['/verify-code', '/verify-verification-code', '/create-pin'])

/** Where a navigation to `path` ends: `true` to proceed, or the path to go to instead. */
export function decideNavigation(signedIn: boolean, path: string): true | string {
  if (signedIn) return path === '/' || path === '/login' ? '/schedule' : true
  if (path === '/login' || SIGN_IN_PATHS.has(path)) return true
  return '/login'
}

export interface GuardOptions {
  isDevice: () => boolean
  checkAppVersion: () => Promise<void>
}

/** Keeps signed-out visitors on the sign-in screens and signed-in students off the first two. */
export function installNavigationGuard(router: Router, options: GuardOptions): void {
  router.beforeEach((to) => {
    if (options.isDevice()) void options.checkAppVersion().catch(() => undefined)
    const outcome = decideNavigation(LocalStore.get('currentUser') !== undefined, to.path)
    return outcome === true ? true : { path: outcome }
  })
}
