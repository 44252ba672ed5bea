import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { apiPort, openApp, routeOf, signIn, startApi } from './harness'
import { SOAK_REQUEST_TIMEOUT_MS, startSoakBuild, type SoakBuild } from '../soak/soak-build'
import { describeFailure, replayWalk, type RecordedWalk } from '../soak/walks'
import { decodeStored, storedEntryProblems, type StoredEntry } from '../soak/stored-entries'
import { routeAllowed, tellingTexts } from '../soak/invariants'
import { lastingProblems } from '../soak/student'

// Walks that once broke the app, replayed, and the checks the random students make after every
// step (nothing stuck, blank, run from the server, leaked or stored that should not be). The walks of
// the fixed seeds are in random-student-seeded.test.ts, and against a build broken on purpose in
// random-student-broken.test.ts, beside this file; `npm run soak` runs random students for hours.

// The walks' build, shared by the walks of this file.
let build: SoakBuild
beforeAll(async () => {
  build = await startSoakBuild(await apiPort())
})
afterAll(() => build?.close())

// Walks that once broke the app, replayed step by step as the soak printed them.
const RECORDED_WALKS: Array<[string, RecordedWalk]> = [
  [
    'back while "Change Infomation" loads, which left the frame blurred for good',
    {
      start: { shell: 'android', student: 'visal' },
      steps: [['fault', 'get_info', 12, 1], ['openDialog', 'contact'], ['device', 'back'], ['wait', 3500]],
    },
  ],
  [
    'the app ended and started again without its route, signed in and after sign-out',
    {
      start: { shell: 'ios', student: 'visal' },
      steps: [['restart'], ['signOut'], ['restart'], ['signIn', 'dara'], ['restart']],
    },
  ],
  [
    'a sign-in with storage full, where the right PIN was called wrong, then storage off and on again',
    {
      start: { shell: 'android', student: null },
      steps: [
        ['storage', 'full'],
        ['signIn', 'visal'],
        ['wait', 1500],
        ['device', 'reload'],
        ['storage', 'room'],
        ['storage', 'off'],
        ['signIn', 'sreynich'],
        ['wait', 1500],
        ['signOut'],
        ['storage', 'off-both'],
        ['signIn', 'rithy'],
        ['wait', 1500],
        ['storage', 'on'],
      ],
    },
  ],
]

describe('a walk that once broke the app', () => {
  it.each(RECORDED_WALKS)('passes: %s', async (_name, walk) => {
    const api = await startApi()
    const failure = await replayWalk({ api, appUrl: build.url, timeoutMs: SOAK_REQUEST_TIMEOUT_MS, maxSteps: 0 }, walk)
    expect(failure && describeFailure(failure)).toBeUndefined()
  }, 60_000)
})

describe('the checks of what the app keeps', () => {
  const entry = (key: string, raw: string, store: StoredEntry['store'] = 'localStorage'): StoredEntry => ({ store, key, raw })

  it.each([
    ['a tagged record', entry('currentUser', '__q_objt|{"id":7,"name":"A"}')],
    ['a tagged language', entry('language', '__q_strn|km')],
    ['the latch', entry('error_request', '__q_strn|false')],
    ['a date cookie', entry('manyAttempts', encodeURIComponent('d:1766650000000'), 'cookie')],
    ['a count cookie', entry('verify_attempts', 'n%3A2', 'cookie')],
    ['a deadline moved to web storage, with its lifetime', entry('block_change_pin', '{"value":"d:1766650000000","expires":1766736400000}')],
    ['a session count moved to session storage', entry('change_pin_attempts', '3', 'sessionStorage')],
    ['a deadline under its Web Storage key', entry('cookie:manyAttempts', '{"value":"d:1766650000000","expires":1766736400000}')],
    ['a count under its Web Storage key', entry('cookie:verify_attempts', '{"value":"n:1"}', 'sessionStorage')],
  ])('accept %s', (_name, stored) => {
    expect(storedEntryProblems([stored])).toEqual([])
  })

  it.each([
    ['a key the app does not keep', entry('debug', '1'), /not a key the app keeps/],
    ['a language of another kind', entry('language', '__q_strn|fr'), /should hold a language/],
    ['a date that is no date', entry('expired_block', 'd:soon', 'cookie'), /should hold a date/],
    ['a negative count', entry('verify_attempts', 'n:-1', 'cookie'), /should hold a count/],
    ['a record that is a list', entry('currentUser', '__q_objt|[1]'), /should hold a record/],
    ['a latch of another value', entry('error_request', '__q_strn|yes'), /should hold a latch/],
    ['a LocalStore key under the Web Storage prefix', entry('cookie:token', '{"value":"s:abc"}'), /not a key the app keeps/],
  ])('refuse %s', (_name, stored, problem) => {
    expect(storedEntryProblems([stored]).join()).toMatch(problem)
  })

  it('refuses one key kept in two stores, as an entry moved without removing the old one', () => {
    const problems = storedEntryProblems([entry('name_account', 's:a@b.c', 'cookie'), entry('name_account', '"a@b.c"')])
    expect(problems).toEqual(['"name_account" is kept twice, in cookie and localStorage'])
  })

  it('reads a value through its tags and wrappers', () => {
    expect(decodeStored('__q_numb|4')).toBe(4)
    expect(decodeStored('s%3Aa%20b')).toBe('a b')
    expect(decodeStored('{"v":"n:2","e":1}')).toBe(2)
    expect(decodeStored('{"id":1}')).toEqual({ id: 1 })
  })
})

describe('the route and leak checks', () => {
  it.each([
    [true, '/schedule', true],
    [true, '/login', false],
    [true, '/', false],
    [true, '/verify-code', true],
    [false, '/verify-code?x=1', true],
    [false, '/schedule', false],
    [false, '/sidebar', false],
    [false, '', false],
  ])('signed in %s on "%s": allowed %s', (signedIn, route, allowed) => {
    expect(routeAllowed(signedIn, route)).toBe(allowed)
  })

  it("leaves out what the student typed: a former student's phone typed into a field is no leak", () => {
    const former = { name: 'Sok Sreynich', email: 'sreynich.sok@students.example.edu', phone: '077123456' }
    expect(tellingTexts(former, { name: 'Keo Visal', phone: '098765432' }, new Set(['077123456']))).toEqual([
      'Sok Sreynich',
      'sreynich.sok@students.example.edu',
    ])
  })

  it('names the texts of the former student that the current one does not share', () => {
    const former = { name: 'Keo Visal', name_native: 'កែវ វិសាល', email: 'visal.keo@students.example.edu', phone: '098765432' }
    const current = { name: 'Sok Sreynich', name_native: 'សុខ ស្រីនិច', email: 'sreynich.sok@students.example.edu', phone: '098765432' }
    expect(tellingTexts(former, current)).toEqual(['Keo Visal', 'កែវ វិសាល', 'visal.keo@students.example.edu'])
  })
})

describe('the harness under a student who leaves the app by the browser back button', () => {
  // Back from the app's first page shows the browser's blank start page, where the page has no
  // storage: the harness's own start-up scripts must not fail there (the harness fails a flow on any
  // page error), and coming forward again shows the app as it was.
  it('comes back to the app with no error in the page', async () => {
    const api = await startApi()
    const { page } = await openApp({ path: '/schedule', localStore: signIn(api, 'visal.keo@students.example.edu'), device: true })
    await page.getByRole('button', { name: 'Current Week' }).waitFor()
    await page.goBack()
    expect(page.url()).toBe('about:blank')
    await page.goForward()
    await page.getByRole('button', { name: 'Current Week' }).waitFor()
    expect(routeOf(page)).toBe('/schedule')
  })
})

describe('problems judged a moment apart', () => {
  it.each([
    ['a dialog that lost its close control on its way out', ['no close control'], [], []],
    ['a dialog that keeps lacking it', ['no close control'], ['no close control'], ['no close control']],
    ['a problem that gave way to another', ['blank'], ['markup ran'], []],
    ['no problem at all', [], ['never looked at'], []],
  ])('%s', async (_case, first, later, reported) => {
    expect(await lastingProblems(first, () => Promise.resolve(later))).toEqual(reported)
  })
})
