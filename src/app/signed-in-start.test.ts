import { afterEach, describe, expect, it, vi } from 'vitest'
import { LocalStore } from '@/store/local-store'
import { AppConfig } from './config'
import { student } from '@/test-doubles'
import { sendEarlyTimetable, startsOnSchedule } from './signed-in-start'
import { createMemoryHistory } from 'vue-router'
import { decideNavigation, matchedPath } from './guard'
import { createAppRouter } from './router'

/** Start addresses, and whether a signed-in start there shows the schedule first. */
const STARTS: Array<[string, boolean]> = [
    ['', true],
    ['#', true],
    ['#/', true],
    ['#/login', true],
    ['#/LOGIN/', true],
    ['#/schedule', true],
    ['#/schedule/', true],
    ['#/Schedule?from=link', true],
    ['#/grading', false],
    ['#/attendance', false],
    ['#/sidebar', false],
    ['#/verify-code', false],
    ['#/schedule-old', false],
    ['#/nowhere', false],
    ['#/schedule//', false],
    ['#/LOGIN', true],
    ['#/Grading/', false],
]

describe('startsOnSchedule', () => {
  it.each(STARTS)('%j shows the schedule first: %s', (hash, expected) => {
    expect(startsOnSchedule(hash)).toBe(expected)
  })

  // The early request reads the address before the router exists; the two must agree on every
  // start, or a start would either wait for its timetable or send a request nobody takes over.
  const router = createAppRouter(createMemoryHistory())
  function routerShowsSchedule(hash: string): boolean {
    const to = router.resolve(hash.replace(/^#/, '') || '/')
    const outcome = decideNavigation(true, matchedPath(to))
    return (outcome === true ? to : router.resolve(outcome)).name === 'schedule'
  }

  it.each(STARTS.map(([hash]) => hash))('agrees with the router and its guard on %j', (hash) => {
    expect(startsOnSchedule(hash)).toBe(routerShowsSchedule(hash))
  })
})

describe('sendEarlyTimetable', () => {
  afterEach(() => LocalStore.clear())

  it.each([
    ['a signed-out start', false, '#/login', undefined],
    ['a signed-in start on the grading screen', true, '#/grading', undefined],
    ['a signed-in start', true, '#/login', '/api/v1/timetable/get_session?student_id=102&format=week'],
  ])('%s sends %s', (_case, signedIn, hash, path) => {
    const fetch = vi.spyOn(globalThis, 'fetch').mockResolvedValue(new Response('{}'))
    if (signedIn) {
      LocalStore.set('currentUser', student({ id: 102 }))
      LocalStore.set('token', 'tok-1')
    }
    const early = sendEarlyTimetable(hash)
    expect(early?.path).toBe(path)
    expect(fetch.mock.calls.map(([url]) => String(url))).toEqual(path ? [AppConfig.api_server + path] : [])
    early?.sent.limit.clear()
    fetch.mockRestore()
  })
})

describe('sendEarlyTimetable, from a stored record that cannot be read', () => {
  afterEach(() => LocalStore.clear())

  it('sends nothing, and does not throw, which would stop the app', () => {
    const fetch = vi.spyOn(globalThis, 'fetch').mockResolvedValue(new Response('{}'))
    localStorage.setItem('currentUser', '__q_objt|{"id":')
    expect(sendEarlyTimetable('#/')).toBeUndefined()
    expect(fetch).not.toHaveBeenCalled()
    fetch.mockRestore()
  })
})
