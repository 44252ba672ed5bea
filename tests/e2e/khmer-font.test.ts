import { execFileSync } from 'node:child_process'
import { beforeAll, describe, expect, it } from 'vitest'
import type { BrowserContext, Page, Response } from 'playwright-core'
import { openApp, signIn, startApi } from './harness'
import { encodeLocalValue } from '../../src/store/stored-forms'

// Khmer must read on a machine that has no Khmer font of its own: the app brings one, and an English
// visitor pays only for the few glyphs of the sign-in frame's "ភាសាខ្មែរ".

const KHMER_FACE = 'App Khmer'

/** The Khmer fonts of this machine; the flows below prove nothing where there is one. */
function systemKhmerFonts(): string {
  try {
    return execFileSync('fc-list', [':lang=km', 'family'], { encoding: 'utf8' }).trim()
  } catch {
    return '' // no fontconfig: Chromium finds no system fonts by language either
  }
}

/** The fonts Chromium drew the own text (not the children's) of the first element matching `selector` with. */
async function fontsDrawing(page: Page, selector: string): Promise<Array<{ familyName: string; isCustomFont: boolean }>> {
  const cdp = await page.context().newCDPSession(page)
  try {
    await cdp.send('DOM.enable')
    await cdp.send('CSS.enable')
    const { root } = await cdp.send('DOM.getDocument', { depth: 0 })
    const { nodeId } = await cdp.send('DOM.querySelector', { nodeId: root.nodeId, selector })
    const { fonts } = await cdp.send('CSS.getPlatformFontsForNode', { nodeId })
    return fonts.map(({ familyName, isCustomFont }) => ({ familyName, isCustomFont }))
  } finally {
    await cdp.detach()
  }
}

interface Widths {
  word: number
  subscriptPair: number
  firstOfPair: number
  secondOfPair: number
  endingSign: number
  baseOfEndingSign: number
  digits: number
}

/** Rendered widths of Khmer probes in the font stack `family` ('' for the app's own). */
function probeWidths(page: Page, family: string): Promise<Widths> {
  return page.evaluate(async (fontFamily) => {
    const texts = {
      word: 'ថ្ងៃព្រហស្បតិ៍',
      subscriptPair: 'ស្ប',
      firstOfPair: 'ស',
      secondOfPair: 'ប',
      endingSign: 'តិ៍',
      baseOfEndingSign: 'ត',
      digits: '០១២៣៤៥៦៧៨៩',
    }
    const box = document.createElement('div')
    box.style.cssText = `position:absolute;left:0;top:0;visibility:hidden;font-size:20px;${fontFamily ? `font-family:${fontFamily}` : ''}`
    const spans = Object.entries(texts).map(([name, text]) => {
      const span = document.createElement('span')
      span.textContent = text
      span.style.whiteSpace = 'nowrap'
      box.append(span, document.createElement('br'))
      return [name, span] as const
    })
    document.body.append(box)
    await document.fonts.ready
    const widths = Object.fromEntries(spans.map(([name, span]) => [name, span.getBoundingClientRect().width]))
    box.remove()
    return widths as unknown as Widths
  }, family)
}

/** What a proper Khmer font does: subscripts tuck under their consonant, signs sit on theirs. */
function drawsJoined(widths: Widths): boolean {
  return (
    widths.subscriptPair < 0.8 * (widths.firstOfPair + widths.secondOfPair) &&
    Math.abs(widths.endingSign - widths.baseOfEndingSign) < 1 &&
    widths.digits > 0
  )
}

/** Counts the bytes of Khmer font files that a browser context fetches. */
function countKhmerFontBytes(context: BrowserContext) {
  const fetched: Array<{ url: string; bytes: Promise<number> }> = []
  context.on('response', (response: Response) => {
    if (/khmer.*\.woff2$/i.test(new URL(response.url()).pathname)) {
      fetched.push({ url: response.url(), bytes: response.body().then((body) => body.length) })
    }
  })
  return async () => {
    const sizes = await Promise.all(fetched.map(async ({ url, bytes }) => ({ url, bytes: await bytes })))
    return { files: sizes.map(({ url }) => new URL(url).pathname.split('/').pop()), total: sizes.reduce((sum, s) => sum + s.bytes, 0) }
  }
}


interface MisdrawnNode {
  text: string
  fonts: string[]
}

/**
 * Every element of the page whose own text holds Khmer letters and that Chromium drew without the
 * shipped Khmer face (a node laid out while the face was still loading keeps its fallback boxes).
 * Elements without a layout (hidden ones) report no fonts and are left out.
 */
async function khmerNodesWithoutKhmerFace(page: Page): Promise<MisdrawnNode[]> {
  // Two frames, so a re-layout that follows the fonts' arrival has been painted.
  await page.evaluate(() => document.fonts.ready.then(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)))))
  const cdp = await page.context().newCDPSession(page)
  try {
    await cdp.send('DOM.enable')
    await cdp.send('CSS.enable')
    interface DomNode { nodeId: number; nodeType: number; nodeName: string; nodeValue: string; children?: DomNode[] }
    const { root } = (await cdp.send('DOM.getDocument', { depth: -1 })) as unknown as { root: DomNode }
    const holders = new Map<number, string>()
    const walk = (node: DomNode, parent: DomNode | undefined) => {
      if (node.nodeType === 3 && /[\u1780-\u17FF]/.test(node.nodeValue) && parent && !['TITLE', 'STYLE', 'SCRIPT'].includes(parent.nodeName)) {
        holders.set(parent.nodeId, `${holders.get(parent.nodeId) ?? ''}${node.nodeValue}`)
      }
      for (const child of node.children ?? []) walk(child, node)
    }
    walk(root, undefined)
    const misdrawn: MisdrawnNode[] = []
    for (const [nodeId, text] of holders) {
      const { fonts } = await cdp.send('CSS.getPlatformFontsForNode', { nodeId })
      if (fonts.length === 0) continue
      if (!fonts.some((font) => font.familyName === 'Noto Sans Khmer' && font.isCustomFont)) {
        misdrawn.push({ text: text.trim(), fonts: fonts.map((font) => font.familyName) })
      }
    }
    return misdrawn
  } finally {
    await cdp.detach()
  }
}

/** How many elements with Khmer text the page shows, so a check of none proves nothing. */
function khmerTextCount(page: Page): Promise<number> {
  return page.evaluate(() => {
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT)
    let count = 0
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      if (/[\u1780-\u17FF]/.test(node.nodeValue ?? '') && (node.parentElement?.getClientRects().length ?? 0) > 0) count++
    }
    return count
  })
}

/**
 * What each checked place showed: the Khmer nodes drawn without the Khmer face ([] when all are
 * right), or a note when the place shows no Khmer at all, which would prove nothing.
 */
type Findings = Record<string, MisdrawnNode[] | 'no Khmer text'>

async function check(page: Page, findings: Findings, where: string): Promise<void> {
  findings[where] = (await khmerTextCount(page)) === 0 ? 'no Khmer text' : await khmerNodesWithoutKhmerFace(page)
}

/** Every place checked, each with nothing misdrawn. */
const allDrawn = (findings: Findings) => Object.fromEntries(Object.keys(findings).map((where) => [where, []]))

/** Opens each dialog of the drawer's menu in turn (by its entry's text), checks it, and closes it. */
async function checkDialogs(page: Page, entries: string[], closeName: string, findings: Findings, where: string): Promise<void> {
  for (const entry of entries) {
    await page.locator('.q-drawer').getByText(entry, { exact: true }).click()
    const dialog = page.getByRole('dialog')
    await dialog.waitFor()
    await dialog.locator('.q-card').first().waitFor()
    await check(page, findings, `${where}, dialog ${entry}`)
    await dialog.getByRole('button', { name: closeName, exact: true }).first().click()
    await dialog.waitFor({ state: 'detached' })
  }
}

/** The record screens, with a text each shows once its records are in. */
const SCREENS: Array<[string, string]> = [
  ['/schedule', '.schedule-screen__weeks, .data-message, h2'],
  ['/grading', 'h2, .data-message'],
  ['/attendance', 'h2, .data-message'],
]

describe('Khmer font', () => {
  beforeAll(() => {
    // A Khmer system font would draw Khmer whatever the app ships, and the checks would mean nothing.
    const fonts = systemKhmerFonts()
    if (fonts) throw new Error(`These flows need a machine without a Khmer system font; this one has: ${fonts}`)
  })

  it('draws the Khmer screens in the shipped face, subscripts, signs and digits joined', async () => {
    const api = await startApi()
    const { page } = await openApp({
      path: '/schedule',
      localStore: { ...signIn(api, 'visal.keo@students.example.edu'), language: 'km' },
    })
    await page.locator('.q-toolbar__title').getByText('កាលវិភាគ').waitFor()
    await page.getByRole('heading', { level: 2 }).first().waitFor()
    await page.evaluate(() => document.fonts.ready)

    const faces = await page.evaluate(() =>
      [...document.fonts].map((face) => ({ family: face.family.replace(/"/g, ''), weight: face.weight, status: face.status })),
    )
    expect(faces.filter((face) => face.family === KHMER_FACE && face.status === 'loaded').length).toBeGreaterThan(0)
    expect(await page.evaluate((family) => document.fonts.check(`16px "${family}"`, 'ថ្ងៃព្រហស្បតិ៍ ០១២'), KHMER_FACE)).toBe(true)

    // The header title and a day heading are drawn by the shipped font, not by a fallback.
    for (const selector of ['.q-toolbar__title h1', 'h2.card-wrapper__header']) {
      const khmerFonts = (await fontsDrawing(page, selector)).filter((font) => /khmer/i.test(font.familyName))
      expect(khmerFonts, selector).toEqual([{ familyName: 'Noto Sans Khmer', isCustomFont: true }])
    }

    const app = await probeWidths(page, '')
    const fallback = await probeWidths(page, 'sans-serif')
    expect(app.word).not.toBeCloseTo(fallback.word, 0)
    expect(app.digits).not.toBeCloseTo(fallback.digits, 0)
    expect(drawsJoined(app), JSON.stringify(app)).toBe(true)
    // The same measure tells the fallback's loose boxes apart, so it would catch a missing face.
    expect(drawsJoined(fallback), JSON.stringify(fallback)).toBe(false)
  })

  it('fetches at most 5 kB of Khmer font data in an English session, for the switch label alone', async () => {
    const api = await startApi()
    const opened = await openApp({ path: '/login' })
    const khmerFontBytes = countKhmerFontBytes(opened.context)
    await opened.page.reload()
    const label = opened.page.getByRole('button', { name: 'ភាសាខ្មែរ' })
    await label.waitFor()
    await opened.page.evaluate(() => document.fonts.ready)
    // The label itself is drawn joined by its small face.
    expect((await fontsDrawing(opened.page, '.khmer-switch-label .block')).filter((font) => /khmer/i.test(font.familyName)))
      .toEqual([{ familyName: 'Noto Sans Khmer', isCustomFont: true }])

    // The rest of an English session: the record screens and the menu.
    const session = signIn(api, 'visal.keo@students.example.edu')
    await opened.page.evaluate(
      (stored) => {
        localStorage.setItem('currentUser', stored.currentUser)
        localStorage.setItem('token', stored.token)
      },
      { currentUser: encodeLocalValue(session.currentUser), token: encodeLocalValue(session.token) },
    )
    for (const path of ['/schedule', '/grading', '/attendance']) {
      await opened.page.goto(opened.urlOf(path))
      await opened.page.getByRole('heading', { level: 2 }).first().waitFor()
      await opened.page.evaluate(() => document.fonts.ready)
    }
    // The drawer's menu is there; whether a narrow browser shows it at start depends on when the
    // toolkit first measures the page, and a hidden menu fetches no more fonts than a shown one.
    await opened.page.getByText('Logout').waitFor({ state: 'attached' })

    const { files, total } = await khmerFontBytes()
    expect(files).toEqual([expect.stringMatching(/^khmer-switch-label-.*\.woff2$/)])
    expect(total).toBeGreaterThan(0)
    expect(total).toBeLessThanOrEqual(5000)
  })

  describe('every node with Khmer letters is drawn in the Khmer face', () => {
    it('at a cold start of the sign-in frame in Khmer', async () => {
      const findings: Findings = {}
      await startApi()
      const { page } = await openApp({ path: '/login', localStore: { language: 'km' } })
      await page.getByRole('button', { name: 'ចូល' }).waitFor()
      await check(page, findings, 'the sign-in frame')
      expect(findings).toEqual(allDrawn(findings))
    })

    it('right after the switch to Khmer on the sign-in frame', async () => {
      const findings: Findings = {}
      await startApi()
      const { page } = await openApp({ path: '/login' })
      await page.getByRole('button', { name: 'ភាសាខ្មែរ' }).click()
      await page.getByRole('button', { name: 'ចូល' }).waitFor()
      await check(page, findings, 'the sign-in frame after the switch')
      expect(findings).toEqual(allDrawn(findings))
    })

    it.each([
      ['a full record', 'visal.keo@students.example.edu'],
      ['an empty record', 'rithy.meas@students.example.edu'],
    ])('at a cold start in Khmer on each screen and dialog, %s', async (_record, account) => {
      const findings: Findings = {}
      const api = await startApi()
      const session = signIn(api, account)
      for (const [path, shown] of SCREENS) {
        const { page } = await openApp({ path, localStore: { ...session, language: 'km' } })
        await page.locator(shown).first().waitFor()
        await check(page, findings, path)
        if (path === '/schedule') {
          await checkDialogs(page, ['ផ្លាស់ប្តូរព័ត៌មានទំនាក់ទំនង', 'ប្តូរលេខPINកូដ'], 'បិទ', findings, path)
          await page.locator('.app-menu__name').click()
          await page.getByRole('dialog').waitFor()
          await check(page, findings, `${path}, profile`)
        }
      }
      const { page } = await openApp({ path: '/sidebar', localStore: { ...session, language: 'km' }, device: true })
      await page.locator('.app-menu__name').waitFor()
      await check(page, findings, 'the menu page')
      expect(findings).toEqual(allDrawn(findings))
    })

    it('after the switch to Khmer in the menu, on each screen', async () => {
      const findings: Findings = {}
      const api = await startApi()
      // Wide enough for the drawer to sit beside the screen, so its entries stay at hand.
      const { page } = await openApp({
        path: '/schedule',
        localStore: signIn(api, 'visal.keo@students.example.edu'),
        viewport: { width: 1100, height: 800 },
      })
      await page.locator('.schedule-screen__weeks').waitFor()
      await page.locator('.app-menu__languages').getByRole('button', { name: 'Khmer' }).click()
      await page.getByRole('button', { name: 'សប្តាហ៍នេះ' }).waitFor()
      await check(page, findings, 'the schedule after the switch')
      for (const [entry, path] of [['ពិន្ទុ', '/grading'], ['អវត្តមាន', '/attendance']]) {
        await page.locator('.q-drawer').getByText(entry!, { exact: true }).click()
        await page.waitForURL(new RegExp(`#${path}`))
        await page.locator('h2').first().waitFor()
        await check(page, findings, `${path} after the switch`)
      }
      expect(findings).toEqual(allDrawn(findings))
    })

    it('for Khmer names and places from the server in an English session', async () => {
      const findings: Findings = {}
      const api = await startApi()
      const session = signIn(api, 'sreynich.sok@students.example.edu')
      for (const [path, shown] of SCREENS) {
        const { page } = await openApp({ path, localStore: session })
        await page.locator(shown).first().waitFor()
        // Course and lecturer names sit in the folded parts of the cards too.
        const folded = page.locator('.q-page-container [aria-expanded="false"]')
        for (let left = 20; left > 0 && (await folded.count()) > 0; left--) await folded.first().evaluate((toggle: HTMLElement) => toggle.click())
        await check(page, findings, path)
        if (path === '/schedule') {
          await page.locator('.app-menu__name').click()
          await page.getByRole('dialog').waitFor()
          await check(page, findings, `${path}, profile`)
        }
      }
      expect(findings).toEqual(allDrawn(findings))
    })
  })
})
