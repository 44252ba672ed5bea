import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { openApp, startApi } from './harness'
import { submitAccountName } from './signin-support'

// The last figure of a countdown stands for its second like every other, before the form or
// "Resend" comes back.

/** Records, in the page, each text that `selector` shows and when; null once it is gone. */
async function recordTexts(page: Page, selector: string): Promise<() => Promise<Array<[number, string | null]>>> {
  await page.evaluate((watched) => {
    const seen: Array<[number, string | null]> = []
    const note = () => {
      const text = document.querySelector(watched)?.textContent?.trim() ?? null
      if (seen.at(-1)?.[1] !== text) seen.push([performance.now(), text])
    }
    new MutationObserver(note).observe(document.body, { subtree: true, childList: true, characterData: true })
    Object.assign(window, { seenTexts: seen })
  }, selector)
  return () => page.evaluate(() => (window as unknown as { seenTexts: Array<[number, string | null]> }).seenTexts)
}

/** How long each text stood, in milliseconds, the last one left out. */
function durations(seen: Array<[number, string | null]>): Array<[string | null, number]> {
  return seen.slice(0, -1).map(([at, text], i) => [text, seen[i + 1]![0] - at])
}

describe('the last second of a countdown', () => {
  it('shows 00:01 for its second on the PIN screen, then the form', async () => {
    const api = await startApi()
    // Long enough that a busy machine still shows the block before it ends.
    api.setAttempts('visal.keo@students.example.edu', 'sign-in', 5, 6)
    const { page } = await openApp({ path: '/login' })
    const seen = await recordTexts(page, '[role="timer"]')
    await submitAccountName(page, 'visal.keo@students.example.edu')
    await page.getByRole('heading', { name: 'Too many attempts' }).waitFor()
    await page.getByRole('heading', { name: 'Enter Your PIN' }).waitFor({ timeout: 12_000 })
    const shown = await seen()
    expect(shown.map(([, text]) => text).filter((text) => text !== '' && text !== null).slice(-2)).toEqual(['00:02', '00:01'])
    expect(shown.at(-1)?.[1]).toBeNull()
    const [, lastSecond] = durations(shown).filter(([text]) => text === '00:01').at(-1)!
    expect(lastSecond).toBeGreaterThan(500)
  })

  it('shows 1s for its second in the resend line, then "Resend"', async () => {
    await startApi({ resendWaitSeconds: 6 })
    const { page } = await openApp({ path: '/login' })
    const seen = await recordTexts(page, '.verification-code__resend')
    await submitAccountName(page, 'dara.chan@students.example.edu')
    await page.getByText('Resending code in').waitFor()
    await page.getByRole('button', { name: 'Resend', exact: true }).waitFor({ timeout: 12_000 })
    const shown = (await seen()).map(([at, text]) => [at, text?.replace(/\s+/g, ' ') ?? null] as [number, string | null])
    const texts = shown.map(([, text]) => text)
    expect(texts.slice(-3)).toEqual(['Resending code in 2s', 'Resending code in 1s', 'Didn’t get the code? Resend'])
    // Never the line without its figure, not even in the first second.
    expect(texts.filter((text) => text?.startsWith('Resending code in')).every((text) => /\d+s$/.test(text!))).toBe(true)
    const [, lastSecond] = durations(shown).filter(([text]) => text === 'Resending code in 1s').at(-1)!
    expect(lastSecond).toBeGreaterThan(500)
  })
})
