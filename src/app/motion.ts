/*
 * Tracks the system's reduced-motion preference as a read-only ref, created on first use and then
 * shared, and shortens animations to nothing while it is set.
 */
import { readonly, ref, type Ref } from 'vue'

/** For what the toolkit animates from script; app.css turns off the CSS transitions. */
export function reducedMotionSetting(media: typeof matchMedia | undefined): Readonly<Ref<boolean>> {
  // Without matchMedia the setting stays false, so motion runs at full length.
  const query = media?.('(prefers-reduced-motion: reduce)')
  const reduced = ref(query?.matches ?? false)
  query?.addEventListener('change', (event) => (reduced.value = event.matches))
  return readonly(reduced)
}

let setting: Readonly<Ref<boolean>> | undefined

export function useReducedMotion(): Readonly<Ref<boolean>> {
  setting ??= reducedMotionSetting(typeof matchMedia === 'function' ? matchMedia : undefined)
  return setting
}

export const motionDuration = (ms: number, reduced: boolean): number => (reduced ? 0 : ms)
