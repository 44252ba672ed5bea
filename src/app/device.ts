// Our layer over the device shell's bridge. In a plain browser there is no shell: the bridge is
// ready at once, there is no hardware back button and no installed version.
//
// The shell defines `window.cordova` before our scripts run, so it is read once, when the bridge
// is made. Start-up makes the one bridge and hands it on (`deviceKey`); this module makes none.

export interface BackButtonEvent {
  /** Keeps the bridge from going one step back in the history. */
  preventDefault(): void
  readonly defaultPrevented: boolean
}

export type BackButtonHandler = (event: BackButtonEvent) => void

interface ShellApi {
  platformId?: string
  /** The in-app-browser plug-in; `_system` hands the link to the system (the store app). */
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

/** What the bridge needs of the page: the window's parts it uses, and where the shell's events arrive. */
export type BridgeWindow = Pick<Window, 'cordova' | 'history' | 'navigator' | 'open'>

export function createDeviceBridge(win: BridgeWindow, events: EventTarget) {
  const shell = win.cordova

  // The shell fires `deviceready` once; remember it so that later subscribers are served too.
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
  // Dialogs over the screen, the last opened on top. Back goes to the topmost, as Android's back
  // closes what is open on top first; only with none open do the routes' handlers get it.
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

    /** "android", "ios", or "browser" outside the shell. */
    platformId: (): string => shell?.platformId ?? 'browser',

    /** Runs `callback` once the device is ready, also when it became ready long ago. */
    onDeviceReady(callback: () => void): void {
      if (ready) callback()
      else readyWaiters.push(callback)
    },

    /** Registers a handler for the hardware back button; returns the function that removes it. */
    onBackButton(handler: BackButtonHandler): () => void {
      backButtonHandlers.add(handler)
      return () => backButtonHandlers.delete(handler)
    },

    /**
     * Puts a layer (an open dialog) over the screen: until the returned function removes it, the
     * back button runs `onBack` while it is the topmost layer, and nothing else. A dialog that
     * only its own button closes passes a function that does nothing.
     */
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

    /** The installed app's version, or undefined when the device does not tell it. */
    getAppVersion(): Promise<string | undefined> {
      const versions = shell?.getAppVersion
      if (!versions) return Promise.resolve(undefined)
      return new Promise((resolve) => {
        const answer = versions.getVersionNumber((version) => resolve(version))
        if (answer && typeof answer.then === 'function') answer.then(resolve, () => resolve(undefined))
      })
    },

    /**
     * Opens a link outside the app (the store app for a store link), through the in-app-browser
     * plug-in: the plug-in serves `window.open` only where it was assigned to it.
     */
    openExternal(link: string): void {
      const browser = shell?.InAppBrowser
      if (browser) browser.open(link, '_system')
      else win.open(link, '_system')
    },
  }
}

export type DeviceBridge = ReturnType<typeof createDeviceBridge>
