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

/**
 * Each of `words`, and each number with one of `counting` after it, that the page lays out
 * on two lines, measured from the lines its characters are drawn on: as `"word" in <element>`.
 * Texts are compared as a person reads them, with the joiners and wrap marks that draw nothing
 * left out.
 */
export function splitWords(page: Page, words: readonly string[], counting: readonly string[]): Promise<string[]> {
  return page.evaluate(([listed, countWords]) => {
    const SILENT = /[\u200b\u2060]/
    const found: string[] = []
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT)
    const range = document.createRange()
    /** The top of the line that the character at `index` of `node` is drawn on. */
    const lineOf = (node: Text, index: number) => {
      range.setStart(node, index)
      range.setEnd(node, index + 1)
      const rect = [...range.getClientRects()].find((box) => box.height > 0)
      return rect ? rect.top + rect.height / 2 : undefined
    }
    for (let node = walker.nextNode() as Text | null; node; node = walker.nextNode() as Text | null) {
      const raw = node.data
      if (!/[\u1780-\u17ff]/.test(raw) || !node.parentElement?.checkVisibility()) continue
      // The text as read, and where each of its characters sits in the node.
      const at: number[] = []
      let read = ''
      for (let i = 0; i < raw.length; i++) {
        if (SILENT.test(raw[i]!)) continue
        read += raw[i]!.replace('\u00a0', ' ')
        at.push(i)
      }
      const spans: Array<[number, number, string]> = []
      for (const word of listed) for (let i = read.indexOf(word); i >= 0; i = read.indexOf(word, i + 1)) spans.push([i, i + word.length, word])
      const counts = new RegExp(`[0-9\u17e0-\u17e9]+ (?:${countWords.join('|')})`, 'g')
      for (const count of read.matchAll(counts)) spans.push([count.index, count.index + count[0].length, count[0]])
      for (const [start, end, what] of spans) {
        const lines = at.slice(start, end).map((i) => lineOf(node!, i)).filter((line) => line !== undefined)
        const height = parseFloat(getComputedStyle(node.parentElement).fontSize)
        if (Math.max(...lines) - Math.min(...lines) > height / 2) {
          const element = node.parentElement
          found.push(`"${what}" in ${element.tagName.toLowerCase()}.${[...element.classList].join('.')}`)
        }
      }
    }
    return found
  }, [words, counting] as const)
}

/** A text as a person reads it, matched whatever joiners lie between its letters. */
export function asRead(text: string): RegExp {
  return new RegExp([...text].map((letter) => letter.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')).join('\u2060?'))
}
