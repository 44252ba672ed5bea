/*
 * Checks input behaviour in two ways: by parsing the built CSS with postcss, and by driving the
 * running app and reading computed styles, boxes and pixels. The style sheet checks need no page,
 * while the others start the API first and then open one. Readability is judged from a screenshot,
 * whose pixels are counted by colour and turned into a luminance ratio. For the on-screen keyboard
 * the viewport is resized around a focused field, and the positions taken before that are the
 * baseline for those after it.
 */
import { readdir, readFile } from 'node:fs/promises'
import { join } from 'node:path'
import postcss from 'postcss'
import sharp from 'sharp'
import type { Locator, Page } from 'playwright-core'
import { describe, expect, inject, it } from 'vitest'
import { openApp, startApi, transitionsEnded } from './harness'

// What a finger, a phone's keyboard and a desktop's mouse meet: no callout or text selection on a
// long press, hover styles only under a hovering pointer (and readable there), one focus ring per
// field, and the focused field with its button above the on-screen keyboard.

const PHONE = { width: 390, height: 844 }
/** The on-screen keyboard open: the view shrunk to 55 % of its height. */
const WITH_KEYBOARD = { width: 390, height: Math.round(844 * 0.55) }

/** The built app's style sheets, parsed. */
async function builtSheets(): Promise<postcss.Root[]> {
  const assets = join(inject('buildDir'), 'assets')
  const files = (await readdir(assets)).filter((name) => name.endsWith('.css'))
  return Promise.all(files.map(async (name) => postcss.parse(await readFile(join(assets, name), 'utf8'), { from: name })))
}

function luminance([r, g, b]: number[]): number {
  // Undoes the sRGB curve, which is linear near black and a power above that. Channel 255 gives 1,
  // and 128 gives about 0.216, not 0.5.
  const [lr, lg, lb] = [r!, g!, b!].map((c) => (c / 255 <= 0.04045 ? c / 255 / 12.92 : ((c / 255 + 0.055) / 1.055) ** 2.4))
  return 0.2126 * lr! + 0.7152 * lg! + 0.0722 * lb!
}

const contrast = (a: number[], b: number[]) => {
  // Sorting lighter first makes the argument order irrelevant and keeps the ratio at 1 or more:
  // white with black gives 1.05 / 0.05 = 21, equal colours give 1.
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x)
  return (hi! + 0.05) / (lo! + 0.05)
}

/** The contrast of an element's text on its background as painted: the commonest colour against the one furthest from it. */
async function paintedContrast(element: Locator): Promise<number> {
  // Without alpha the raw buffer holds only colour bytes, and `info.channels` is the stride from
  // one pixel to the next.
  const { data, info } = await sharp(await element.screenshot()).removeAlpha().raw().toBuffer({ resolveWithObject: true })
  const counts = new Map<string, number>()
  for (let i = 0; i < data.length; i += info.channels) {
    const key = `${data[i]},${data[i + 1]},${data[i + 2]}`
    counts.set(key, (counts.get(key) ?? 0) + 1)
  }
  const colours = [...counts.keys()].map((key) => key.split(',').map(Number))
  // Relies on the text covering fewer pixels than what lies behind it.
  const background = [...counts.entries()].sort((a, b) => b[1] - a[1])[0]![0].split(',').map(Number)
  // Smoothed glyph edges are blends of text and background, so the maximum passes over them to the
  // full text colour.
  return Math.max(...colours.map((colour) => contrast(colour, background)))
}

async function focusByKeyboard(page: Page, name: string): Promise<void> {
  await page.getByRole('tab', { name: 'Email' }).focus()
  // Stops as soon as the field has the focus. After ten presses it returns without an error, so
  // the caller has to check the focus itself.
  for (let i = 0; i < 10 && !(await page.getByRole('textbox', { name }).evaluate((e) => e === document.activeElement)); i++) {
    await page.keyboard.press('Tab')
  }
}

describe('a long press', () => {
  it('brings up no picture callout: every picture of the app is marked so', async () => {
    const marked = (await builtSheets()).some((root) => {
      let found = false
      root.walkDecls('-webkit-touch-callout', (decl) => {
        // Only a bare `img` in the selector list counts, not one such as `.card img`. A
        // declaration directly in an at-rule has no `selectors`, hence the `?.`.
        if (decl.value === 'none' && (decl.parent as postcss.Rule).selectors?.includes('img')) found = true
      })
      return found
    })
    expect(marked).toBe(true)
  })

  it('selects no text of the Email and Phone tabs', async () => {
    await startApi()
    const { page } = await openApp({ path: '/login' })
    const selectable = await page.locator('[role="tab"], [role="tab"] *').evaluateAll((elements) =>
      elements.filter((e) => getComputedStyle(e).webkitUserSelect !== 'none' || getComputedStyle(e).userSelect !== 'none').map((e) => e.className),
    )
    expect(selectable).toEqual([])
  })
})

describe('hover', () => {
  it('is styled only under a pointer that hovers: no hover rule of the build applies to a finger', async () => {
    const loose: string[] = []
    for (const root of await builtSheets()) {
      root.walkRules((rule) => {
        if (!rule.selector.includes(':hover')) return
        let parent: postcss.Node | undefined = rule.parent
        // Climbs through all enclosing blocks, so a hover query further out counts too. Reaching
        // the root leaves `parent` undefined, which marks the rule as loose.
        while (parent && !(parent.type === 'atrule' && /\(hover:\s*hover\)/.test((parent as postcss.AtRule).params))) parent = parent.parent
        if (!parent) loose.push(`${root.source?.input.from}: ${rule.selector}`)
      })
    }
    expect(loose).toEqual([])
  })

  it('leaves the primary button and the open tab readable (4.5:1) under a desktop\'s mouse', async () => {
    await startApi()
    const { page } = await openApp({ path: '/login', touch: false, viewport: PHONE })
    await page.getByText('Welcome to').waitFor()
    for (const target of [page.getByRole('button', { name: 'Login' }), page.getByRole('tab', { name: 'Email' })]) {
      await target.hover()
      // A screenshot taken during a colour transition would measure a passing blend.
      await transitionsEnded(page)
      expect(await paintedContrast(target), await target.innerText()).toBeGreaterThanOrEqual(4.5)
    }
  })
})

describe('the keyboard', () => {
  it('shows one focus ring on a text field, the field\'s own', async () => {
    await startApi()
    const { page } = await openApp({ path: '/login' })
    await focusByKeyboard(page, 'Email')
    const input = page.getByRole('textbox', { name: 'Email' })
    const rings = await input.evaluate((field) => {
      const style = getComputedStyle(field)
      // The input itself must draw neither outline nor shadow, while the field around it carries
      // the focused class.
      return { outline: style.outlineStyle, shadow: style.boxShadow, fieldFocused: !!field.closest('.q-field--focused') }
    })
    expect(rings).toEqual({ outline: 'none', shadow: 'none', fieldFocused: true })
  })

  // The locators are functions because no page exists yet when the table is built. `nth(1)` picks
  // the first box of the second PIN row.
  it.each([
    ['the account name', '/login', (page: Page) => page.getByRole('textbox', { name: 'Email' }), 'Login'],
    ['the new PIN again', '/create-pin', (page: Page) => page.getByRole('textbox', { name: 'PIN digit 1 of 4' }).nth(1), 'Save'],
  ])('keeps %s and its button above the keyboard, moving the card no more than that takes', async (_field, path, field, button) => {
    await startApi()
    const { page } = await openApp({ path, viewport: PHONE })
    const card = page.locator('.signin-frame__card')
    const submit = page.getByRole('button', { name: button })
    await field(page).waitFor()
    const before = await card.evaluate((e) => e.getBoundingClientRect().top)
    // What the card must move up at least: its button clear of the keyboard by the margin (16 px).
    const { y, height } = (await submit.boundingBox())!
    // With the keyboard open 464 px remain. A button at y 500, 44 high, needs 500 + 44 + 16 - 464
    // = 96; one already clear needs 0.
    const needed = Math.max(0, y + height + 16 - WITH_KEYBOARD.height)

    await field(page).click()
    await page.setViewportSize(WITH_KEYBOARD)
    const shown = async () => {
      const [f, b] = [await field(page).boundingBox(), await submit.boundingBox()]
      // Accepts half of the 16 px margin, so the button may end at 456 at the lowest, with the
      // field's top still in view.
      return f!.y >= 0 && b!.y + b!.height <= WITH_KEYBOARD.height - 8
    }
    await expect.poll(shown).toBe(true)
    const after = await card.evaluate((e) => e.getBoundingClientRect().top)
    // Upward movement is positive here, and the extra pixel absorbs rounding.
    expect(before - after).toBeLessThanOrEqual(needed + 1)
    expect(await field(page).evaluate((e) => e === document.activeElement)).toBe(true)

    // The keyboard gone: the card back where it was.
    await page.setViewportSize(PHONE)
    // Zero decimal places means less than half a pixel from the starting position.
    await expect.poll(() => card.evaluate((e) => e.getBoundingClientRect().top)).toBeCloseTo(before, 0)
  })
})
