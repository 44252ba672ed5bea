/*
 * Presses the calendar export button and follows the file to where it goes: a browser download, or
 * the share sheet inside the device shell. The timetable comes from a real store, while the
 * notices, the browser's download calls and the share sheet are replaced by recorders. The notice
 * comes at the end of an export, so most cases wait for it before they look at the file. Shell,
 * plugins and notices are shared and reset around each case.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { Timetable } from '@/api/read-timetable'
import type { ScheduleWeek, StudentRecord } from '@/api/types'
import { testLanguage } from '@/messages/test-support'
import { createAppStore, storeKey } from '@/store'
import { LocalStore } from '@/store/local-store'
import { fakeApi, fakeDevice } from '@/test-doubles'
import { deviceKey } from '@/app/use-device'
import type { ShareSheet } from './calendar-delivery'
import ExportCalendarButton from './ExportCalendarButton.vue'
import { session } from './test-support'

/** Whether the button is mounted inside the device shell. */
const shell = { inside: false }
/**
 * Vitest lifts `vi.mock` above the imports, so the list its factory uses is made in `vi.hoisted`
 * to exist by then.
 */
const notices = vi.hoisted(() => [] as string[])
vi.mock('@/api/notifier', () => ({ showNotice: (message: string) => void notices.push(message) }))

const student: StudentRecord = { id: 42, name: 'Sok Dara', name_native: 'សុខ ដារា', gender: 'Male' }

/**
 * Without sessions of its own a week gets one readable class, on its Monday from 08:00 to 09:30.
 */
function weekOf(monday: string, sessions = [session({ start: `${monday} 08:00:00`, end: `${monday} 09:30:00` })]): ScheduleWeek {
  return { data: [{ date: monday, sessions }] }
}

// Weeks of 2024: 26 August is in week 35, 2 September in 36, 9 September in 37.
const timetable = [
  weekOf('2024-08-26'),
  weekOf('2024-09-02', [
    session({ start: '2024-09-02 08:00:00', end: '2024-09-02 09:30:00', subject: 'Networks' }),
    session({ start: 'soon', end: '2024-09-02 09:30:00' }),
  ]),
  weekOf('2024-09-09', [session({ start: '2024-09-09 10:00:00', end: '2024-09-09 11:30:00', subject: 'Physics' })]),
]

/**
 * Reads `shell.inside` while mounting, so a case must set it first. With `weeks` undefined nothing
 * is committed, and the store stays as it is before any fetch.
 */
function mountButton(weeks: unknown[] | undefined, reference: Date, language = testLanguage()) {
  const store = createAppStore(fakeApi().api)
  if (weeks) store.commit('schedules/updateSchedule', new Timetable(weeks))
  const wrapper = mount(ExportCalendarButton, { props: { reference }, global: { plugins: [[store, storeKey], language.messages], provide: { [deviceKey]: fakeDevice({ inside: shell.inside }).bridge } },
  })
  return { wrapper, language }
}

/** What the browser was asked to download: the file's name and its text. */
function catchDownloads() {
  const downloads: Array<{ name: string; type: string; text: Promise<string> }> = []
  const blobs = new Map<string, Blob>()
  vi.spyOn(URL, 'createObjectURL').mockImplementation((blob) => {
    // Numbered by the blobs held so far (`blob:test/0`, then `blob:test/1`), so each download
    // finds its own blob again by address.
    const address = `blob:test/${blobs.size}`
    blobs.set(address, blob as Blob)
    return address
  })
  // The blob stays in the map, so its text can be read after the address has been given back.
  vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => {})
  // A `function`, not an arrow: `this` must be the clicked anchor, which carries the address and
  // the file name.
  vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
    const blob = blobs.get(this.href)!
    downloads.push({ name: this.download, type: blob.type, text: blob.text() })
  })
  return downloads
}

beforeEach(() => {
  LocalStore.set('currentUser', student)
  // Emptied in place, because the mocked notifier keeps pushing to this same array.
  notices.length = 0
  shell.inside = false
})
afterEach(() => {
  vi.restoreAllMocks()
  vi.useRealTimers()
  // A share sheet left behind would be found by the case that expects none.
  delete window.plugins
})

describe('the calendar export control', () => {
  it('downloads the classes from the week shown to the last, named after the student and the days, and says what it left out', async () => {
    const downloads = catchDownloads()
    // Months count from 0, so this is Wednesday 4 September: the export starts with the week of
    // the 2nd and leaves out that of 26 August.
    const { wrapper } = mountButton(timetable, new Date(2024, 8, 4, 15))
    expect(wrapper.get('button').text()).toContain('Add to calendar')
    await wrapper.get('button').trigger('click')
    await vi.waitFor(() => expect(notices).toHaveLength(1))

    // The space in "Sok Dara" becomes a hyphen, and the two dates are the first and last day with
    // an exported class.
    expect(downloads.map(({ name, type }) => ({ name, type }))).toEqual([{ name: 'Sok-Dara_2024-09-02_2024-09-09.ics', type: 'text/calendar;charset=utf-8' }])
    const text = await downloads[0]!.text
    expect(text.match(/^SUMMARY:[^\r]*\r\n/gm)).toEqual(['SUMMARY:Networks\r\n', 'SUMMARY:Physics\r\n'])
    expect(text).toContain('X-WR-CALNAME:Classes of Sok Dara\r\n')
    // Two of the three sessions from that week on are readable; the third starts at "soon" and is
    // counted as left out.
    expect(notices).toEqual(['Classes in the calendar file: 2 · Left out, their date or time could not be read: 1'])
  })

  it('hands the file to the share sheet inside the device shell, with its labels in Khmer', async () => {
    shell.inside = true
    // Reports success at once, so the export runs through to its notice.
    const shareWithOptions = vi.fn<ShareSheet['shareWithOptions']>((_options, onSuccess) => onSuccess({ completed: true }))
    window.plugins = { socialsharing: { shareWithOptions } }
    const language = testLanguage()
    language.switchTo('km')
    // Only the last week is left from here, so the file name below bears the same day twice and
    // the notice counts one class.
    const { wrapper } = mountButton(timetable, new Date(2024, 8, 9), language)
    expect(wrapper.get('button').text()).toContain('បញ្ចូលទៅប្រតិទិន')
    await wrapper.get('button').trigger('click')
    await vi.waitFor(() => expect(notices).toHaveLength(1))

    expect(shareWithOptions).toHaveBeenCalledOnce()
    const [options] = shareWithOptions.mock.calls[0]!
    expect(options.chooserTitle).toBe('បញ្ចូលម៉ោងសិក្សា\u200bទៅប្រតិទិនរបស់អ្នក')
    const [attachment] = options.files
    // The attachment is one string holding the file name, the type and the content in base64.
    const [, name, base64] = /^df:([^;]+);data:text\/calendar;base64,(.+)$/.exec(attachment!)!
    expect(name).toBe('Sok-Dara_2024-09-09_2024-09-09.ics')
    // `atob` gives one character per byte, while a Khmer letter takes three bytes in UTF-8, so the
    // bytes are decoded together.
    const text = new TextDecoder().decode(Uint8Array.from(atob(base64!), (c) => c.charCodeAt(0)))
    expect(text).toContain('SUMMARY:Physics\r\n')
    // A calendar file folds long lines with a line end and a space; they are unfolded first, or
    // the fold could cut the text looked for. The `\\n` is the format's own escaped line break.
    expect(text.replace(/\r\n /g, '')).toContain('DESCRIPTION:សាស្រ្តាចារ្យ: Dara Sok\\nថ្នាក់ និងក្រុម: BIT Year 3 - G1\r\n')
    expect(notices).toEqual(['ម៉ោងសិក្សា\u200bក្នុងឯកសារប្រតិទិន៖ 1'])
  })

  it.each([
    ['no timetable fetched yet', undefined, new Date(2024, 8, 4)],
    ['a week after the last one', timetable, new Date(2024, 8, 20)],
    ['weeks of nothing but unreadable sessions', [weekOf('2024-09-16', [session({ start: '2024-09-16 08:00', end: 'later' })])], new Date(2024, 8, 16)],
  ])('says that there is nothing to export, and makes no file, with %s', async (_, weeks, reference) => {
    const downloads = catchDownloads()
    const { wrapper } = mountButton(weeks, reference)
    await wrapper.get('button').trigger('click')
    await vi.waitFor(() => expect(notices).toHaveLength(1))
    // Only the opening is matched, the same for all three causes.
    expect(notices[0]).toMatch(/^There are no classes to add from this week on/)
    expect(downloads).toEqual([])
  })

  it('shows that the file is being made once that takes more than a moment, and takes no second press meanwhile', async () => {
    vi.useFakeTimers()
    shell.inside = true
    let answer: (() => void) | undefined
    // Keeps the success callback instead of calling it, so the export stays under way until
    // `answer` is called.
    const shareWithOptions = vi.fn<ShareSheet['shareWithOptions']>((_options, onSuccess) => (answer = () => onSuccess({})))
    window.plugins = { socialsharing: { shareWithOptions } }
    const { wrapper } = mountButton(timetable, new Date(2024, 8, 4))
    await wrapper.get('button').trigger('click')
    // The second press falls while the first export is still running; the single share call
    // checked below shows that it started nothing.
    await wrapper.get('button').trigger('click')
    await vi.waitFor(async () => {
      // The clock is held, so each try moves it on by 10 ms until the file has reached the share
      // sheet.
      await vi.advanceTimersByTimeAsync(10)
      expect(shareWithOptions).toHaveBeenCalled()
    })
    // The status shows only after a delay, so the clock must pass it while the share is still
    // open.
    await vi.advanceTimersByTimeAsync(300)
    expect(wrapper.get('[role="status"]').text()).toBe('Making the calendar file')
    answer!()
    // Lets the promises behind the answer settle, so that the status is gone and the notice is
    // there.
    await flushPromises()
    expect(wrapper.find('[role="status"]').exists()).toBe(false)
    expect(shareWithOptions).toHaveBeenCalledOnce()
    expect(notices).toEqual(['Classes in the calendar file: 2 · Left out, their date or time could not be read: 1'])
  })

  it('says that the file could not be made when the shell has no share sheet', async () => {
    shell.inside = true
    const { wrapper } = mountButton(timetable, new Date(2024, 8, 4))
    await wrapper.get('button').trigger('click')
    // Inside the shell but without `window.plugins`, the failure must end in a notice, and in this
    // one alone.
    await vi.waitFor(() => expect(notices).toEqual(['The calendar file could not be made. Please try again.']))
  })
})
