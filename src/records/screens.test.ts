/*
 * Mounts the real screens with a real store and router over a fake server, then drives them by
 * clicks, pull-downs, clock changes and language switches. Tests check both ends of the path: the
 * requests seen by the getData spy, and the headings, buttons and messages drawn from the store's
 * lists. The schedule has its own groups, one of them for the change of day at midnight, while
 * grading and attendance share one set of tests. The isUp flag and the timers are shared by the
 * whole file, so they are put back after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { QBtn, QPullToRefresh } from 'quasar'
import type { ApiClient } from '@/api/client'
import { Timetable } from '@/api/read-timetable'
import { apiClientKey } from '@/api/use-api'
import { screenDrawnKey } from '@/app/keys'
import { testLanguage } from '@/messages/test-support'
import { createAppStore, storeKey } from '@/store'
import { LocalStore } from '@/store/local-store'
import type { StudentRecord } from '@/api/types'
import AttendanceScreen from './AttendanceScreen.vue'
import DataMessage from './DataMessage.vue'
import GradingScreen from './GradingScreen.vue'
import ScheduleScreen from './ScheduleScreen.vue'
import { dayText, daysFrom, routerAt, week } from './test-support'
import { attendancePeriod, fakeApi, holdTodayAtNoon, scorePeriod, type FakeAnswer } from '@/test-doubles'
import { mondayOf } from './week-selection'

/**
 * vi.mock is moved above the imports, so the object it hands out has to be hoisted too, or it
 * would not exist yet. It is one mutable object, which lets a test switch isUp on before it mounts
 * a screen.
 */
const config = vi.hoisted(() => ({ isUp: false }))
vi.mock('@/app/config', () => ({ AppConfig: config }))

const student: StudentRecord = { id: 42, name: 'Sok Dara', name_native: 'សុខ ដារា', gender: 'Male' }

/** The app's API client over the fake server, whose GET answers come from `answer(path)`. */
function serverAnswering(answer: (path: string) => FakeAnswer | Promise<FakeAnswer>) {
  const { api } = fakeApi(answer)
  // The spy still calls the real getData, so requests reach the fake server while their paths and
  // their number are recorded.
  return { api, getData: vi.spyOn(api, 'getData') }
}

/**
 * Each call makes a new store, so no list is carried over from one mount to the next. The function
 * does not wait for the first answer: a caller flushes the promises itself, and can first look at
 * the loading screen or commit a list of its own.
 */
async function mountScreen(
  screen: typeof ScheduleScreen,
  route: 'schedule' | 'grading' | 'attendance',
  api: ApiClient,
  language = testLanguage(),
  screenDrawn = () => {},
) {
  const store = createAppStore(api)
  const wrapper = mount(screen, {
    global: {
      plugins: [await routerAt(route), [store, storeKey], language.messages],
      provide: { [apiClientKey]: api, [screenDrawnKey]: screenDrawn },
    },
  })
  return { wrapper, store }
}

const failure = (): FakeAnswer => 'offline'
/**
 * A promise that never settles, which keeps a fetch under way for as long as the test runs.
 */
const pending = () => new Promise<never>(() => {})
const headers = (wrapper: { findAll(s: string): Array<{ text(): string }> }) => wrapper.findAll('h2').map((h) => h.text())

beforeEach(() => LocalStore.set('currentUser', student))
// Some tests replace the clock or switch isUp on; left like that, they would change the outcome of
// whichever test runs next.
afterEach(() => {
  vi.useRealTimers()
  config.isUp = false
})

// The frame builds its drawer's menu once its screen has drawn: each screen tells it, once, when
// its first answer is in, whether it brought records or a failure.
describe('the record screens and their frame', () => {
  // Two screens get an empty but successful answer and one gets a failure, so the call to the
  // frame is shown not to depend on records.
  it.each([
    ['schedule', ScheduleScreen, { body: [] }],
    ['grading', GradingScreen, { body: [] }],
    ['attendance', AttendanceScreen, 'offline'],
  ] as const)('the %s screen tells the frame once its first answer is drawn', async (route, screen, answer) => {
    // The promise is made when the screen asks the server, and send is then set to its resolve
    // function. That leaves the test in charge of when the answer arrives, so it can look at the
    // time before it.
    let send: (answer: FakeAnswer) => void = () => {}
    const { api } = serverAnswering(() => new Promise<FakeAnswer>((resolve) => (send = resolve)))
    const screenDrawn = vi.fn()
    await mountScreen(screen, route, api, testLanguage(), screenDrawn)
    await flushPromises()
    // The flush above has let everything but the held answer finish, so a screen that reported at
    // mount time would be caught here.
    expect(screenDrawn).not.toHaveBeenCalled()
    send(answer)
    await flushPromises()
    expect(screenDrawn).toHaveBeenCalledOnce()
  })
})

describe('ScheduleScreen', () => {
  const now = holdTodayAtNoon()
  const monday = mondayOf(now)
  // The three weeks have 7, 1 and 2 days, so in the tests below the number of headings alone tells
  // which week is shown.
  const thisWeek = week(...[0, 1, 2, 3, 4, 5, 6].map((i) => dayText(daysFrom(monday, i))))
  const lastWeek = week(dayText(daysFrom(monday, -7)))
  const nextWeek = week(dayText(daysFrom(monday, 7)), dayText(daysFrom(monday, 8)))

  it("fetches the student's timetable and shows the current week", async () => {
    const { api, getData } = serverAnswering(() => ({ body: [lastWeek, thisWeek, nextWeek] }))
    const { wrapper } = await mountScreen(ScheduleScreen, 'schedule', api)
    await flushPromises()
    // The id in the query is that of the student put into LocalStore before each test.
    expect(getData).toHaveBeenCalledWith('/api/v1/timetable/get_session?student_id=42&format=week')
    expect(headers(wrapper)).toHaveLength(7)
    // Today's card is open without a toggle; the six other days have one.
    expect(wrapper.findAll('h2 + button')).toHaveLength(6)
  })

  it('moves between weeks and draws "Current Week" flat only in the current week', async () => {
    const { api } = serverAnswering(() => ({ body: [lastWeek, thisWeek, nextWeek] }))
    const { wrapper } = await mountScreen(ScheduleScreen, 'schedule', api)
    await flushPromises()
    const button = (label: string) => wrapper.findAllComponents(QBtn).find((b) => b.text() === label)!
    // For a Quasar button, unelevated means drawn without a shadow, which is the flat look the
    // test is named after.
    expect(button('Current Week').props('unelevated')).toBe(true)

    await button('Next').trigger('click')
    expect(headers(wrapper)).toHaveLength(2)
    expect(button('Current Week').props('unelevated')).toBe(false)

    // A second step forward leaves the timetable, which ends with next week, so the message takes
    // the place of the day cards.
    await button('Next').trigger('click')
    expect(wrapper.text()).toContain('There is no schedule')

    // Current Week jumps straight back from outside the timetable, and Last then starts from
    // there: one heading, the single day of lastWeek.
    await button('Current Week').trigger('click')
    await button('Last').trigger('click')
    expect(headers(wrapper)).toHaveLength(1)
  })

  it('keeps the shown list when the fetch fails, and says so where it has no week', async () => {
    const { api } = serverAnswering(failure)
    const { wrapper, store } = await mountScreen(ScheduleScreen, 'schedule', api)
    // The store gets a list that holds last week alone. The current week therefore has nothing to
    // show and gives way to the failure message, while the step back with Last proves that the
    // failed fetch did not clear the list.
    store.commit('schedules/updateSchedule', new Timetable([lastWeek]))
    await flushPromises()
    expect(wrapper.getComponent(DataMessage).props('loading')).toBe(false)
    expect(wrapper.getComponent(DataMessage).text()).toBe('The records could not be loaded. Pull down or press \u201cTry again\u201d.')
    await wrapper.findAllComponents(QBtn).find((b) => b.text() === 'Last')!.trigger('click')
    expect(headers(wrapper)).toHaveLength(1)
  })

  it('fetches again with "Try again" where the failed fetch left no week', async () => {
    // Each request takes the next answer from this queue: first a failure, then this week. A third
    // request would find the queue empty and throw.
    const answers = [failure, () => ({ body: [thisWeek] })]
    const { api, getData } = serverAnswering(() => answers.shift()!())
    const { wrapper } = await mountScreen(ScheduleScreen, 'schedule', api)
    await flushPromises()
    const retry = () => wrapper.findAllComponents(QBtn).find((b) => b.text() === 'Try again')
    await retry()!.trigger('click')
    await flushPromises()
    expect(getData).toHaveBeenCalledTimes(2)
    expect(headers(wrapper)).toHaveLength(7)
    expect(retry()).toBeUndefined()
  })

  it('clears the spinner when the answer carries a message and keeps the old list', async () => {
    // An answer with a message is a successful fetch without a timetable. The screen thus says
    // that there is no schedule, not that loading failed, and the week already in the store stays.
    const { api } = serverAnswering(() => ({ body: { message: 'No timetable' } }))
    const { wrapper, store } = await mountScreen(ScheduleScreen, 'schedule', api)
    store.commit('schedules/updateSchedule', new Timetable([lastWeek]))
    await flushPromises()
    expect(wrapper.getComponent(DataMessage).props('loading')).toBe(false)
    expect(wrapper.text()).toContain('There is no schedule')
    expect(store.state.schedules.list?.length).toBe(1)
    await wrapper.findAllComponents(QBtn).find((b) => b.text() === 'Last')!.trigger('click')
    expect(headers(wrapper)).toHaveLength(1)
  })

  it('reloads 2000 ms after a pull-down and releases the indicator without waiting', async () => {
    // Set before the mount, so the delay of the pull-down runs on the fake clock.
    vi.useFakeTimers()
    // No answer ever comes in this test, so a call to done can't be the result of one.
    const { api, getData } = serverAnswering(pending)
    const { wrapper } = await mountScreen(ScheduleScreen, 'schedule', api)
    expect(getData).toHaveBeenCalledTimes(1)
    const done = vi.fn()
    // Stands in for the gesture: the component's refresh event carries the callback that releases
    // its indicator.
    wrapper.getComponent(QPullToRefresh).vm.$emit('refresh', done)
    // One millisecond short of the delay nothing may have happened yet; the next step completes
    // the 2000 ms, and both the reload and the release follow.
    vi.advanceTimersByTime(1999)
    expect(getData).toHaveBeenCalledTimes(1)
    vi.advanceTimersByTime(1)
    expect(getData).toHaveBeenCalledTimes(2)
    expect(done).toHaveBeenCalledOnce()
  })
})

describe('ScheduleScreen across midnight', () => {
  // Sunday 27 December 2026, a minute before midnight: its week runs from Monday 21 December.
  const sunday = new Date(2026, 11, 27, 23, 59)
  const weekFrom = (monday: Date) => week(...[0, 1, 2, 3, 4, 5, 6].map((i) => dayText(daysFrom(monday, i))))
  // Two weeks before, classes from Monday to Saturday only.
  const workWeek = week(...[0, 1, 2, 3, 4, 5].map((i) => dayText(daysFrom(new Date(2026, 11, 7), i))))
  // Offsets -1, 0 and 1 give the Mondays 14, 21 and 28 December, and workWeek puts 7 December
  // before them. The list thus runs from oldest to newest without a gap.
  const weeks = [workWeek, ...[-1, 0, 1].map((offset) => weekFrom(new Date(2026, 11, 21 + 7 * offset)))]
  // Returns a list, so comparing it with one title also proves that no second card is marked as
  // the current day.
  const openDay = (wrapper: VueWrapper) => wrapper.findAll('h2.card-wrapper__header--current').map((h) => h.text())
  const button = (wrapper: VueWrapper, label: string) => wrapper.findAllComponents(QBtn).find((b) => b.text() === label)!

  async function scheduleAtSunday(language = testLanguage()) {
    // The clock is set before the mount, so both the day the screen takes as today and any timeout
    // it sets up to midnight come from the fake time.
    vi.useFakeTimers({ now: sunday, toFake: ['setTimeout', 'clearTimeout', 'Date'] })
    const { api } = serverAnswering(() => ({ body: weeks }))
    const { wrapper } = await mountScreen(ScheduleScreen, 'schedule', api, language)
    await flushPromises()
    expect(openDay(wrapper)).toEqual(['Sunday, 27 December 2026'])
    return wrapper
  }

  it("turns to the new week at midnight when the current week was shown, with the new day's card open", async () => {
    const wrapper = await scheduleAtSunday()
    // A minute after 23:59 is exactly midnight. The async variant also lets promises run between
    // timers, so the redraw is done before the checks.
    await vi.advanceTimersByTimeAsync(60_000)
    expect(headers(wrapper)[0]).toBe('Monday, 28 December 2026')
    expect(openDay(wrapper)).toEqual(['Monday, 28 December 2026'])
    expect(button(wrapper, 'Current Week').props('unelevated')).toBe(true)
  })

  it('stays on another week at midnight, which is then no longer drawn as the current one', async () => {
    const wrapper = await scheduleAtSunday()
    // Moves from the week of 21 December to that of 14 December, which midnight must leave in
    // place.
    await button(wrapper, 'Last').trigger('click')
    expect(headers(wrapper)[0]).toBe('Monday, 14 December 2026')
    await vi.advanceTimersByTimeAsync(60_000)
    expect(headers(wrapper)[0]).toBe('Monday, 14 December 2026')
    // The button now leads to the week of 28 December, not to the one that was current when the
    // screen was mounted.
    await button(wrapper, 'Current Week').trigger('click')
    expect(openDay(wrapper)).toEqual(['Monday, 28 December 2026'])
  })

  it('keeps showing next week, which midnight makes the current one', async () => {
    const wrapper = await scheduleAtSunday()
    // The week of 28 December is shown a minute early, so its button is not flat yet. Midnight
    // leaves the shown week alone and changes what counts as current.
    await button(wrapper, 'Next').trigger('click')
    expect(button(wrapper, 'Current Week').props('unelevated')).toBe(false)
    await vi.advanceTimersByTimeAsync(60_000)
    expect(headers(wrapper)[0]).toBe('Monday, 28 December 2026')
    expect(openDay(wrapper)).toEqual(['Monday, 28 December 2026'])
    expect(button(wrapper, 'Current Week').props('unelevated')).toBe(true)
  })

  it('names the week shown above the day cards, in a polite live region that follows every move', async () => {
    const language = testLanguage()
    const wrapper = await scheduleAtSunday(language)
    // Looked up anew on each call, so a check reads the line as it is drawn at that moment.
    const line = () => wrapper.get('[role="status"]')
    expect(line().attributes('aria-live')).toBe('polite')
    expect(line().text()).toBe('21 - 27 December 2026')
    // The line stands above the day cards.
    expect(wrapper.html().indexOf('role="status"')).toBeLessThan(wrapper.html().indexOf('<h2'))

    // The order matters: each step starts from the week the one before it left. From 21 December
    // the walk goes back to 14 and 7, jumps to 21, goes on to 28 and 4 January, and jumps back to
    // 21.
    const steps: Array<[string, string]> = [
      ['Last', '14 - 20 December 2026'],
      // A week of classes from Monday to Saturday is named Monday to Sunday, as every other.
      ['Last', '7 - 13 December 2026'],
      ['Current Week', '21 - 27 December 2026'],
      ['Next', '28 December 2026 - 3 January 2027'],
      // Outside the timetable: the week asked for, Monday to Sunday.
      ['Next', '4 - 10 January 2027'],
      ['Current Week', '21 - 27 December 2026'],
    ]
    for (const [label, shown] of steps) {
      await button(wrapper, label).trigger('click')
      // The label is passed as the message of the assertion, so a failure names the button that
      // was pressed.
      expect(line().text(), label).toBe(shown)
    }
    // No button is pressed here: the same week has to be written anew in the other language by the
    // switch alone.
    language.switchTo('km')
    await flushPromises()
    expect(line().text()).toBe('21 - 27 ធ្នូ 2026')
    language.switchTo('en')
    // The walk ended on the current week, so midnight moves the line on to the next one, whose
    // name spans two years.
    await vi.advanceTimersByTimeAsync(60_000)
    expect(line().text()).toBe('28 December 2026 - 3 January 2027')
  })

  // The two events are independent ways to wake the screen, and each has to be enough on its own.
  it.each([
    ['the shell resumes the app', () => document.dispatchEvent(new Event('resume'))],
    ['the page is shown again', () => document.dispatchEvent(new Event('visibilitychange'))],
  ])('follows a day that passed while no timer ran, when %s', async (_, wake) => {
    const wrapper = await scheduleAtSunday()
    // A phone asleep through midnight: the clock moved on, the timer has not fired yet.
    vi.setSystemTime(new Date(2026, 11, 28, 7, 30))
    wake()
    await flushPromises()
    expect(openDay(wrapper)).toEqual(['Monday, 28 December 2026'])
  })
})

/**
 * Gives undefined where there is no such button, which lets tests check that one is absent.
 */
const studyButton = (wrapper: VueWrapper, label: string) => wrapper.findAllComponents(QBtn).find((b) => b.text() === label)

// Runs the same tests for both screens. The answer names its period after the format asked for, so
// a heading tells which request it came from. The ordered list puts the lower id first, the
// reverse of what the screen must show, so a missing sort would be noticed.
describe.each([
  {
    screen: GradingScreen,
    route: 'grading' as const,
    path: '/api/v1/score/get_score',
    answer: (format: string) => [scorePeriod({ academic_period_parent: 'Bachelor', academic_period_parent_id: 1, name: `${format} one`, is_current_academic_period: true })],
    ordered: [
      scorePeriod({ academic_period_parent: 'Bachelor', academic_period_parent_id: 3, name: 'three' }),
      scorePeriod({ academic_period_parent: 'Bachelor', academic_period_parent_id: 5, name: 'five' }),
    ],
  },
  {
    screen: AttendanceScreen,
    route: 'attendance' as const,
    path: '/api/v1/attendance/get_attendance',
    answer: (format: string) => [attendancePeriod({ academic_period_parent: 'Bachelor', id: 1, name: `${format} one`, is_current_academic_period: true })],
    ordered: [attendancePeriod({ academic_period_parent: 'Bachelor', id: 7, name: 'three' }), attendancePeriod({ academic_period_parent: 'Bachelor', id: 9, name: 'five' })],
  },
])('$route screen', ({ screen, route, path, answer, ordered }) => {
  // The format is the last parameter of the path, so its ending decides between "short one" and
  // "long one".
  const byFormat = (p: string): FakeAnswer => ({ body: answer(p.endsWith('short') ? 'short' : 'long') })

  it('fetches the long-term records and lists the periods highest id first', async () => {
    const { api, getData } = serverAnswering(() => ({ body: ordered }))
    const { wrapper } = await mountScreen(screen, route, api)
    await flushPromises()
    expect(getData).toHaveBeenCalledWith(`${path}?student_id=42&format=long`)
    // Id 5 comes before 3 in grading, and 9 before 7 in attendance, although the server sent them
    // the other way round.
    expect(headers(wrapper)).toEqual(['Bachelor | five', 'Bachelor | three'])
  })

  it('switches to short courses and back to long term on a pull-down', async () => {
    vi.useFakeTimers()
    const { api, getData } = serverAnswering(byFormat)
    const { wrapper } = await mountScreen(screen, route, api)
    await flushPromises()
    await studyButton(wrapper, 'Short Course')!.trigger('click')
    await flushPromises()
    expect(getData).toHaveBeenLastCalledWith(`${path}?student_id=42&format=short`)
    expect(headers(wrapper)).toEqual(['Bachelor | short one'])
    expect(studyButton(wrapper, 'Short Course')!.props('color')).toBe('amber')

    // The pull-down asks for long-term records even though short courses are shown, unlike "Try
    // again", which repeats the kind on screen.
    wrapper.getComponent(QPullToRefresh).vm.$emit('refresh', () => {})
    vi.advanceTimersByTime(2000)
    await flushPromises()
    expect(getData).toHaveBeenLastCalledWith(`${path}?student_id=42&format=long`)
    expect(headers(wrapper)).toEqual(['Bachelor | long one'])
    expect(studyButton(wrapper, 'Long Term')!.props('color')).toBe('amber')
    expect(studyButton(wrapper, 'Short Course')!.props('color')).toBe('white')
  })

  it('hides the study kinds while isUp is on and fetches only long-term records', async () => {
    // Switched on before the mount, so the screen has the flag from its first drawing on.
    config.isUp = true
    const { api, getData } = serverAnswering(byFormat)
    const { wrapper } = await mountScreen(screen, route, api)
    await flushPromises()
    expect(studyButton(wrapper, 'Short Course')).toBeUndefined()
    expect(studyButton(wrapper, 'Long Term')).toBeUndefined()
    // Compares the full list of calls, so an extra request would fail the test as well as a wrong
    // one.
    expect(getData.mock.calls.map(([p]) => p)).toEqual([`${path}?student_id=42&format=long`])
  })

  it('keeps the list shown when a later fetch fails', async () => {
    // The first fetch succeeds and the second, for short courses, fails.
    const answers = [() => byFormat('long'), failure]
    const { api } = serverAnswering(() => answers.shift()!())
    const { wrapper } = await mountScreen(screen, route, api)
    await flushPromises()
    await studyButton(wrapper, 'Short Course')!.trigger('click')
    await flushPromises()
    expect(headers(wrapper)).toEqual(['Bachelor | long one'])
    // The button shows the kind asked for, not the kind listed: fetchWith sets isLongTerm before
    // it sends the request, so "Short Course" is lit while the long-term list is still there.
    expect(studyButton(wrapper, 'Short Course')!.props('color')).toBe('amber')
  })

  it('tries the kind shown again with "Try again", busy while that fetch runs, and offers it only after a failure', async () => {
    let release: (answer: FakeAnswer) => void = () => {}
    // Three requests in turn: an empty success, a failure, and one held open until release is
    // called, which gives the test time to see the busy button.
    const answers: Array<() => FakeAnswer | Promise<FakeAnswer>> = [
      () => ({ body: [] }),
      failure,
      () => new Promise<FakeAnswer>((resolve) => (release = resolve)),
    ]
    const { api, getData } = serverAnswering(() => answers.shift()!())
    const { wrapper } = await mountScreen(screen, route, api)
    await flushPromises()
    // Nothing on record is no failure: nothing to try again.
    expect(studyButton(wrapper, 'Try again')).toBeUndefined()

    await studyButton(wrapper, 'Short Course')!.trigger('click')
    await flushPromises()
    await studyButton(wrapper, 'Try again')!.trigger('click')
    // The failed fetch left isLongTerm at false, so fetchAgain asks for the short format again.
    expect(getData).toHaveBeenLastCalledWith(`${path}?student_id=42&format=short`)
    expect(studyButton(wrapper, 'Try again')!.props('loading')).toBe(true)

    release(byFormat('short'))
    await flushPromises()
    expect(headers(wrapper)).toEqual(['Bachelor | short one'])
    // A fetch that succeeds sets failed back to false, and the button goes with it.
    expect(studyButton(wrapper, 'Try again')).toBeUndefined()
  })

  it('shows "There is no data" for an empty answer, and the spinner while the first fetch is under way', async () => {
    const empty = await mountScreen(screen, route, serverAnswering(() => ({ body: [] })).api)
    await flushPromises()
    expect(empty.wrapper.text()).toContain('There is no data')
    // The second mount has its own server and store, so the empty answer above has no part in it.
    // Its fetch never ends, which keeps loading true.
    const waiting = await mountScreen(screen, route, serverAnswering(pending).api)
    await flushPromises()
    expect(waiting.wrapper.getComponent(DataMessage).props('loading')).toBe(true)
  })

  it.each(['en', 'km'] as const)(
    'tells in %s that the records could not be loaded, instead of spinning, when the first fetch fails',
    async (language) => {
      // The first fetch fails, and the one started by the pull-down further below gets the
      // long-term list.
      const answers = [failure, () => byFormat('long')]
      const { api } = serverAnswering(() => answers.shift()!())
      const lookup = testLanguage()
      const { wrapper } = await mountScreen(screen, route, api, lookup)
      // Switched after the mount, so the screen has to follow the language while it is already on
      // the page.
      lookup.switchTo(language)
      await flushPromises()
      expect(wrapper.find('.q-spinner').exists()).toBe(false)
      expect(wrapper.getComponent(DataMessage).text()).toBe(
        language === 'en'
          ? 'The records could not be loaded. Pull down or press \u201cTry again\u201d.'
          : 'មិនអាចទាញយកទិន្នន័យបានទេ។ ទាញចុះក្រោម ឬចុច «ព្យាយាមម្ដងទៀត»។',
      )
      lookup.switchTo('en')
      // Pulling down tries again and shows the list.
      vi.useFakeTimers()
      // The delay is started by this event, so it is early enough to install the fake timers just
      // before it.
      wrapper.getComponent(QPullToRefresh).vm.$emit('refresh', () => {})
      await vi.advanceTimersByTimeAsync(2000)
      await flushPromises()
      expect(headers(wrapper)).toEqual(['Bachelor | long one'])
    },
  )
})

describe('DataMessage', () => {
  it('shows only the spinner while loading, else the icon and the message', async () => {
    const wrapper = mount(DataMessage, {
      props: { loading: true },
      slots: { default: 'There is no data' },
      global: { plugins: [testLanguage().messages] },
    })
    // The slot is filled, yet its text must not appear next to the spinner.
    expect(wrapper.text()).toBe('')
    expect(wrapper.find('.q-spinner').exists()).toBe(true)
    // Waiting for setProps lets the redraw finish; the same mounted component has to change over
    // from the spinner to the message.
    await wrapper.setProps({ loading: false })
    expect(wrapper.text()).toBe('There is no data')
    expect(wrapper.find('.q-spinner').exists()).toBe(false)
  })

  it('says "There is no information" without a message', () => {
    // With neither slot nor props given, the component counts as not loading and falls back to its
    // own text.
    expect(mount(DataMessage, { global: { plugins: [testLanguage().messages] } }).text()).toBe('There is no information')
  })
})
