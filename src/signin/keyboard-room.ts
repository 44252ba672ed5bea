import { onBeforeUnmount, onMounted, ref, type Ref } from 'vue'

// While the keyboard is open the frame keeps its height, so its centred card does not jump, and the
// page scrolls the field and its button above the keyboard (Android shrinks the view, iOS the visual one).

/** Room kept between the keyboard's edge (or the top) and what must show. */
export const KEYBOARD_MARGIN = 16

/** A view this much shorter than before, with a field focused, has the keyboard over it. */
const KEYBOARD_SHARE = 0.85

export interface Span {
  top: number
  bottom: number
}

/** Negative scrolls up. Where the field and button do not both fit, the field wins. */
export function scrollForKeyboard(field: Span, button: Span | undefined, visible: Span, margin = KEYBOARD_MARGIN): number {
  const lowest = Math.max(field.bottom, button?.bottom ?? field.bottom)
  const down = Math.min(lowest + margin - visible.bottom, field.top - margin - visible.top)
  if (down > 0) return down
  const up = field.top - margin - visible.top
  return up < 0 ? up : 0
}

function visibleSpan(): Span {
  const view = window.visualViewport
  const top = view?.offsetTop ?? 0
  return { top, bottom: top + (view?.height ?? window.innerHeight) }
}

const viewHeight = () => window.visualViewport?.height ?? window.innerHeight

const isField = (element: Element | null): element is HTMLInputElement | HTMLTextAreaElement =>
  element instanceof HTMLInputElement || element instanceof HTMLTextAreaElement

function showFocused(frame: HTMLElement): void {
  const field = document.activeElement
  if (!isField(field) || !frame.contains(field)) return
  const button = field.closest('form')?.querySelector('button[type="submit"]')
  const down = scrollForKeyboard(field.getBoundingClientRect(), button?.getBoundingClientRect(), visibleSpan())
  if (down !== 0) window.scrollBy(0, down)
}

export function useKeyboardRoom(frame: Ref<HTMLElement | null>): Ref<number | undefined> {
  const heldHeight = ref<number | undefined>()
  let fullHeight = 0
  let width = 0

  function onResize(): void {
    const height = viewHeight()
    const keyboard = height < fullHeight * KEYBOARD_SHARE && window.innerWidth === width
    const typing = isField(document.activeElement) && !!frame.value?.contains(document.activeElement)
    if (!keyboard || (!typing && heldHeight.value === undefined)) {
      // A turn of the phone, or the keyboard gone: the frame follows the view again.
      fullHeight = height
      width = window.innerWidth
      heldHeight.value = undefined
      return
    }
    heldHeight.value = fullHeight
    // After the held height is laid out.
    requestAnimationFrame(() => frame.value && showFocused(frame.value))
  }

  function onFocusIn(): void {
    if (heldHeight.value !== undefined && frame.value) showFocused(frame.value)
  }

  const view = () => window.visualViewport ?? window
  onMounted(() => {
    // After the first frame: reading the width while mounting forces a layout of the whole screen.
    requestAnimationFrame(() =>
      setTimeout(() => {
        if (fullHeight === 0) {
          fullHeight = viewHeight()
          width = window.innerWidth
        }
      }),
    )
    view().addEventListener('resize', onResize)
    frame.value?.addEventListener('focusin', onFocusIn)
  })
  onBeforeUnmount(() => {
    view().removeEventListener('resize', onResize)
    frame.value?.removeEventListener('focusin', onFocusIn)
  })
  return heldHeight
}
