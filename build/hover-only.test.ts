/*
 * Runs small style sheets through keepHoverToHoverDevices and compares the printed CSS with the
 * expected text.
 */
import postcss from 'postcss'
import { describe, expect, it } from 'vitest'
import { keepHoverToHoverDevices } from './hover-only'

const run = (css: string) => {
  const root = postcss.parse(css)
  keepHoverToHoverDevices(root)
  // Runs of white space shrink to one space, as the printed line breaks don't matter; the expected
  // text gets the same treatment before the comparison.
  return root.toString().replace(/\s+/g, ' ').trim()
}

describe('hover styles only where the pointer hovers', () => {
  it.each([
    ['a bare hover rule', '.a:hover{color:red}', '@media (hover: hover){.a:hover{color:red}}'],
    ['the toolkit\'s any-hover block', '@media (any-hover:hover){.b:hover>.c{opacity:.15}}', '@media (hover: hover){.b:hover>.c{opacity:.15}}'],
    ['a rule already under hover', '@media (hover: hover){.d:hover{color:red}}', '@media (hover: hover){.d:hover{color:red}}'],
    ['a rule without hover', '.e:focus{color:red}', '.e:focus{color:red}'],
    ['a hover inside another media query', '@media (min-width:600px){.f:hover{color:red}}', '@media (min-width:600px){@media (hover: hover){.f:hover{color:red}}}'],
  ])('%s', (_case, css, expected) => {
    expect(run(css)).toBe(expected.replace(/\s+/g, ' '))
  })

  it('keeps the focus half of a rule for every pointer', () => {
    // The hover half must follow the focus half: the split-off copy goes after the original rule,
    // which keeps only `.g:focus`.
    expect(run('.g:hover,.g:focus{opacity:1}')).toBe('.g:focus{opacity:1}@media (hover: hover){.g:hover{opacity:1}}')
  })
})
