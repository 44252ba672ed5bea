import type { Ref } from 'vue'
import type { RouteLocationNormalized, Router } from 'vue-router'

type Matched = Pick<RouteLocationNormalized, 'matched'>

function isLazy(component: unknown): component is () => Promise<unknown> {
  return typeof component === 'function' && !('displayName' in component) && !('props' in component)
}

/** Resolves with the first failure. A failed import is not kept: the next attempt imports afresh. */
export async function loadScreens(to: Matched): Promise<unknown> {
  const loads = to.matched.flatMap((record) => Object.values(record.components ?? {}).filter(isLazy))
  const outcomes = await Promise.allSettled(loads.map((load) => load()))
  const failed = outcomes.find((outcome) => outcome.status === 'rejected')
  return failed?.reason
}

// A screen whose code cannot be fetched would fail the navigation with an uncaught error and no
// word to the student. Installed after the guard, so a redirected navigation loads only where it ends.
export function installScreenLoading(router: Router, onFailure: (error: unknown) => void): void {
  router.beforeEach(async (to) => {
    const failure = await loadScreens(to)
    if (failure === undefined) return true
    onFailure(failure)
    return false
  })
}

// A task that navigates awaits `router.push`, which resolves once the next screen's code is in and
// it shows: on a slow connection the control stays busy until then, and a second tap does nothing.
export async function whileBusy<T>(busy: Ref<boolean>, task: () => Promise<T>): Promise<T> {
  busy.value = true
  try {
    return await task()
  } finally {
    busy.value = false
  }
}
