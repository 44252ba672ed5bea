import type { Page } from 'playwright-core'

// What a screen reader meets that axe does not judge: the voice each text is read with, and what
// the accessibility tree keeps.

/**
 * The texts on show (text and accessible-name attributes) that would be read with the wrong voice:
 * Latin-only text whose nearest `lang` is not English, Khmer-only text whose nearest `lang` is not
 * Khmer. Each entry is `lang: text`.
 */
export function wrongVoices(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const khmer = /[\u1780-\u17ff]/
    const latin = /[A-Za-z]/
    const found: string[] = []
    const judge = (text: string, element: Element) => {
      const trimmed = text.trim()
      if (!trimmed) return
      const lang = element.closest('[lang]')?.getAttribute('lang') ?? ''
      const isKhmer = khmer.test(trimmed)
      const isLatin = latin.test(trimmed)
      if (isLatin && !isKhmer && !lang.startsWith('en')) found.push(`${lang}: ${trimmed}`)
      if (isKhmer && !isLatin && !lang.startsWith('km')) found.push(`${lang}: ${trimmed}`)
    }
    const shown = (element: Element) => element.checkVisibility() && !element.closest('[aria-hidden="true"]')
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT)
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const parent = node.parentElement
      if (parent && !parent.closest('script, style, svg') && shown(parent)) judge(node.textContent ?? '', parent)
    }
    for (const element of document.body.querySelectorAll('[aria-label], [alt]')) {
      if (!shown(element)) continue
      for (const name of ['aria-label', 'alt']) {
        const value = element.getAttribute(name)
        if (value) judge(value, element)
      }
    }
    return found
  })
}

export interface AxNode {
  nodeId: string
  role?: { value?: string }
  name?: { value?: string }
  ignored?: boolean
  childIds?: string[]
  parentId?: string
}

/** The nodes that Chromium's accessibility tree keeps (not ignored), as `role: name`. */
export async function exposedNames(page: Page): Promise<string[]> {
  const cdp = await page.context().newCDPSession(page)
  const { nodes } = (await cdp.send('Accessibility.getFullAXTree')) as { nodes: AxNode[] }
  await cdp.detach()
  return nodes
    .filter((node) => !node.ignored)
    .map((node) => `${node.role?.value ?? '?'}: ${node.name?.value?.trim() ?? ''}`)
}

interface DomNode {
  backendNodeId: number
  nodeName: string
  attributes?: string[]
  children?: DomNode[]
}

/**
 * What Chromium's accessibility tree keeps (not ignored) of the elements under `selector`, as
 * `role: name`. Empty when they are all out of the tree.
 */
export async function exposedUnder(page: Page, selector: string): Promise<string[]> {
  const marker = 'data-exposed-probe'
  await page.evaluate(
    ([css, name]) => document.querySelectorAll(css).forEach((element) => element.setAttribute(name, '')),
    [selector, marker] as const,
  )
  const cdp = await page.context().newCDPSession(page)
  try {
    const { root } = (await cdp.send('DOM.getDocument', { depth: -1, pierce: true })) as { root: DomNode }
    const inside = new Set<number>()
    const walk = (node: DomNode, under: boolean) => {
      const marked = under || (node.attributes ?? []).includes(marker)
      if (marked) inside.add(node.backendNodeId)
      for (const child of node.children ?? []) walk(child, marked)
    }
    walk(root, false)
    const { nodes } = (await cdp.send('Accessibility.getFullAXTree')) as { nodes: Array<AxNode & { backendDOMNodeId?: number }> }
    return nodes
      .filter((node) => !node.ignored && node.backendDOMNodeId !== undefined && inside.has(node.backendDOMNodeId))
      .filter((node) => node.role?.value !== 'none' && node.role?.value !== 'generic' && node.role?.value !== 'InlineTextBox')
      .map((node) => `${node.role?.value ?? '?'}: ${node.name?.value?.trim() ?? ''}`)
  } finally {
    await cdp.detach()
    await page.evaluate(
      ([css, name]) => document.querySelectorAll(css).forEach((element) => element.removeAttribute(name)),
      [selector, marker] as const,
    )
  }
}

/**
 * Starts noting what live regions say: each change of a polite or assertive region's text (a
 * timer's is not read out), as `politeness: text`. Returns the reader of the notes so far.
 */
export async function noteAnnouncements(page: Page): Promise<() => Promise<string[]>> {
  await page.evaluate(() => {
    const said: string[] = []
    const politeness = (element: Element) => {
      const live = element.getAttribute('aria-live')
      if (live) return live
      const role = element.getAttribute('role')
      return role === 'alert' ? 'assertive' : role === 'status' || role === 'log' ? 'polite' : null
    }
    const regionOf = (node: Node) => {
      for (let element = node instanceof Element ? node : node.parentElement; element; element = element.parentElement) {
        const live = politeness(element)
        if (live) return live === 'off' ? null : { element, live }
      }
      return null
    }
    new MutationObserver((records) => {
      const regions = new Set(records.map((record) => regionOf(record.target)).filter((region) => region !== null))
      for (const { element, live } of regions) {
        const text = (element.textContent ?? '').replace(/\s+/g, ' ').trim()
        if (text && said.at(-1) !== `${live}: ${text}`) said.push(`${live}: ${text}`)
      }
    }).observe(document.body, { subtree: true, childList: true, characterData: true })
    Object.assign(window, { announcements: said })
  })
  return () => page.evaluate(() => [...(window as unknown as { announcements: string[] }).announcements])
}
