import { describe, expect, it } from 'vitest'
import { atRest, openApp, startApi } from './harness'

const ANDROID_STORE = 'https://store.example/android/edu.school.studentportal'
const IOS_STORE = 'itms-apps://store.example/ios/id0000000000'

// The fake shell's ready event is not sticky: fire it once the app listens for it.
const READY_DELAY_MS = 500

describe('the version check', () => {
  it.each([
    ['android', ANDROID_STORE],
    ['ios', IOS_STORE],
  ] as const)('on %s asks an outdated installation to update and opens the store page', async (platform, link) => {
    const api = await startApi({ stableVersion: '1.10.0' })
    const { page, device } = await openApp({
      path: '/login',
      device: { platform, version: '1.9.3', readyDelayMs: READY_DELAY_MS },
    })

    const dialog = page.getByRole('dialog').filter({ hasText: 'App is not up-to-date' })
    await dialog.getByText('Please update to new version').waitFor()
    expect(api.callsOf('get_stable_version')).toHaveLength(1)

    // Neither Escape nor a tap beside it closes it.
    await page.keyboard.press('Escape')
    await page.mouse.click(5, 770)
    expect(await dialog.isVisible()).toBe(true)

    const first = await dialog.elementHandle()
    await dialog.getByRole('button', { name: 'Update' }).click()
    // Through the in-app-browser plug-in's own call, not the page's window.open.
    await expect.poll(() => device.openedLinks()).toEqual([[link, '_system']])
    expect(await device.windowOpens()).toEqual([])
    // Back from the store on the same version: checked again, and asked again. The first dialog
    // may still be fading out beside the second one for a moment.
    await expect.poll(() => api.callsOf('get_stable_version').length).toBe(2)
    await page.waitForFunction((element) => !element?.isConnected, first)
    await expect.poll(() => dialog.count()).toBe(1)
    await dialog.getByRole('button', { name: 'Update' }).waitFor()
  })

  it('shows one update dialog on a cold start, which checks twice', async () => {
    const api = await startApi({ stableVersion: '1.10.0' })
    // "/", then "/login": a check for each navigation.
    const { page, device } = await openApp({ path: '/', device: { version: '1.9.3', readyDelayMs: READY_DELAY_MS } })

    // Both checks' answers are in: the installed version is asked for after each.
    await expect.poll(() => api.callsOf('get_stable_version').length).toBe(2)
    await expect.poll(() => device.versionAsks()).toBe(2)
    await atRest(page.getByRole('dialog').filter({ hasText: 'Please update to new version' }).locator('.q-card').first())
    expect(await page.getByRole('dialog').filter({ hasText: 'App is not up-to-date' }).count()).toBe(1)
    expect(await page.getByRole('button', { name: 'Update' }).count()).toBe(1)
  })

  it('leaves an up-to-date installation alone', async () => {
    const api = await startApi({ stableVersion: '1.10.0' })
    const { page } = await openApp({ path: '/login', device: { version: '1.10.0', readyDelayMs: READY_DELAY_MS } })

    await page.getByText('Welcome to').waitFor()
    await expect.poll(() => api.callsOf('get_stable_version').length).toBe(1)
    await page.waitForTimeout(300)
    expect(await page.getByText('App is not up-to-date').count()).toBe(0)
  })

  it('stays silent when the check fails, and the next failure still shows its dialog', async () => {
    const api = await startApi({ stableVersion: '2.0.0' })
    api.setFault('get_stable_version', { status: 500 })
    const { page } = await openApp({ path: '/login', device: { version: '1.0.0', readyDelayMs: READY_DELAY_MS } })

    await page.getByText('Welcome to').waitFor()
    await expect.poll(() => api.callsOf('get_stable_version').length).toBe(1)
    await page.waitForTimeout(300)
    expect(await page.getByRole('dialog').count()).toBe(0)

    // The failure latch was not touched: the next failing call of the API client reports itself.
    api.setFault('verify-account', { status: 500 })
    await page.getByRole('textbox', { name: 'Email' }).fill('visal.keo@students.example.edu')
    await page.getByRole('button', { name: 'Login' }).click()
    await page.getByText('Server Error').waitFor()
  })

  it('makes no check in a plain browser', async () => {
    const api = await startApi({ stableVersion: '9.0.0' })
    const { page } = await openApp({ path: '/login' })

    await page.getByText('Welcome to').waitFor()
    await page.waitForTimeout(500)
    expect(api.callsOf('get_stable_version')).toHaveLength(0)
  })
})
