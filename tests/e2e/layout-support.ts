import type { Page } from 'playwright-core'
import type { OpenedApp } from './harness'
import { dialogOf } from './account-support'

// What the layout flows measure: the page at twice the text size, and what does not fit the width.

/** Doubles the root font size from the page's first script on, as a phone's largest text setting does. */
export async function doubleText(opened: OpenedApp): Promise<Page> {
  await opened.context.addInitScript(() => {
    // The root element may not exist yet when this runs; the page's module scripts run after it does.
    const double = () => document.documentElement && (document.documentElement.style.fontSize = '200%')
    if (!double()) document.addEventListener('readystatechange', double, { once: true })
  })
  await opened.page.reload()
  return opened.page
}

/**
 * What does not fit the width of the screen at twice the text size: the page scrolling sideways,
 * an element that the screen's edge cuts (wholly off-screen ones, such as a closed drawer, are
 * meant to be so), an element sticking out of its card, a box that cuts its content or scrolls it
 * sideways, and a text that did
 * not grow (set in px, under 20 px where the smallest text is 11 px at the usual size). Each as a
 * short description of the element.
 */
export function cutElements(page: Page, scope = 'body', smallestText = 20): Promise<string[]> {
  return page.evaluate(([selector, smallest]) => {
    const width = document.documentElement.clientWidth
    const name = (element: Element) =>
      `${element.tagName.toLowerCase()}.${[...element.classList].join('.')} "${(element.textContent ?? '').trim().slice(0, 30)}"`
    const found: string[] = []
    if (document.documentElement.scrollWidth > width) found.push(`the page is ${document.documentElement.scrollWidth} px wide`)
    // The outermost element at fault only: everything inside it sticks out with it.
    const faulty = new Set<Element>()
    const fault = (element: Element, what: string) => {
      for (let up = element.parentElement; up; up = up.parentElement) if (faulty.has(up)) return
      faulty.add(element)
      found.push(`${name(element)} ${what}`)
    }
    for (const element of document.querySelectorAll(`${selector}, ${selector} *`)) {
      const rect = element.getBoundingClientRect()
      const style = getComputedStyle(element)
      if (rect.width === 0 || rect.height === 0 || style.visibility === 'hidden') continue
      if (rect.right <= 0 || rect.left >= width) continue
      if (rect.left < -1 || rect.right > width + 1) fault(element, `spans ${Math.round(rect.left)}..${Math.round(rect.right)}`)
      const card = element.parentElement?.closest('.q-card')
      if (card) {
        const cardRect = card.getBoundingClientRect()
        if (rect.left < cardRect.left - 1 || rect.right > cardRect.right + 1) fault(element, 'sticks out of its card')
      }
      const clipsX = ['hidden', 'clip', 'auto', 'scroll'].includes(style.overflowX)
      if (clipsX && element.scrollWidth > element.clientWidth + 1 && (element.textContent ?? '').trim()) {
        fault(element, `cuts or scrolls its content (${element.scrollWidth} in ${element.clientWidth})`)
      }
      const ownText = [...element.childNodes].some((node) => node.nodeType === Node.TEXT_NODE && node.textContent!.trim())
      if (ownText && parseFloat(style.fontSize) < smallest) found.push(`${name(element)} stays ${style.fontSize}`)
    }
    return found
  }, [scope, smallestText] as const)
}

/** Whether both ends of the dialog's card can be brought onto the screen (by scrolling where it is taller). */
export async function dialogReachable(page: Page): Promise<boolean> {
  const card = dialogOf(page).locator('.q-card').last()
  const endOnScreen = (block: 'start' | 'end') =>
    card.evaluate((element, where) => {
      element.scrollIntoView({ block: where })
      const rect = element.getBoundingClientRect()
      return where === 'start' ? rect.top >= -1 : rect.bottom <= innerHeight + 1
    }, block)
  return (await endOnScreen('end')) && (await endOnScreen('start'))
}
