import type { Ref } from 'vue'
import type { RouteLocationNormalized, Router } from 'vue-router'

type Matched = Pick<RouteLocationNormalized, 'matched'>

/** A screen loaded on demand: the router's lazy component, a function that imports its module. */
function isLazy(component: unknown): component is () => Promise<unknown> {
  return typeof component === 'function' && !('displayName' in component) && !('props' in component)
}

/**
 * Loads the on-demand screens of a route. Resolves with the first failure, or undefined when
 * every screen is loaded. A failed import is not kept: the next attempt imports afresh.
 */
export async function loadScreens(to: Matched): Promise<unknown> {
  const loads = to.matched.flatMap((record) => Object.values(record.components ?? {}).filter(isLazy))
  const outcomes = await Promise.allSettled(loads.map((load) => load()))
  const failed = outcomes.find((outcome) => outcome.status === 'rejected')
  return failed?.reason
}

/**
 * Without this, a screen whose code cannot be fetched (the connection dropped before the prefetch)
 * fails the navigation with an uncaught error and the student sees nothing happen. Instead the
 * navigation is cancelled, the current screen stays as it is, and `onFailure` tells the student.
 * Installed after the sign-in guard, so a redirected navigation loads only where it ends.
 */
export function installScreenLoading(router: Router, onFailure: (error: unknown) => void): void {
  router.beforeEach(async (to) => {
    const failure = await loadScreens(to)
    if (failure === undefined) return true
    onFailure(failure)
    return false
  })
}

/**
 * Runs `task` with `busy` set, and clears it only when the task is over. A task that ends by going
 * to another screen awaits `router.push`, which resolves only once that screen's code has loaded
 * (above) and it is shown; so on a slow connection the control stays busy until then, and a second
 * tap does nothing, instead of the screen sitting idle for seconds.
 */
export async function whileBusy<T>(busy: Ref<boolean>, task: () => Promise<T>): Promise<T> {
  busy.value = true
  try {
    return await task()
  } finally {
    busy.value = false
  }
}
