/*
 * These tests open the app at a given path with a chosen local store and check where the
 * navigation guard lets it land. With no session, /schedule turns into /login; with one, /login
 * turns into /schedule, and an unknown path shows the not-found screen. Routes are polled because
 * the redirect happens after the page has opened.
 */
import { describe, expect, it } from 'vitest'
import { openApp, routeOf, signIn, startApi } from './harness'

describe('start-up and the navigation guard', () => {
  it('sends a fresh start at #/schedule to the sign-in screen, in English', async () => {
    await startApi()
    const { page } = await openApp({ path: '/schedule' })
    await expect.poll(() => routeOf(page)).toBe('/login')
    await page.getByText('Welcome to').waitFor()
  })

  it('opens the schedule at once for a stored student', async () => {
    const api = await startApi()
    const session = signIn(api, 'visal.keo@students.example.edu')
    const { page } = await openApp({ path: '/login', localStore: session })
    await expect.poll(() => routeOf(page)).toBe('/schedule')
  })

  it('shows the not-found screen for an unknown path when signed in', async () => {
    const api = await startApi()
    const session = signIn(api, 'visal.keo@students.example.edu')
    const { page } = await openApp({ path: '/no/such/page', localStore: session })
    await page.getByText('Sorry, nothing here...').waitFor()
    // Either role is accepted, so the test holds whether the control is rendered as a link or as a
    // button.
    await page.getByRole('link', { name: 'Go back' }).or(page.getByRole('button', { name: 'Go back' })).click()
    await expect.poll(() => routeOf(page)).toBe('/schedule')
  })

  it('marks the page with the language in use, and the English not-found screen as English', async () => {
    const api = await startApi()
    const session = signIn(api, 'visal.keo@students.example.edu')
    // The language is spread in after the session, so 'km' wins over any language the session
    // carries.
    const { page } = await openApp({ path: '/no/such/page', localStore: { ...session, language: 'km' } })
    const notFound = page.getByText('Sorry, nothing here...')
    await notFound.waitFor()
    expect(await page.evaluate(() => document.documentElement.lang)).toBe('km')
    // The nearest marked ancestor counts. Without a mark of its own, the English text would fall
    // through to the root and read 'km'.
    expect(await notFound.evaluate((element) => element.closest('[lang]')?.getAttribute('lang'))).toBe('en')
  })

  it('waits for the device to be ready before showing anything', async () => {
    await startApi()
    const { page } = await openApp({ path: '/login', device: { readyDelayMs: 1500 } })
    // Until then only the page's own loading indicator shows, on the app's colours, never a white page.
    const indicator = page.getByRole('progressbar', { name: 'Loading' })
    await indicator.waitFor()
    // The count does not wait, so it looks while the 1500 ms delay is still holding the app back.
    expect(await page.getByText('Welcome to').count()).toBe(0)
    expect(await page.evaluate(() => getComputedStyle(document.body).backgroundColor)).toBe('rgb(25, 118, 210)')
    expect(await indicator.evaluate((element) => getComputedStyle(element).position)).toBe('fixed')
    await page.getByText('Welcome to').waitFor()
  })
})
