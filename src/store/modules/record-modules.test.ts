/*
 * Runs the timetable, score and attendance modules inside a whole store over a fake API server.
 * The fetch tests go from dispatch through the request to the state, and check both what was sent
 * and what is held afterwards. The later blocks commit directly, to look at the starting state and
 * at how a list is held. Answers are queued in `storeAnswering`, so their order has to match the
 * order of the dispatches.
 */
import { describe, expect, it } from 'vitest'
import { isReactive } from 'vue'
import { RequestFailure } from '@/api/client'
import { Timetable } from '@/api/read-timetable'
import type { ScheduleWeek } from '@/api/types'
import { createAppStore } from '@/store'
import { fakeApi, type FakeAnswer } from '@/test-doubles'

/**
 * A week of a single day without sessions; the date is enough to tell one week from another.
 */
const week = (date: string): ScheduleWeek => ({ data: [{ date, sessions: [] }] })

/** The first day of the stored timetable's week with the ISO number, as the schedule would show it. */
const shownDay = (store: ReturnType<typeof createAppStore>, number: number) =>
  store.state.schedules.list?.firstWeekNumbered(number)?.data[0]?.date

/** A store over the fake API server, which sends the bodies of `answers` one after another. */
function storeAnswering(...answers: FakeAnswer[]) {
  // Each request takes the next answer off the queue; once it is empty, further requests get an
  // empty list.
  const { api, sent } = fakeApi(() => answers.shift() ?? { body: [] })
  return { store: createAppStore(api), api, sent }
}

describe('schedules/fetchSchedule', () => {
  it("fetches the student's weeks and keeps the whole answer", async () => {
    const weeks = [week('2024-08-26'), week('2024-09-02')]
    const { store, sent } = storeAnswering({ body: weeks })
    await store.dispatch('schedules/fetchSchedule', { studentId: 102 })
    expect(sent).toMatchObject([{ path: '/api/v1/timetable/get_session?student_id=102&format=week', method: 'GET' }])
    expect(store.state.schedules.list?.length).toBe(2)
    // 26 August 2024 is the Monday of ISO week 35 and 2 September that of week 36, so each lookup
    // must find its own week.
    expect([shownDay(store, 35), shownDay(store, 36)]).toEqual(['2024-08-26', '2024-09-02'])
  })

  it('leaves the earlier timetable in place for an answer with a message', async () => {
    // The second body is an object and no list. The dispatch still resolves, since the action just
    // skips its commit.
    const { store } = storeAnswering({ body: [week('2024-08-26')] }, { body: { message: 'No timetable' } })
    await store.dispatch('schedules/fetchSchedule', { studentId: 102 })
    await store.dispatch('schedules/fetchSchedule', { studentId: 102 })
    expect(store.state.schedules.list?.length).toBe(1)
    expect(shownDay(store, 35)).toBe('2024-08-26')
  })

  it('replaces the stored timetable with an empty one', async () => {
    const { store } = storeAnswering({ body: [week('2024-08-26')] }, { body: [] })
    await store.dispatch('schedules/fetchSchedule', { studentId: 102 })
    await store.dispatch('schedules/fetchSchedule', { studentId: 102 })
    // Zero and not undefined: an empty answer is a timetable too, and takes the place of the week
    // stored before.
    expect(store.state.schedules.list?.length).toBe(0)
  })

  it('fails with the failure and keeps the list when the request fails', async () => {
    // The second request fails, after the first has put a week in place that could be lost.
    const { store } = storeAnswering({ body: [week('2024-08-26')] }, 'offline')
    await store.dispatch('schedules/fetchSchedule', { studentId: 102 })
    await expect(store.dispatch('schedules/fetchSchedule', { studentId: 102 })).rejects.toBeInstanceOf(RequestFailure)
    expect(store.state.schedules.list?.length).toBe(1)
    expect(shownDay(store, 35)).toBe('2024-08-26')
  })
})

// `as const` keeps the names as literal types, so `dispatch` and `store.state[module]` are checked
// against the real modules.
describe.each([
  ['gradings/fetchScore', 'gradings', '/api/v1/score/get_score'],
  ['attendances/fetchAttendance', 'attendances', '/api/v1/attendance/get_attendance'],
] as const)('%s', (action, module, path) => {
  it("fetches the student's records of the kind asked for and keeps the answer", async () => {
    const { store, sent } = storeAnswering({ body: [] })
    await store.dispatch(action, { studentId: 102, format: 'short' })
    expect(sent).toMatchObject([{ path: expect.stringContaining(path), method: 'GET' }])
    // The word boundary keeps a longer number such as 1025 from passing for 102. Each parameter is
    // matched on its own, so their order in the query is free.
    expect(sent[0]?.path).toMatch(/student_id=102\b/)
    expect(sent[0]?.path).toMatch(/format=short\b/)
    expect(store.state[module].list).toEqual([])
  })

  it('fails with the failure and keeps the list when the request fails', async () => {
    const { store } = storeAnswering({ body: [] }, 'offline')
    await store.dispatch(action, { studentId: 102, format: 'long' })
    const kept = store.state[module].list
    await expect(store.dispatch(action, { studentId: 102, format: 'long' })).rejects.toBeInstanceOf(RequestFailure)
    // Compared by identity: a new empty list put in by the failed fetch would be equal, yet fail
    // here.
    expect(store.state[module].list).toBe(kept)
  })
})

describe('the record lists and the dialog flag', () => {
  it('start empty and closed in every new store', () => {
    const { store } = storeAnswering()
    // The first store is changed before the second is built, so a state object shared between
    // stores would show up as a filled list or an open dialog.
    store.commit('gradings/updateScore', [])
    store.commit('layouts/isOpenDialog', true)
    const fresh = storeAnswering().store
    expect(fresh.state.schedules.list).toBeUndefined()
    expect(fresh.state.gradings.list).toBeUndefined()
    expect(fresh.state.attendances.list).toBeUndefined()
    expect(fresh.state.layouts.openDialog).toBe(false)
  })
})

describe('the lists the store holds', () => {
  it.each([
    ['gradings/updateScore', 'gradings'],
    ['attendances/updateAttendances', 'attendances'],
  ] as const)('%s keeps the answer as it came, not a deeply reactive copy', (mutation, module) => {
    const { store } = storeAnswering()
    const answer = [week('2024-08-26')]
    // Weeks serve as the records for both modules, since the mutation does not look inside the
    // list; `as never` gets them past the payload type.
    store.commit(mutation, answer as never)
    const held = store.state[module].list
    expect(held).toBe(answer)
    // The entry is read through the store's state, where a deeply reactive list would hand out a
    // proxy for it.
    expect(isReactive(held?.[0])).toBe(false)
  })

  it('schedules/updateSchedule keeps the timetable as it came, with nothing reactive in it', () => {
    const { store } = storeAnswering()
    // Built directly from the weeks, so this test needs no request and no answer.
    const timetable = new Timetable([week('2024-08-26')])
    store.commit('schedules/updateSchedule', timetable)
    const held = store.state.schedules.list
    expect(held).toBe(timetable)
    expect(isReactive(held)).toBe(false)
    expect(isReactive(held?.firstWeekNumbered(35))).toBe(false)
  })
})
