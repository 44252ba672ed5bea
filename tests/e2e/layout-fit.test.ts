import { describe, expect, it } from 'vitest'
import type { Locator } from 'playwright-core'
import { openApp, signIn, startApi } from './harness'

// Bars and buttons that must line up and fit at a phone's width; the screens at twice the text size
// and with endless words are in layout-large-text and layout-long-words.

/** How many lines the text of `element` takes. */
function textLines(element: Locator): Promise<number> {
  return element.evaluate((node) => {
    const range = document.createRange()
    range.selectNodeContents(node)
    return new Set([...range.getClientRects()].map((rect) => Math.round(rect.top))).size
  })
}

/** Left and right edges of an element, in whole pixels. */
function edges(element: Locator): Promise<[number, number]> {
  return element.evaluate((node) => {
    const rect = node.getBoundingClientRect()
    return [Math.round(rect.left), Math.round(rect.right)] as [number, number]
  })
}

describe('layout at a phone\'s width', () => {
  it.each([
    ['en', 360],
    ['km', 360],
    ['en', 390],
    ['km', 390],
  ])('keeps "Current Week" on one line in %s at %i px', async (language, width) => {
    const api = await startApi()
    const { page } = await openApp({
      path: '/schedule',
      localStore: { ...signIn(api, 'visal.keo@students.example.edu'), language },
      viewport: { width, height: 740 },
      device: true,
    })
    const label = page.getByRole('button', { name: language === 'en' ? 'Current Week' : 'សប្តាហ៍នេះ' }).locator('.block')
    await label.waitFor()
    await page.evaluate(() => document.fonts.ready)
    expect(await textLines(label)).toBe(1)
    // The three buttons still spread across the width and stay inside it.
    const row = await page.locator('.schedule-screen__weeks .q-btn').evaluateAll((buttons) =>
      buttons.map((button) => button.getBoundingClientRect()).map((rect) => [Math.round(rect.left), Math.round(rect.right)]),
    )
    expect(row).toHaveLength(3)
    expect(row[0]![0]).toBe(16)
    expect(row[2]![1]).toBe(width - 16)
  })

  it.each([
    ['the menu page', true],
    ['the drawer', false],
  ])('lines the language row up with the other bars of %s', async (_where, device) => {
    const api = await startApi()
    const { page } = await openApp({
      path: device ? '/sidebar' : '/schedule',
      localStore: signIn(api, 'visal.keo@students.example.edu'),
      device,
    })
    const nameBar = page.locator('.app-menu__name')
    await nameBar.waitFor()
    const [left, right] = await edges(nameBar)
    expect(await edges(page.locator('.menu-item').first())).toEqual([left, right])
    const languages = page.locator('.app-menu__languages .q-btn')
    expect((await edges(languages.first()))[0]).toBe(left)
    expect((await edges(languages.last()))[1]).toBe(right)
  })
})
