import type { Locator } from 'playwright-core'

// Contrast as a student sees it where axe does not judge it: the text of a chip too short for
// axe, a disabled control that WCAG exempts, a box's border. Colours are composed as painted: the
// element's own background over the first opaque one behind it, each faded by the opacity of the
// element and its ancestors.

export interface Contrast {
  /** The text against the element's background. */
  text: number
  /** The element's border against what lies around it. */
  border: number
}

export function contrastOf(element: Locator): Promise<Contrast> {
  return element.evaluate((target) => {
    type Rgba = [number, number, number, number]
    const parse = (css: string): Rgba => {
      const [r = 0, g = 0, b = 0, a = 1] = (css.match(/[\d.]+/g) ?? []).map(Number)
      return [r, g, b, css.startsWith('rgba') ? a : 1]
    }
    const over = (top: Rgba, below: Rgba, alpha = top[3]): Rgba => [
      top[0] * alpha + below[0] * (1 - alpha),
      top[1] * alpha + below[1] * (1 - alpha),
      top[2] * alpha + below[2] * (1 - alpha),
      1,
    ]
    const luminance = ([r, g, b]: Rgba) => {
      const channel = (value: number) => {
        const v = value / 255
        return v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4
      }
      return 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b)
    }
    const ratio = (a: Rgba, b: Rgba) => {
      const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x) as [number, number]
      return Math.round(((light + 0.05) / (dark + 0.05)) * 100) / 100
    }
    let opacity = 1
    for (let element: Element | null = target; element; element = element.parentElement) {
      opacity *= Number(getComputedStyle(element).opacity)
    }
    let behind: Rgba = [255, 255, 255, 1]
    for (let element = target.parentElement; element; element = element.parentElement) {
      const background = parse(getComputedStyle(element).backgroundColor)
      if (background[3] === 1) {
        behind = background
        break
      }
    }
    const style = getComputedStyle(target)
    const own = over(parse(style.backgroundColor), behind)
    const fade = (colour: Rgba) => over([colour[0], colour[1], colour[2], 1], behind, opacity)
    return {
      text: ratio(fade(over(parse(style.color), own)), fade(own)),
      border: ratio(fade(over(parse(style.borderTopColor), own)), behind),
    }
  })
}
