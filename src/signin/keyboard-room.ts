import { onBeforeUnmount, onMounted, ref, type Ref } from 'vue'

// The phone's keyboard takes the lower part of the screen (about half of it) while a field has the
// focus. Android shrinks the web view, iOS only what is visible of it. Were the sign-in frame to
// follow the shorter view, its centred card would jump up by half the keyboard's height; instead
// it keeps the height it had, and the page scrolls just enough that the focused field and the
// button of its form show above the keyboard.

/** Room kept between the keyboard's edge (or the top) and what must show. */
export const KEYBOARD_MARGIN = 16

/** A view this much shorter than before, with a field focused, has the keyboard over it. */
const KEYBOARD_SHARE = 0.85

export interface Span {
  top: number
  bottom: number
}

/**
 * How far to scroll down (negative: up) so that `field` and `button`, in the view's coordinates,
 * both lie inside `visible` with the margin to spare. Where both do not fit, the field shows.
 */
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

/** Scrolls the focused field of `frame` and its form's submit button into the view. */
function showFocused(frame: HTMLElement): void {
  const field = document.activeElement
  if (!isField(field) || !frame.contains(field)) return
  const button = field.closest('form')?.querySelector('button[type="submit"]')
  const down = scrollForKeyboard(field.getBoundingClientRect(), button?.getBoundingClientRect(), visibleSpan())
  if (down !== 0) window.scrollBy(0, down)
}

/**
 * The height that `frame` keeps while the keyboard is open (undefined while it is not): its
 * height before the keyboard came.
 */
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
    // Once the frame has its held height laid out.
    requestAnimationFrame(() => frame.value && showFocused(frame.value))
  }

  function onFocusIn(): void {
    if (heldHeight.value !== undefined && frame.value) showFocused(frame.value)
  }

  const view = () => window.visualViewport ?? window
  onMounted(() => {
    // Read after the first frame: reading the view's width in the mounting task would lay out the
    // whole screen there, inside the task that draws it.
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
