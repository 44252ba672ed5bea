import { readonly, ref, type Ref } from 'vue'

/**
 * Whether the phone asks for less motion, followed as the setting changes. CSS turns off the
 * transitions (app.css); this is for what the toolkit animates from script, like a folding list.
 */
export function reducedMotionSetting(media: typeof matchMedia | undefined): Readonly<Ref<boolean>> {
  const query = media?.('(prefers-reduced-motion: reduce)')
  const reduced = ref(query?.matches ?? false)
  query?.addEventListener('change', (event) => (reduced.value = event.matches))
  return readonly(reduced)
}

let setting: Readonly<Ref<boolean>> | undefined

/** The page's setting, read once and shared. */
export function useReducedMotion(): Readonly<Ref<boolean>> {
  setting ??= reducedMotionSetting(typeof matchMedia === 'function' ? matchMedia : undefined)
  return setting
}

/** How long a scripted animation of `ms` runs under the setting: not at all when less motion is asked. */
export const motionDuration = (ms: number, reduced: boolean): number => (reduced ? 0 : ms)
