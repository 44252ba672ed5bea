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

/** Presses the first element matching `selector` until none is left (each press opens one). */
export async function openEvery(page: Page, selector: string): Promise<void> {
  for (let presses = 0; presses < 100; presses++) {
    const next = page.locator(selector).first()
    if ((await next.count()) === 0) return
    await next.click()
  }
  throw new Error(`Still closed after 100 presses: ${selector}`)
}
