import { describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { openApp, signIn, startApi } from './harness'

// A student who asked the phone for less motion gets no sliding dialogs, no unfolding lists and
// no ripples: each change shows at once. Only the spinners, which say that something is going on,
// keep turning.

/**
 * What moves in the page a frame after `action`: running animations and transitions, and ripples.
 * With `frames`, the first of that many frames in which something moves: a move may start a frame
 * or two after the tap, later on a busy machine.
 */
async function motionAfter(page: Page, action: () => Promise<void>, frames = 1): Promise<string[]> {
  await action()
  return page.evaluate(async (frames) => {
    const moves = () => {
      const moving = document
        .getAnimations()
        .filter((animation) => {
          const target = (animation.effect as KeyframeEffect | null)?.target
          return !(target instanceof Element && target.closest('.q-spinner, .splash__spinner'))
        })
        .map((animation) => {
          const target = (animation.effect as KeyframeEffect | null)?.target
          const what = animation instanceof CSSTransition ? animation.transitionProperty : animation instanceof CSSAnimation ? animation.animationName : 'script'
          return `${target instanceof Element ? target.className : '?'}: ${what}`
        })
      const ripples = [...document.querySelectorAll('.q-ripple')].filter((ripple) => getComputedStyle(ripple).display !== 'none')
      return [...moving, ...ripples.map(() => 'a ripple')]
    }
    let found: string[] = []
    for (let frame = 0; frame < frames && found.length === 0; frame++) {
      await new Promise((done) => requestAnimationFrame(done))
      found = moves()
    }
    return found
  }, frames)
}

const tap = (target: Locator) => () => target.click()

async function opened(path: string, reducedMotion: 'reduce' | 'no-preference', device = false): Promise<Page> {
  const api = await startApi()
  const localStore = path === '/login' ? {} : signIn(api, 'visal.keo@students.example.edu')
  const { page } = await openApp({ path, localStore, device })
  await page.emulateMedia({ reducedMotion })
  return page
}

/** The moves to try, each from a fresh start: what is tapped, on which screen. */
const MOVES: Array<[string, string, boolean, (page: Page) => Locator]> = [
  ['a tab of the sign-in screen', '/login', false, (page) => page.getByRole('tab', { name: 'Phone' })],
  ['a button (its ripple)', '/login', false, (page) => page.getByRole('button', { name: 'Login' })],
  ['the menu\'s profile dialog', '/sidebar', true, (page) => page.locator('.app-menu__name')],
  ['a folded day of the schedule', '/schedule', true, (page) => page.locator('.q-page-container [aria-expanded="false"]').first()],
  ['a folded period of the scores', '/grading', true, (page) => page.locator('.q-expansion-item__container > .q-item').last()],
  ['a course of the attendance', '/attendance', true, (page) => page.locator('.card-attendance [aria-expanded="false"]').first()],
  // In a browser at phone width the drawer lies over the page, with a close button of its own.
  ['the drawer closing', '/schedule', false, (page) => page.locator('.q-drawer').getByRole('button', { name: 'close', exact: true })],
]

describe('reduced motion', () => {
  it.each(MOVES)('shows %s at once', async (_move, path, device, target) => {
    const page = await opened(path, 'reduce', device)
    await target(page).waitFor()
    expect(await motionAfter(page, tap(target(page)))).toEqual([])
  })

  it.each(MOVES)('still moves for %s without the setting', async (_move, path, device, target) => {
    const page = await opened(path, 'no-preference', device)
    await target(page).waitFor()
    expect((await motionAfter(page, tap(target(page)), 30)).length).toBeGreaterThan(0)
  })

  it('still opens and closes a dialog, without its slide', async () => {
    const page = await opened('/sidebar', 'reduce', true)
    await page.locator('.app-menu__name').click()
    const dialog = page.getByRole('dialog')
    await dialog.getByRole('img', { name: 'Male student' }).waitFor()
    expect(await motionAfter(page, tap(dialog.getByRole('button', { name: 'close', exact: true })))).toEqual([])
    await dialog.waitFor({ state: 'detached' })
  })
})
