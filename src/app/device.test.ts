import { describe, expect, it, vi } from 'vitest'
import { createDeviceBridge, type BridgeWindow } from './device'

/** A page with or without the shell, whose back step, app exit and link opening are recorded. */
function page(shell?: Window['cordova']) {
  const win = {
    cordova: shell,
    history: { back: vi.fn() },
    navigator: { app: { exitApp: vi.fn() } },
    open: vi.fn(),
  }
  const events = new EventTarget()
  return { win, events, bridge: createDeviceBridge(win as unknown as BridgeWindow, events) }
}

describe('the device bridge in a plain browser', () => {
  it('is ready at once, with no shell, no version, no back button and the browser as platform', async () => {
    const { bridge, events, win } = page()
    const ready = vi.fn()
    bridge.onDeviceReady(ready)
    expect(ready).toHaveBeenCalledTimes(1)
    expect(bridge.isInsideDeviceShell()).toBe(false)
    expect(bridge.platformId()).toBe('browser')
    await expect(bridge.getAppVersion()).resolves.toBeUndefined()
    events.dispatchEvent(new Event('backbutton'))
    expect(win.history.back).not.toHaveBeenCalled()
  })
})

describe('the device bridge inside the shell', () => {
  it('waits for the ready event, and serves subscribers that come after it too', () => {
    const { bridge, events } = page({ platformId: 'ios' })
    const early = vi.fn()
    bridge.onDeviceReady(early)
    expect(early).not.toHaveBeenCalled()
    events.dispatchEvent(new Event('deviceready'))
    expect(early).toHaveBeenCalledTimes(1)
    const late = vi.fn()
    bridge.onDeviceReady(late)
    expect(late).toHaveBeenCalledTimes(1)
    expect(bridge.platformId()).toBe('ios')
  })

  it('steps back on the hardware back button unless a handler suppresses it', () => {
    const { bridge, events, win } = page({ platformId: 'android' })
    events.dispatchEvent(new Event('backbutton'))
    expect(win.history.back).toHaveBeenCalledTimes(1)

    const remove = bridge.onBackButton((event) => event.preventDefault())
    events.dispatchEvent(new Event('backbutton'))
    expect(win.history.back).toHaveBeenCalledTimes(1)

    remove()
    events.dispatchEvent(new Event('backbutton'))
    expect(win.history.back).toHaveBeenCalledTimes(2)
  })

  it('gives the back button to the topmost open dialog alone, and to the routes once none is open', () => {
    const { bridge, events, win } = page({ platformId: 'android' })
    const route = vi.fn()
    bridge.onBackButton(route)
    const under = vi.fn()
    const over = vi.fn()
    const closeUnder = bridge.pushBackLayer(under)
    const closeOver = bridge.pushBackLayer(over)
    const back = () => events.dispatchEvent(new Event('backbutton'))

    back()
    expect([over.mock.calls.length, under.mock.calls.length, route.mock.calls.length]).toEqual([1, 0, 0])
    expect(win.history.back).not.toHaveBeenCalled()
    // The lower one closes first (its own close control): the upper one still gets back.
    closeUnder()
    back()
    expect([over.mock.calls.length, under.mock.calls.length]).toEqual([2, 0])
    closeOver()
    closeOver()
    back()
    expect([over.mock.calls.length, route.mock.calls.length]).toEqual([2, 1])
    expect(win.history.back).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['a callback', (version: string) => (done?: (v: string) => void) => void done?.(version)],
    ['a promise', (version: string) => () => Promise.resolve(version)],
  ])('reads the installed version when the shell answers with %s', async (_how, answer) => {
    const { bridge } = page({ platformId: 'android', getAppVersion: { getVersionNumber: answer('2.4.1') } })
    await expect(bridge.getAppVersion()).resolves.toBe('2.4.1')
  })

  it('leaves the app and opens links through the shell', () => {
    const { bridge, win } = page({ platformId: 'android' })
    bridge.exitApp()
    bridge.openExternal('https://store.example/app')
    expect(win.navigator.app.exitApp).toHaveBeenCalledTimes(1)
    expect(win.open).toHaveBeenCalledWith('https://store.example/app', '_system')
  })

  it('opens links through the in-app-browser plug-in where the shell has it', () => {
    const open = vi.fn()
    const { bridge, win } = page({ platformId: 'ios', InAppBrowser: { open } })
    bridge.openExternal('itms-apps://store.example/app')
    expect(open).toHaveBeenCalledWith('itms-apps://store.example/app', '_system')
    expect(win.open).not.toHaveBeenCalled()
  })
})
