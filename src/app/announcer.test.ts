/*
 * Checks that two announcements share one live region, which ends up with the text and language of
 * the later one.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { announce, prepareAnnouncer } from './announcer'

describe('announce', () => {
  // The region hangs on the body, so it would outlast the test if not removed.
  afterEach(() => document.getElementById('app-announcer')?.remove())

  it('says each news in one polite region outside the app, in its language', () => {
    const region = prepareAnnouncer()
    announce('Too many attempts', 'en')
    announce('អាចព្យាយាមម្ដងទៀត', 'km')
    expect(document.querySelectorAll('[aria-live]')).toHaveLength(1)
    expect(region.parentElement).toBe(document.body)
    expect(region.getAttribute('aria-live')).toBe('polite')
    expect(region.textContent).toBe('អាចព្យាយាមម្ដងទៀត')
    expect(region.lang).toBe('km')
  })
})
