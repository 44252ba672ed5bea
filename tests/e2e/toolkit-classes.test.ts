import { describe, expect, inject, it } from 'vitest'
import { openApp, renderedClasses } from './harness'
import { classesOfSheet } from './toolkit-classes'

// The check after every flow that no element shows a toolkit class whose rules the build drops.

describe("the check of the build's class pruning", () => {
  const unnamed = inject('unnamedToolkitClasses')

  it('has unnamed classes to look for, and none that the toolkit always keeps', () => {
    // Thousands of utility classes come with the toolkit, and the app names a few dozen.
    expect(unnamed.length).toBeGreaterThan(500)
    expect(unnamed.filter((name) => name.startsWith('q-'))).toEqual([])
  })

  it('sees a class on an element as it appears, also one added after the page was built', async () => {
    const { page, context } = await openApp({ path: '/login' })
    await page.getByRole('button', { name: 'Login' }).waitFor()
    expect(renderedClasses(context)).toContain('q-btn')

    const unstyled = unnamed[0]
    await page.evaluate((name) => {
      const late = document.createElement('span')
      document.body.append(late)
      late.className = name
    }, unstyled)
    await expect.poll(() => renderedClasses(context).has(unstyled)).toBe(true)
    // Seen, so this flow would fail after its end; the check itself is what this flow tests.
    renderedClasses(context).delete(unstyled)
  })

  it('reads the class names out of selectors, escapes and all, and not out of keyframes', () => {
    const names = classesOfSheet('.a.b > .c-1:hover, .d\\:e{x:y} @media (min-width:1px){.f{x:y}} @keyframes g{from{x:y}} .h{background:url(x.png)}')
    expect([...names].sort()).toEqual(['a', 'b', 'c-1', 'd:e', 'f', 'h'])
  })
})
