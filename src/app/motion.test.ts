import { describe, expect, it } from 'vitest'
import { motionDuration, reducedMotionSetting } from './motion'

/** A media query list whose answer the test changes. */
function fakeMedia(matches: boolean) {
  const list = Object.assign(new EventTarget(), { matches, media: '' }) as unknown as MediaQueryList
  const media = ((query: string) => Object.assign(list, { media: query })) as typeof matchMedia
  const change = (now: boolean) => {
    Object.assign(list, { matches: now })
    list.dispatchEvent(Object.assign(new Event('change'), { matches: now }))
  }
  return { media, list, change }
}

describe('the reduced-motion setting', () => {
  it.each([true, false])('reads the phone\'s setting (%s) and follows its changes', (initially) => {
    const { media, list, change } = fakeMedia(initially)
    const reduced = reducedMotionSetting(media)
    expect(list.media).toBe('(prefers-reduced-motion: reduce)')
    expect(reduced.value).toBe(initially)
    change(!initially)
    expect(reduced.value).toBe(!initially)
  })

  it('counts as not asked where the page cannot tell', () => {
    expect(reducedMotionSetting(undefined).value).toBe(false)
  })

  it.each([
    [300, false, 300],
    [300, true, 0],
  ])('runs an animation of %i ms, less motion asked %s, for %i ms', (ms, reduced, expected) => {
    expect(motionDuration(ms, reduced)).toBe(expected)
  })
})
