/*
 * Drives the app's main frame in Chromium and checks the header, the drawer, the menu page and
 * sign-out from the outside. Flows start their own mock API, seed the local store through `signIn`
 * and open a route, so none depends on another. The `viewport` flows find the menu as a drawer
 * beside the page; the `device: true` flows find no drawer and reach the menu as the route
 * `/sidebar`. Steps wait for a visible text or a route before anything is read just once, because
 * a one-off read does not retry.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { openApp, readLocalStore, routeOf, signIn, startApi } from './harness'

const ACCOUNT = 'visal.keo@students.example.edu'
/**
 * Wide enough for the drawer to stand beside the page, so "Menu" stays uncovered and can be
 * clicked while the drawer is open.
 */
const DESKTOP = { width: 1280, height: 800 }

/** The blur of the header, the drawer and the page area. */
const frameBlur = (page: Page) =>
  page.evaluate(() =>
    ['.q-header', '.q-drawer', '.q-page-container'].map((piece) => getComputedStyle(document.querySelector(piece)!).filter),
  )

describe('the main frame in a browser', () => {
  it('starts with the drawer open and the menu button hides and shows it', async () => {
    const api = await startApi()
    const { page } = await openApp({ path: '/schedule', localStore: signIn(api, ACCOUNT), viewport: DESKTOP })
    // One entry stands for the whole drawer: visible means open, hidden means closed. The locator
    // is looked up afresh at each wait, so it serves all three checks.
    const drawerEntry = page.getByRole('button', { name: 'Change PIN' })
    await drawerEntry.waitFor()
    // Looked for inside the banner because the drawer has an entry "Schedule" too.
    await page.getByRole('banner').getByText('Schedule').waitFor()

    await page.getByRole('button', { name: 'Menu' }).click()
    await drawerEntry.waitFor({ state: 'hidden' })
    await page.getByRole('button', { name: 'Menu' }).click()
    await drawerEntry.waitFor()
    // Here "Menu" only toggles the drawer; the route must not move to `/sidebar` as it does on a
    // device.
    expect(routeOf(page)).toBe('/schedule')
  })

  it('titles the header by screen and switches the menu and title to Khmer', async () => {
    const api = await startApi()
    const { page } = await openApp({ path: '/schedule', localStore: signIn(api, ACCOUNT), viewport: DESKTOP })
    await page.getByText('Keo Visal').waitFor()
    await page.getByRole('button', { name: 'Grading' }).click()
    await expect.poll(() => routeOf(page)).toBe('/grading')
    await page.getByRole('banner').getByText('Grading').waitFor()

    await page.getByRole('button', { name: 'Khmer' }).click()
    await page.getByText('កែវ វិសាល').waitFor()
    // Read once, so it relies on the wait for the Khmer name above: by then the language has
    // switched.
    expect(await page.getByRole('banner').innerText()).not.toContain('Grading')
    expect(await readLocalStore(page, 'language')).toBe('km')
    // In Khmer the English button reads in Khmer too: it is the second of the pair.
    const languages = page.locator('button[aria-pressed]')
    expect(await languages.evaluateAll((all) => all.map((b) => b.getAttribute('aria-pressed')))).toEqual(['true', 'false'])
    await languages.nth(1).click()
    await page.getByRole('banner').getByText('Grading').waitFor()
    await page.getByText('Keo Visal').waitFor()
  })

  it('blurs the frame while a dialog of the menu is open, and only then', async () => {
    const api = await startApi()
    const { page } = await openApp({ path: '/schedule', localStore: signIn(api, ACCOUNT), viewport: DESKTOP })
    await page.getByRole('button', { name: 'Change PIN' }).click()
    await page.getByRole('dialog').waitFor()
    await expect.poll(() => frameBlur(page)).toEqual(['blur(3px)', 'blur(3px)', 'blur(3px)'])
    // In the 1280 by 800 window this point is 80 px from the right edge and 100 px from the
    // bottom, outside the dialog.
    await page.mouse.click(1200, 700)
    // Persistent: a tap outside does not close it; Escape does, as its close icon.
    await page.getByRole('dialog').waitFor()
    await page.keyboard.press('Escape')
    await page.getByRole('dialog').waitFor({ state: 'detached' })
    await expect.poll(() => frameBlur(page)).toEqual(['none', 'none', 'none'])
  })

  it('keeps the header and the drawer in place behind a dialog opened on a scrolled page', async () => {
    const api = await startApi()
    // Low enough for the grading list to scroll.
    const { page } = await openApp({ path: '/grading', localStore: signIn(api, ACCOUNT), viewport: { width: 1280, height: 360 } })
    await page.getByRole('heading', { level: 2 }).first().waitFor()
    // The wheel scrolls what lies under the pointer, so the pointer moves first; the poll on
    // `scrollY` then confirms that the window itself scrolled.
    await page.mouse.move(700, 200)
    await page.mouse.wheel(0, 300)
    await expect.poll(() => page.evaluate(() => window.scrollY)).toBeGreaterThan(0)
    // Tops are measured against the viewport, so a piece that stays in place keeps its number
    // however far the page is scrolled.
    const places = () =>
      page.evaluate(() =>
        ['.q-header', '.q-drawer'].map((piece) => document.querySelector(piece)!.getBoundingClientRect().top),
      )
    const before = await places()

    await page.getByRole('button', { name: 'Change PIN' }).click()
    await page.getByRole('dialog').waitFor()
    // Without this wait the tops could be compared before the layout has changed for the dialog,
    // and the check would prove nothing.
    await page.locator('.default-layout--behind-dialog').waitFor()
    expect(await places()).toEqual(before)
    expect(await frameBlur(page)).toEqual(['blur(3px)', 'blur(3px)', 'blur(3px)'])
  })

  it('shows the bare frame route with no title', async () => {
    const api = await startApi()
    const { page } = await openApp({ path: '/activity/', localStore: signIn(api, ACCOUNT), viewport: DESKTOP })
    await page.getByRole('button', { name: 'Menu' }).waitFor()
    await page.getByText('Keo Visal').waitFor()
    // An empty banner would also be found before the frame is drawn, hence the two waits first.
    expect((await page.getByRole('banner').innerText()).trim()).toBe('')
  })
})

describe('the main frame on a device', () => {
  it('opens the menu page, and choosing Grading replaces it in the history', async () => {
    const api = await startApi()
    const { page } = await openApp({ path: '/schedule', localStore: signIn(api, ACCOUNT), device: true })
    await page.getByRole('banner').getByText('Schedule').waitFor()
    expect(await page.locator('.q-drawer').count()).toBe(0)

    await page.getByRole('button', { name: 'Menu' }).click()
    await expect.poll(() => routeOf(page)).toBe('/sidebar')
    expect((await page.getByRole('banner').innerText()).trim()).toBe('')
    await page.getByRole('button', { name: 'Grading' }).click()
    await expect.poll(() => routeOf(page)).toBe('/grading')
    await page.getByRole('banner').getByText('Grading').waitFor()

    // The history went `/schedule`, `/sidebar`, then `/grading` in place of `/sidebar`, so one
    // step back is `/schedule`. Had Grading been pushed, it would be `/sidebar`.
    await page.goBack()
    await expect.poll(() => routeOf(page)).toBe('/schedule')
  })

  it('closes the menu page with its close button, back to where it was opened', async () => {
    const api = await startApi()
    // Starts away from the schedule, so a menu that always closed to `/schedule` would fail.
    const { page } = await openApp({ path: '/attendance', localStore: signIn(api, ACCOUNT), device: true })
    await page.getByRole('banner').getByText('Attendance').waitFor()
    await page.getByRole('button', { name: 'Menu' }).click()
    await expect.poll(() => routeOf(page)).toBe('/sidebar')
    await page.getByRole('button', { name: 'Menu' }).click()
    await expect.poll(() => routeOf(page)).toBe('/attendance')
  })

  it('leaves the app on a back press on the schedule only', async () => {
    const api = await startApi()
    const { page, device } = await openApp({ path: '/schedule', localStore: signIn(api, ACCOUNT), device: true })
    await page.getByRole('banner').getByText('Schedule').waitFor()
    await page.getByRole('button', { name: 'Menu' }).click()
    await expect.poll(() => routeOf(page)).toBe('/sidebar')
    await page.getByRole('button', { name: 'Grading' }).click()
    await expect.poll(() => routeOf(page)).toBe('/grading')

    // Elsewhere the shell's own step back runs: from the grading screen back to the schedule.
    await device.pressBack()
    await expect.poll(() => routeOf(page)).toBe('/schedule')
    // Read only once the route has changed, when the first press has had its effect.
    expect(await device.exits()).toBe(0)

    await device.pressBack()
    await expect.poll(() => device.exits()).toBe(1)
    expect(routeOf(page)).toBe('/schedule')
  })
})

describe('signing out', () => {
  it.each([
    ['with the network down', { drop: true } as const],
    ['when the server refuses', { status: 500 } as const],
  ])('ends on the sign-in screen with the local store empty %s', async (_, fault) => {
    const api = await startApi()
    // The extra `language` entry makes the zero length below mean that the whole store is emptied,
    // not just the sign-in.
    const { page } = await openApp({
      path: '/schedule',
      localStore: { ...signIn(api, ACCOUNT), language: 'en' },
      viewport: DESKTOP,
    })
    await page.getByText('Keo Visal').waitFor()
    // Set once the frame has loaded, and on `logout` alone, so the other calls still answer.
    api.setFault('logout', fault)
    await page.getByRole('button', { name: 'Logout' }).click()
    await expect.poll(() => routeOf(page)).toBe('/login')
    // Not polled: the store must already be empty when the route reads `/login`.
    expect(await page.evaluate(() => localStorage.length)).toBe(0)
    // The browser may send a GET again itself when the connection drops.
    expect(api.callsOf('logout').length).toBeGreaterThan(0)
    await page.getByText('Welcome to').waitFor()
  })
})
