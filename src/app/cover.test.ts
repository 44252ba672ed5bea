/*
 * Exercises coverPage on a fresh app root, which it finds by id in the shared document.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { coverPage } from './cover'

describe('coverPage', () => {
  let root: HTMLElement
  beforeEach(() => {
    root = document.createElement('div')
    root.id = 'app'
    document.body.append(root)
  })
  afterEach(() => root.remove())

  it('keeps the page inert until the last of several covers is lifted', () => {
    const first = coverPage()
    const second = coverPage()
    expect(root.inert).toBe(true)
    first()
    // Lifting the same cover twice must count once, or the page would wake under the second.
    first()
    expect(root.inert).toBe(true)
    second()
    expect(root.inert).toBe(false)
  })
})
