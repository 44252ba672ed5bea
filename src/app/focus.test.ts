import { afterEach, describe, expect, it } from 'vitest'
import { focusHeading, keepFocus } from './focus'

// Which heading takes a dropped focus, for the layouts the app has.

afterEach(() => {
  document.body.innerHTML = ''
})

describe('focusHeading', () => {
  it.each([
    ['the screen\'s h1 before its card headings', '<h2>Mon</h2><header><h1>Schedule</h1></header>', 'Schedule'],
    ['the first heading where the screen has no h1', '<div><h2>Enter your current PIN</h2></div>', 'Enter your current PIN'],
    [
      'the heading of the open dialog rather than the screen\'s behind it',
      '<h1>Schedule</h1><div role="dialog"><h2>Change PIN</h2></div>',
      'Change PIN',
    ],
    [
      'the last dialog with a heading, passing over a message dialog that has none',
      '<h1>Schedule</h1><div role="dialog"><h2>Change PIN</h2></div><div role="dialog"><div>Server Error</div></div>',
      'Change PIN',
    ],
  ])('focuses %s', (_, markup, heading) => {
    document.body.innerHTML = markup
    expect(focusHeading()).toBe(true)
    expect(document.activeElement?.textContent).toBe(heading)
    // Reachable by script only: Tab never stops on a heading.
    expect(document.activeElement?.getAttribute('tabindex')).toBe('-1')
  })

  it('does nothing where there is no heading', () => {
    document.body.innerHTML = '<div>no heading</div>'
    expect(focusHeading()).toBe(false)
    expect(document.activeElement).toBe(document.body)
  })
})

describe('keepFocus', () => {
  it('leaves a focus that has its place, and catches one dropped to the body', () => {
    document.body.innerHTML = '<h1>Schedule</h1><input aria-label="Email">'
    document.querySelector('input')!.focus()
    keepFocus()
    expect(document.activeElement?.tagName).toBe('INPUT')
    document.querySelector('input')!.remove()
    keepFocus()
    expect(document.activeElement?.textContent).toBe('Schedule')
  })
})
