/*
 * Two students use one running page in turn. The first signs in and fills the schedule and grading
 * lists, or leaves a refused contact form behind, then goes back to the sign-in screen; the second
 * signs in without a reload, so whatever the app still holds in memory would show. In the tests of
 * the lists, faults set between the two sign-ins keep the second student's own answers from
 * covering up leftovers, and the headers the first student saw are carried along for the
 * comparison.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import type { MockApi } from '../../mock-api/server'
import { openApp, routeOf, startApi } from './harness'
import { headers } from './records-support'
import { submitAccountName, typePin } from './signin-support'

// Two students on one phone, one after the other, without restarting the app: the second never
// sees the first one's records, also when the second one's fetches keep or fail.

const FIRST = { account: 'visal.keo@students.example.edu', pin: '1234' }
const SECOND = { account: 'sreynich.sok@students.example.edu', pin: '5678' }

/**
 * Starts from the sign-in screen and returns only once the schedule route is reached, so callers
 * can use the menu at once. The wait for the PIN heading keeps the digits from being typed before
 * the PIN boxes are there.
 */
async function signInWithPin(page: Page, student: { account: string; pin: string }) {
  await submitAccountName(page, student.account)
  await page.getByRole('heading', { name: 'Enter Your PIN' }).waitFor()
  await typePin(page, student.pin)
  await page.getByRole('button', { name: 'Login' }).click()
  await expect.poll(() => routeOf(page)).toBe('/schedule')
}

/** Chooses a menu entry from the device's menu page. */
async function choose(page: Page, entry: string) {
  await page.getByRole('button', { name: 'Menu' }).click()
  // Without this wait the click on the entry could land on the same word in the page being left.
  await expect.poll(() => routeOf(page)).toBe('/sidebar')
  await page.getByText(entry, { exact: true }).click()
}

/** The first student's schedule and grading, seen, so both lists are in memory. */
async function firstStudentLooks(page: Page) {
  await signInWithPin(page, FIRST)
  // The route changes before the list is filled, hence the poll. A non-empty list matters as well:
  // with no headers from the first student, the later comparison would pass without testing
  // anything.
  await expect.poll(async () => (await headers(page)).length).toBeGreaterThan(0)
  await choose(page, 'Grading')
  await expect.poll(() => routeOf(page)).toBe('/grading')
  await expect.poll(async () => (await headers(page)).length).toBeGreaterThan(0)
  return headers(page)
}

/** The second student's timetable answer keeps the list; the score request fails. */
function secondStudentsFetchesKeepOrFail(api: MockApi) {
  // A 200 answer that carries a message instead of records, so this request succeeds and still
  // brings no new list.
  api.setFault('get_session', { status: 200, body: { message: 'No timetable this term' } })
  api.setFault('get_score', { status: 503 })
}

async function secondStudentSeesNothingOfTheFirst(page: Page, firstScores: string[]) {
  // The empty-list text is waited for first; read any earlier, the headers could be missing only
  // because the page had not drawn them yet.
  await page.getByText('There is no schedule').waitFor()
  expect(await headers(page)).toEqual([])
  await choose(page, 'Grading')
  await page.getByText('The records could not be loaded. Pull down or press \u201cTry again\u201d.').waitFor()
  const shown = await headers(page)
  // Only headers the first student also saw count as a leak, so any other header on the screen
  // would not fail the check.
  expect(shown.filter((header) => firstScores.includes(header))).toEqual([])
}

describe('a shared phone', () => {
  it("shows the next student none of the records of the one who signed out", async () => {
    const api = await startApi()
    const { page } = await openApp({ path: '/login', device: true })
    const firstScores = await firstStudentLooks(page)

    await choose(page, 'Logout')
    await expect.poll(() => routeOf(page)).toBe('/login')
    // Set only after the first student has left: any earlier, the faults would hit that student's
    // own fetches and leave nothing to look for.
    secondStudentsFetchesKeepOrFail(api)
    await signInWithPin(page, SECOND)
    await secondStudentSeesNothingOfTheFirst(page, firstScores)
  })

  it('shows the next student none of them after OK on "Authentication fail" either', async () => {
    const api = await startApi()
    const { page } = await openApp({ path: '/login', device: true })
    const firstScores = await firstStudentLooks(page)

    // The refusal comes after both lists were loaded, so they are in memory when the session ends.
    api.setFault('get_session', { status: 401 }, 1)
    await choose(page, 'Schedule')
    await page.getByRole('dialog').filter({ hasText: 'Authentication fail' }).waitFor()
    await page.getByRole('button', { name: 'OK' }).click()
    await expect.poll(() => routeOf(page)).toBe('/login')
    secondStudentsFetchesKeepOrFail(api)
    await signInWithPin(page, SECOND)
    await secondStudentSeesNothingOfTheFirst(page, firstScores)
  })

  it("opens the change-contact form with the next student's own details, not what the one before left in it", async () => {
    await startApi()
    const { page, device } = await openApp({ path: '/login', device: true })
    await signInWithPin(page, FIRST)
    await choose(page, 'Change Infomation')
    const dialog = page.getByRole('dialog')
    const email = dialog.getByLabel('Your Email Address')
    const phone = dialog.getByLabel('Your Phone Number')
    await email.fill('rithy.meas@students.example.edu')
    await phone.fill('011222333')
    await dialog.getByRole('button', { name: 'Update' }).click()
    await dialog.getByRole('textbox', { name: 'PIN digit 1 of 4' }).click()
    await page.keyboard.type(FIRST.pin, { delay: 30 })
    await dialog.getByRole('button', { name: 'Next' }).click()
    // The update has to be refused, so that the typed address, phone number and error are all left
    // unsaved in the form.
    await dialog.getByText('Email address already exists').waitFor()
    // The phone's back button closes the dialog, whose refusal stays in memory, then leaves the menu page.
    await device.pressBack()
    // The second press must wait until the dialog is gone, or it could be spent on the dialog
    // instead of the menu page.
    await dialog.waitFor({ state: 'detached' })
    await device.pressBack()
    await expect.poll(() => routeOf(page)).toBe('/schedule')
    await choose(page, 'Logout')
    await expect.poll(() => routeOf(page)).toBe('/login')

    await signInWithPin(page, SECOND)
    await choose(page, 'Change Infomation')
    // Playwright locators look the element up at each use, so the ones made for the first
    // student's dialog now find the second's.
    await email.waitFor()
    expect(await email.inputValue()).toBe(SECOND.account)
    expect(await phone.inputValue()).toBe('077123456')
    expect(await dialog.getByText('Email address already exists').count()).toBe(0)
  })
})
