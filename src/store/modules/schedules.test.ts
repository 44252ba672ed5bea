/*
 * Tests the record lists of the store over a client that is nothing but a stubbed `getData`, so no
 * request leaves the test. The timetable tests dispatch with the student's number and the client
 * in the payload, then compare the held list with the answers by content. The remaining tests
 * commit directly and look at starting values and at how a list is held.
 */
import { describe, expect, it, vi } from 'vitest'
import { isReactive } from 'vue'
import type { ApiClient } from '@/api/client'
import { RequestFailure } from '@/api/client'
import type { ScheduleWeek } from '@/api/types'
import { createAppStore } from '@/store'

const week = (date: string): ScheduleWeek => ({ data: [{ date, sessions: [] }] })

function storeAnswering(answer: () => Promise<unknown>) {
  // Wrapped in a mock so that a test can check the path asked for; `answer` runs anew at each
  // call.
  const getData = vi.fn(answer)
  // The double cast is needed because the object lacks the client's other members; code that
  // reaches for one of them finds undefined.
  const api = { getData } as unknown as ApiClient
  return { store: createAppStore(api), api, getData }
}

describe('schedules/fetchSchedule', () => {
  it("fetches the student's weeks and keeps the whole answer", async () => {
    const weeks = [week('2024-08-26'), week('2024-09-02')]
    const { store, api, getData } = storeAnswering(() => Promise.resolve(weeks))
    await store.dispatch('schedules/fetchSchedule', { userId: 102, api })
    // The whole path is compared, so a change in the order of the query parameters fails here as
    // well.
    expect(getData).toHaveBeenCalledWith('/api/v1/timetable/get_session?student_id=102&format=week')
    expect(store.state.schedules.list).toEqual(weeks)
  })

  it('leaves the earlier timetable in place for an answer with a message', async () => {
    // One promise for each dispatch, taken in order by `shift`. A further dispatch would find the
    // queue empty, which the `!` hides from the type check.
    const answers = [Promise.resolve([week('2024-08-26')]), Promise.resolve({ message: 'No timetable' })]
    const { store, api } = storeAnswering(() => answers.shift()!)
    await store.dispatch('schedules/fetchSchedule', { userId: 102, api })
    await store.dispatch('schedules/fetchSchedule', { userId: 102, api })
    expect(store.state.schedules.list).toEqual([week('2024-08-26')])
  })

  it('replaces the stored timetable with an empty one', async () => {
    // The second answer is an empty list and no message, so it is expected to replace the first.
    const answers = [Promise.resolve([week('2024-08-26')]), Promise.resolve([])]
    const { store, api } = storeAnswering(() => answers.shift()!)
    await store.dispatch('schedules/fetchSchedule', { userId: 102, api })
    await store.dispatch('schedules/fetchSchedule', { userId: 102, api })
    expect(store.state.schedules.list).toEqual([])
  })

  it('fails with the failure and keeps the list when the request fails', async () => {
    const failure = new RequestFailure('Network Error')
    const answers = [Promise.resolve([week('2024-08-26')]), Promise.reject(failure)]
    const { store, api } = storeAnswering(() => answers.shift()!)
    await store.dispatch('schedules/fetchSchedule', { userId: 102, api })
    // Compares by identity: the dispatch has to reject with this very failure, not a wrapped or
    // rebuilt one.
    await expect(store.dispatch('schedules/fetchSchedule', { userId: 102, api })).rejects.toBe(failure)
    expect(store.state.schedules.list).toEqual([week('2024-08-26')])
  })
})

describe('the record lists and the dialog flag', () => {
  it('start empty and closed in every new store', () => {
    const { store } = storeAnswering(() => Promise.resolve([]))
    // Two modules of the first store are changed before the second store is built, so a shared
    // state object would be noticed.
    store.commit('gradings/updateScore', [])
    store.commit('layouts/isOpenDialog', true)
    const fresh = storeAnswering(() => Promise.resolve([])).store
    expect(fresh.state.schedules.list).toBeUndefined()
    expect(fresh.state.gradings.list).toBeUndefined()
    expect(fresh.state.attendances.list).toBeUndefined()
    expect(fresh.state.layouts.openDialog).toBe(false)
  })
})

describe('the lists the store holds', () => {
  it.each([
    ['schedules/updateSchedule', 'schedules'],
    ['gradings/updateScore', 'gradings'],
    ['attendances/updateAttendances', 'attendances'],
  ] as const)('%s keeps the answer as it came, not a deeply reactive copy', (mutation, module) => {
    const { store } = storeAnswering(() => Promise.resolve([]))
    const answer = [week('2024-08-26')]
    // The three mutations take different types, and `as never` lets one list of weeks serve them
    // all.
    store.commit(mutation, answer as never)
    const held = store.state[module].list
    // Identity rules out both a copy and a reactive proxy around the list; the next check does the
    // same for its first entry.
    expect(held).toBe(answer)
    expect(isReactive(held?.[0])).toBe(false)
  })
})
