import { describe, expect, it, vi } from 'vitest'
import { ApiClient, RequestFailure } from './client'
import { getSession } from './calls'
import { Timetable } from './read-timetable'
import { LocalStore } from '@/store/local-store'
import { ITWeekPlan, weeksAround } from '../../mock-api/timetable'

/** getSession over a server that sends `body` as it is. */
function timetableFrom(body: string | Uint8Array<ArrayBuffer>) {
  const notifier = { isError: vi.fn() }
  const fetch = vi.fn(() => Promise.resolve(new Response(body, { status: 200 })))
  const api = new ApiClient({ storage: LocalStore, baseUrl: 'https://api.test', fetch, notifier })
  return { answer: getSession(api, 102), notifier }
}

const weeks = [
  ...weeksAround(new Date(2026, 11, 24), ITWeekPlan, -60, 1),
  null,
  { data: [null, { date: 20261228 }, { date: '2026-12-29', sessions: [{ subject: 7, lecturer: [null, ' Dara '] }, 'x'] }] },
]

// However few of its weeks the schedule reads, the whole answer is checked as JSON first: a broken
// answer is refused, never shown in part.

describe('the timetable answer', () => {
  it.each([
    ['broken in its last week only', `${JSON.stringify(weeks).slice(0, -2)},tru}]`],
    ['cut short', JSON.stringify(weeks).slice(0, -1)],
    ['followed by more', `${JSON.stringify(weeks)}[]`],
    ['a page of a proxy', '<html>Bad Gateway</html>'],
  ])('fails as an answer that is not JSON when it is %s, whichever week is shown', async (_, body) => {
    const { answer, notifier } = timetableFrom(body)
    await expect(answer).rejects.toThrow(new RequestFailure('The server sent an answer that is not JSON'))
    expect(notifier.isError).toHaveBeenCalledOnce()
  })

  it('reads a message as no timetable', async () => {
    expect(await timetableFrom('{"message":"No timetable"}').answer).toEqual({ message: 'No timetable' })
  })

  it.each([
    ['a byte order mark before the list', Uint8Array.from([0xef, 0xbb, 0xbf, ...new TextEncoder().encode('[{"data":[{"date":"2026-12-21"}]}]')]), 1],
    ['a text in place of the list', '"none"', 0],
  ])('reads %s as before', async (_, body, length) => {
    const answer = await timetableFrom(body).answer
    expect(answer).toBeInstanceOf(Timetable)
    expect((answer as Timetable).length).toBe(length)
    expect((answer as Timetable).firstWeekNumbered(52)?.data).toEqual(length === 0 ? undefined : [{ date: '2026-12-21', sessions: [] }])
  })
})

describe('the timetable index', () => {
  const weekOf = (date: string) => ({ data: [{ date, sessions: [{ subject: date }] }] })

  it('keeps the first week of a number across lookups that number the weeks after it', () => {
    // Week 10 of 2025 and of 2026, then week 11 of 2026: asking for 11 numbers all three.
    const timetable = new Timetable([weekOf('2025-03-03'), weekOf('2026-03-02'), weekOf('2026-03-09')])
    expect(timetable.firstWeekNumbered(11)?.data[0]?.date).toBe('2026-03-09')
    expect(timetable.firstWeekNumbered(10)?.data[0]?.date).toBe('2025-03-03')
    expect(timetable.firstWeekNumbered(11)?.week_number_in_year).toBe(11)
    expect(timetable.firstWeekNumbered(12)).toBeUndefined()
  })
})
