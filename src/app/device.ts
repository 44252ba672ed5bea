// In a plain browser there is no shell: ready at once, no back button, no installed version.
// The shell defines `window.cordova` before our scripts run, so it is read once, here.

export interface BackButtonEvent {
  preventDefault(): void
  readonly defaultPrevented: boolean
}

export type BackButtonHandler = (event: BackButtonEvent) => void

interface ShellApi {
  platformId?: string
  /** `_system` hands the link to the system (the store app). */
  InAppBrowser?: { open(url: string, target: string, options?: string): unknown }
  getAppVersion?: {
    getVersionNumber(onSuccess?: (version: string) => void): Promise<string> | void
  }
}

declare global {
  interface Window {
    cordova?: ShellApi
  }
  interface Navigator {
    app?: { exitApp(): void }
  }
}

export type BridgeWindow = Pick<Window, 'cordova' | 'history' | 'navigator' | 'open'>

export function createDeviceBridge(win: BridgeWindow, events: EventTarget) {
  const shell = win.cordova

  // The shell fires `deviceready` once; later subscribers must be served too.
  let ready = shell === undefined
  const readyWaiters: Array<() => void> = []
  if (!ready) {
    events.addEventListener(
      'deviceready',
      () => {
        ready = true
        readyWaiters.splice(0).forEach((run) => run())
      },
      { once: true },
    )
  }

  const backButtonHandlers = new Set<BackButtonHandler>()
  // Open dialogs, last on top. Android's back closes the topmost first; the routes' handlers get it
  // only with none open.
  const layers: Array<{ onBack: () => void }> = []
  if (shell !== undefined) {
    events.addEventListener('backbutton', () => {
      const top = layers.at(-1)
      if (top) {
        top.onBack()
        return
      }
      let prevented = false
      const event: BackButtonEvent = {
        preventDefault: () => {
          prevented = true
        },
        get defaultPrevented() {
          return prevented
        },
      }
      for (const handler of [...backButtonHandlers]) handler(event)
      if (!prevented) win.history.back()
    })
  }

  return {
    isInsideDeviceShell: (): boolean => shell !== undefined,

    platformId: (): string => shell?.platformId ?? 'browser',

    onDeviceReady(callback: () => void): void {
      if (ready) callback()
      else readyWaiters.push(callback)
    },

    /** Returns the function that removes the handler. */
    onBackButton(handler: BackButtonHandler): () => void {
      backButtonHandlers.add(handler)
      return () => backButtonHandlers.delete(handler)
    },

    /** While topmost, back runs only `onBack` (a no-op for a dialog only its own button closes). */
    pushBackLayer(onBack: () => void): () => void {
      const layer = { onBack }
      layers.push(layer)
      return () => {
        const at = layers.indexOf(layer)
        if (at >= 0) layers.splice(at, 1)
      }
    },

    exitApp(): void {
      win.navigator.app?.exitApp()
    },

    getAppVersion(): Promise<string | undefined> {
      const versions = shell?.getAppVersion
      if (!versions) return Promise.resolve(undefined)
      return new Promise((resolve) => {
        const answer = versions.getVersionNumber((version) => resolve(version))
        if (answer && typeof answer.then === 'function') answer.then(resolve, () => resolve(undefined))
      })
    },

    // The plug-in serves `window.open` only where it was assigned to it, so call it directly.
    openExternal(link: string): void {
      const browser = shell?.InAppBrowser
      if (browser) browser.open(link, '_system')
      else win.open(link, '_system')
    },
  }
}

export type DeviceBridge = ReturnType<typeof createDeviceBridge>
