/*
 * Measures Khmer line breaks in a real browser, once for each pair of width and root text size.
 * Each test starts its own mock API, brings pages into the states to be checked, and waits for a
 * sign of each state before measuring it. The results gather in one record, state name to split
 * words, and are compared only at the end, so one failure shows every state that splits a word.
 * State names within a test must differ, because a later result under the same name would replace
 * the earlier one.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import type { MockApi } from '../../mock-api/server'
import { atRest, openApp, signIn, startApi, type OpenAppOptions } from './harness'
import { dialogOf } from './account-support'
import { openEvery } from './axe-support'
import { asRead, splitWords } from './layout-support'
import { WHOLE_WORDS } from '../../src/messages/khmer-words'

// Every Khmer screen and dialog at a small phone's width and at twice the text size: no word that
// the line breaker's word list would split breaks inside itself, and no count leaves its counting
// word, measured from the lines the characters are drawn on.

const STUDENT = 'visal.keo@students.example.edu'
/** The student whose profile holds a Khmer address. */
const ADDRESSED = 'sreynich.sok@students.example.edu'
/** The catalogue's listed words and the address's Khmer names. */
const WORDS = [...WHOLE_WORDS, 'ទន្លេបាសាក់', 'ចំការមន', 'ភ្នំពេញ']
/** The counting words that follow a number in the catalogue ("3 ដង", "8 ខ្ទង់"). */
const COUNTING_WORDS = ['ដង', 'ខ្ទង់']
/**
 * The accessible name of the first of the four PIN boxes. The tests click this box alone and then
 * type four digits, so they rely on the page moving the focus on after each digit.
 */
const PIN_BOX = 'លេខ PIN ខ្ទង់ទី 1 នៃ 4'

describe.each([
  [320, '100%'],
  [320, '200%'],
  [390, '200%'],
])('Khmer lines at %i px with %s text', (width, size) => {
  // `localStore` is merged last and key by key: spreading `options` alone would let a caller's
  // session replace the whole object and drop the Khmer setting. A caller's own `viewport` or
  // `language` still wins over the defaults.
  async function open(options: OpenAppOptions): Promise<Page> {
    const { page } = await openApp({ viewport: { width, height: 740 }, ...options, localStore: { language: 'km', ...options.localStore } })
    // The function runs in the browser and cannot see `size`, so it gets it as an argument. The
    // style lives on this document only: a reload would bring back the normal size.
    await page.evaluate((rootSize) => void (document.documentElement.style.fontSize = rootSize), size)
    return page
  }
  const signedIn = (api: MockApi, path: string, student = STUDENT) =>
    open({ path, device: true, localStore: signIn(api, student) })
  /** The words split on `page` once the fonts are in, under the name of the state. */
  async function splitOn(page: Page, state: string): Promise<Record<string, string[]>> {
    // A fallback font has other widths and so breaks lines at other places.
    await page.evaluate(() => document.fonts.ready)
    return { [state]: await splitWords(page, WORDS, COUNTING_WORDS) }
  }
  // The expected result: the same states, each with an empty list. `{ '/login': ['ដង'], block: []
  // }` gives `{ '/login': [], block: [] }`, so the mismatch names both the screen and the word.
  const whole = (found: Record<string, string[]>) => Object.fromEntries(Object.keys(found).map((state) => [state, []]))

  it('keeps the words whole on the sign-in screens, the wrong PIN and the block', async () => {
    // With two attempts allowed, the first wrong PIN shows the alert and the second the timer, so
    // both states can be measured in one page.
    await startApi({ attemptsBeforeBlock: 2, blockSeconds: [120] })
    let found: Record<string, string[]> = {}
    for (const path of ['/login', '/verify-code', '/verify-verification-code', '/create-pin']) {
      const page = await open({ path })
      await page.locator('.q-card').first().waitFor()
      found = { ...found, ...(await splitOn(page, path)) }
    }
    // A wrong PIN, then a second one that starts the block.
    const page = await open({ path: '/login' })
    await page.getByRole('textbox').first().fill(STUDENT)
    await page.keyboard.press('Enter')
    await page.getByLabel(PIN_BOX).click()
    await page.keyboard.type('9999', { delay: 30 })
    await page.getByRole('button', { name: 'ចូល', exact: true }).click()
    await page.getByRole('alert').filter({ hasText: asRead('មិនត្រឹមត្រូវ') }).waitFor()
    found = { ...found, ...(await splitOn(page, 'wrong PIN')) }
    // Replaces just the last digit, turning 9999 into 9998, which is wrong too.
    await page.getByLabel('លេខ PIN ខ្ទង់ទី 4 នៃ 4').click()
    await page.keyboard.press('Backspace')
    await page.keyboard.type('8')
    await page.getByRole('button', { name: 'ចូល', exact: true }).click()
    await page.getByRole('timer').waitFor()
    found = { ...found, ...(await splitOn(page, 'block')) }
    expect(found).toEqual(whole(found))
  })

  it('keeps the words whole on the record screens, the menu and the not-found screen', async () => {
    const api = await startApi()
    let found: Record<string, string[]> = {}
    for (const path of ['/schedule', '/grading', '/attendance']) {
      const page = await signedIn(api, path)
      await page.locator('section.card-wrapper').first().waitFor()
      // Folded text has no drawn lines to measure, so the parts are opened first, starting with
      // the cards' own buttons.
      await openEvery(page, '.card-wrapper > .row > button[aria-expanded="false"]')
      await openEvery(page, '.q-expansion-item--collapsed .q-item')
      await openEvery(page, '.card-collapse__toggle[aria-expanded="false"], .card-attendance button[aria-expanded="false"]')
      await openEvery(page, '.card-dropdown .q-item[aria-expanded="false"]')
      found = { ...found, ...(await splitOn(page, path)) }
    }
    const menu = await signedIn(api, '/sidebar')
    await menu.locator('.app-menu').waitFor()
    found = { ...found, ...(await splitOn(menu, '/sidebar')) }
    const empty = await signedIn(api, '/schedule', 'rithy.meas@students.example.edu')
    await empty.locator('.data-message .q-icon').waitFor()
    found = { ...found, ...(await splitOn(empty, 'empty schedule')) }
    const notFound = await signedIn(api, '/no/such/page')
    await notFound.getByText('Sorry, nothing here').waitFor()
    found = { ...found, ...(await splitOn(notFound, 'not found')) }
    expect(found).toEqual(whole(found))
  })

  it('keeps the words whole in the menu\'s dialogs and their blocks', async () => {
    const api = await startApi({ attemptsBeforeBlock: 1, blockSeconds: [120] })
    let found: Record<string, string[]> = {}
    // State name, selector of the menu entry, and student. `nth` counts from zero, so `nth=1` is
    // the second entry. The profile needs the student whose address holds the place names in
    // `WORDS`.
    const dialogs: Array<[string, string, string]> = [
      ['profile', '.app-menu__name', ADDRESSED],
      ['change PIN', '.app-menu__entry >> nth=1', STUDENT],
      ['change contact', '.app-menu__entry >> nth=0', STUDENT],
    ]
    for (const [dialog, entry, student] of dialogs) {
      const page = await signedIn(api, '/sidebar', student)
      await page.locator(entry).click()
      await atRest(dialogOf(page).locator('.q-card').last())
      if (dialog === 'profile') await dialogOf(page).getByText(ADDRESSED).waitFor()
      found = { ...found, ...(await splitOn(page, dialog)) }
    }
    // A single attempt is allowed here, so the first wrong PIN already brings up the timer.
    const page = await signedIn(api, '/sidebar')
    await page.locator('.app-menu__entry >> nth=1').click()
    await dialogOf(page).getByLabel(PIN_BOX).click()
    await page.keyboard.type('9999', { delay: 30 })
    await dialogOf(page).getByRole('button', { name: 'បន្ត', exact: true }).click()
    await dialogOf(page).getByRole('timer').waitFor()
    found = { ...found, ...(await splitOn(page, 'change PIN block')) }
    expect(found).toEqual(whole(found))
  })
})
