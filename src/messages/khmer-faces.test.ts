import { afterEach, describe, expect, it, vi } from 'vitest'
import { loadKhmerFaces, RELAYOUT_CLASS, relayoutWhenKhmerFacesArrive } from './khmer-faces'

/** A font set that loads as told and reports arrivals like the browser's. */
function fakeFonts(load: (font: string) => Promise<FontFace[]>) {
  const target = new EventTarget()
  const fonts = Object.assign(target, { load: vi.fn(load) }) as unknown as FontFaceSet & { load: ReturnType<typeof vi.fn> }
  const arrive = (...families: string[]) =>
    target.dispatchEvent(Object.assign(new Event('loadingdone'), { fontfaces: families.map((family) => ({ family })) }))
  return { fonts, arrive }
}

afterEach(() => vi.useRealTimers())

describe('laying the page out again when a Khmer face arrives', () => {
  it.each([
    ['the Khmer face', ['"App Khmer"'], 1],
    ['the Khmer face among others', ['Roboto', 'App Khmer'], 1],
    ['the switch label\'s face only', ['App Khmer Switch'], 0],
    ['a Latin face only', ['Roboto'], 0],
  ])('flips the root class for %s', async (_case, families, flips) => {
    const { fonts, arrive } = fakeFonts(async () => [])
    const root = document.createElement('html')
    relayoutWhenKhmerFacesArrive(fonts, root)
    arrive(...families)
    await new Promise((done) => requestAnimationFrame(done))
    expect(root.classList.contains(RELAYOUT_CLASS)).toBe(flips === 1)
  })

  it('flips it again for each later arrival, so every arrival changes the layout', async () => {
    const { fonts, arrive } = fakeFonts(async () => [])
    const root = document.createElement('html')
    relayoutWhenKhmerFacesArrive(fonts, root)
    const seen: boolean[] = []
    for (let i = 0; i < 2; i++) {
      arrive('App Khmer')
      await new Promise((done) => requestAnimationFrame(done))
      seen.push(root.classList.contains(RELAYOUT_CLASS))
    }
    expect(seen).toEqual([true, false])
  })
})

describe('loading the Khmer faces before Khmer text shows', () => {
  it('asks for the regular and the bold face', async () => {
    const { fonts } = fakeFonts(async () => [])
    await loadKhmerFaces(fonts)
    expect(fonts.load.mock.calls.map(([font]) => font)).toEqual(['400 16px "App Khmer"', '700 16px "App Khmer"'])
  })

  it.each([
    ['never settles', () => new Promise<FontFace[]>(() => {})],
    ['fails', () => Promise.reject(new Error('network'))],
  ])('goes on after its time when the load %s', async (_case, load) => {
    vi.useFakeTimers()
    const { fonts } = fakeFonts(load)
    const done = vi.fn()
    void loadKhmerFaces(fonts, 500).then(done)
    await vi.advanceTimersByTimeAsync(499)
    expect(done).toHaveBeenCalledTimes(_case === 'fails' ? 1 : 0)
    await vi.advanceTimersByTimeAsync(1)
    expect(done).toHaveBeenCalledTimes(1)
  })

  it('goes on at once without a font set (no document)', async () => {
    await expect(loadKhmerFaces(undefined)).resolves.toBeUndefined()
  })
})
