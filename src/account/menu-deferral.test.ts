/*
 * Checks when deferMenu calls `build`, using fake timers for the fallback and a hand-operated
 * paint in place of the browser's. The three triggers and cancel compete for a single call.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { deferMenu } from './menu-deferral'

describe('deferMenu', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  /** A paint that comes when the test says so. */
  function paints() {
    const waiting: Array<() => void> = []
    // splice(0) empties the queue before running it, so a second paint runs only what was queued
    // since.
    return { whenPainted: (callback: () => void) => void waiting.push(callback), paint: () => waiting.splice(0).forEach((run) => run()) }
  }

  it('builds once the screen is drawn and painted, not before, and only once', () => {
    const build = vi.fn()
    const { whenPainted, paint } = paints()
    const menu = deferMenu(build, 1500, whenPainted)
    menu.screenDrawn()
    expect(build).not.toHaveBeenCalled()
    paint()
    expect(build).toHaveBeenCalledOnce()
    // All the other triggers fire after the first build, and none may build again.
    menu.screenDrawn()
    paint()
    menu.now()
    vi.advanceTimersByTime(5000)
    expect(build).toHaveBeenCalledOnce()
  })

  it.each([
    // The case, what happens, and how long after the frame's start the menu is there.
    ['the student reaches for the menu', (menu: ReturnType<typeof deferMenu>) => menu.now(), 0],
    ['no screen says it is drawn', () => undefined, 1500],
  ])('builds when %s', (_case, act, builtAt) => {
    const build = vi.fn()
    const menu = deferMenu(build, 1500, paints().whenPainted)
    act(menu)
    // For the fallback this stops at 1499 ms, with nothing built, and the next millisecond builds.
    // For 0 no time passes, as now() has already built.
    vi.advanceTimersByTime(Math.max(0, builtAt - 1))
    expect(build).toHaveBeenCalledTimes(builtAt === 0 ? 1 : 0)
    vi.advanceTimersByTime(1)
    expect(build).toHaveBeenCalledOnce()
  })

  it('builds nothing for a frame that is gone', () => {
    const build = vi.fn()
    const { whenPainted, paint } = paints()
    const menu = deferMenu(build, 1500, whenPainted)
    menu.screenDrawn()
    // Cancelled while the paint callback is still queued, so that callback must find the menu
    // given up.
    menu.cancel()
    paint()
    vi.advanceTimersByTime(5000)
    menu.now()
    expect(build).not.toHaveBeenCalled()
  })
})
