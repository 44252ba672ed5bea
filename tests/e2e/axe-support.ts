import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import type { Page } from 'playwright-core'

// axe-core, the accessibility engine itself, as the flows run it: the WCAG 2.2 AA rules, once the
// page has settled.

const AXE_SOURCE = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8')
const WCAG_22_AA = ['wcag2a', 'wcag2aa', 'wcag21aa', 'wcag22aa']

export interface Violation {
  id: string
  impact: string | null
  help: string
  targets: string[]
}

/** The page's WCAG 2.2 AA violations, once transitions and font swaps have settled. */
export async function axeViolations(page: Page): Promise<Violation[]> {
  await page.evaluate(() => document.fonts.ready)
  // Dialogs and expanding lists fade in; a half-faded text would measure a contrast it never has.
  await page.waitForFunction(() => document.getAnimations().every((animation) => animation.playState !== 'running'))
  // Evaluated over the DevTools protocol, which a page's Content-Security-Policy does not govern
  // (a script tag would be refused as inline script).
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(AXE_SOURCE)
  return page.evaluate(async (tags) => {
    type Result = { id: string; impact: string | null; help: string; nodes: Array<{ target: unknown[]; any: Array<{ message: string }> }> }
    const { axe } = window as unknown as { axe: { run(context: Document, options: object): Promise<{ violations: Result[] }> } }
    const { violations } = await axe.run(document, {
      resultTypes: ['violations'],
      runOnly: { type: 'tag', values: tags },
    })
    return violations.map((v) => ({
      id: v.id,
      impact: v.impact,
      help: v.help,
      // Where, and for a contrast what was measured.
      targets: v.nodes.map((n) => [n.target.join(' '), ...n.any.map((check) => check.message)].join(': ')),
    }))
  }, WCAG_22_AA)
}

/**
 * Presses every element matching `selector` until none is left (each press opens one, and may
 * show more). Pressed in the page, all of a round at once: these flows check what is open, and
 * the other flows tap entries one at a time.
 */
export async function openEvery(page: Page, selector: string): Promise<void> {
  let presses = 0
  while (presses < 100) {
    const pressed = await page.locator(selector).evaluateAll(async (closed) => {
      for (const element of closed) (element as HTMLElement).click()
      // What the presses changed is drawn before the next round looks.
      await new Promise((done) => requestAnimationFrame(done))
      return closed.length
    })
    if (pressed === 0) return
    presses += pressed
  }
  throw new Error(`Still closed after 100 presses: ${selector}`)
}
