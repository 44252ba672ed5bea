/*
 * Checks when records are loaded again after the network or the user returns. Plain event targets
 * stand in for the document and window, and a hand-moved clock replaces real time, so ten minutes
 * pass at once. Each test takes a fresh set from `setUp`, fires events in the order a device
 * might, and counts the reloads.
 */
import { describe, expect, it, vi } from 'vitest'
import { isStale, listenForComingBack, STALE_AFTER_MS } from './coming-back'

describe('isStale', () => {
  // Never hidden is never stale, however late it is; the limit itself already counts as stale.
  it.each<[number | undefined, number, boolean]>([
    [undefined, STALE_AFTER_MS * 3, false],
    [0, STALE_AFTER_MS - 1, false],
    [0, STALE_AFTER_MS, true],
    [1000, 1000 + STALE_AFTER_MS + 1, true],
  ])('hidden at %s, shown at %s → %s', (hiddenAt, now, stale) => {
    expect(isStale(hiddenAt, now)).toBe(stale)
  })
})

describe('listenForComingBack', () => {
  function setUp(state: { failed?: boolean; loading?: boolean } = {}) {
    const page = Object.assign(new EventTarget(), { visibilityState: 'visible' as DocumentVisibilityState })
    const win = new EventTarget()
    let clock = 0
    const reload = vi.fn()
    const stop = listenForComingBack(
      { reload, failed: () => state.failed ?? false, loading: () => state.loading ?? false },
      page,
      win,
      () => clock,
    )
    const fire = (target: EventTarget, type: string) => target.dispatchEvent(new Event(type))
    // The state is set before the event because the listener reads it to tell leaving from
    // returning.
    const setVisibility = (shown: DocumentVisibilityState) => {
      page.visibilityState = shown
      fire(page, 'visibilitychange')
    }
    return { page, win, reload, stop, fire, setVisibility, pass: (ms: number) => (clock += ms) }
  }

  it.each<[string, { failed?: boolean; loading?: boolean }, number]>([
    ['after a failed load', { failed: true }, 1],
    ['after a load that went through', {}, 0],
    ['while a load is under way', { failed: true, loading: true }, 0],
  ])('loads again when the network returns %s: %s time(s)', (_, state, times) => {
    const { win, fire, reload } = setUp(state)
    fire(win, 'online')
    expect(reload).toHaveBeenCalledTimes(times)
  })

  // The first sign of return clears the hidden time, so the second finds none and loads nothing.
  it('fetches again once when the shell and the page both tell of a return after ten minutes', () => {
    const { page, fire, setVisibility, pass, reload } = setUp()
    fire(page, 'pause')
    setVisibility('hidden')
    pass(STALE_AFTER_MS)
    fire(page, 'resume')
    setVisibility('visible')
    expect(reload).toHaveBeenCalledTimes(1)
  })

  // Hidden at 0 and paused at 9:40 or later keeps the 0, so the resume at ten minutes is stale;
  // timing from the pause would give one second.
  it('counts the time away from the first sign of leaving, and only away', () => {
    const { page, fire, setVisibility, pass, reload } = setUp()
    setVisibility('hidden')
    pass(STALE_AFTER_MS - 1000)
    fire(page, 'pause')
    pass(1000)
    fire(page, 'resume')
    expect(reload).toHaveBeenCalledTimes(1)
    // A short absence after a long time on screen fetches nothing.
    pass(STALE_AFTER_MS * 2)
    fire(page, 'pause')
    pass(1000)
    fire(page, 'resume')
    expect(reload).toHaveBeenCalledTimes(1)
  })

  it('stops listening when told to', () => {
    // The failed state matters: without it, `online` would not reload even if still listened to.
    const { win, page, fire, pass, stop, reload } = setUp({ failed: true })
    stop()
    fire(page, 'pause')
    pass(STALE_AFTER_MS)
    fire(page, 'resume')
    fire(win, 'online')
    expect(reload).not.toHaveBeenCalled()
  })
})
