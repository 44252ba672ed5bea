// Our layer over the device shell's bridge. In a plain browser there is no shell: the bridge is
// ready at once, there is no hardware back button and no installed version.
//
// The shell defines `window.cordova` before our scripts run, so it is read once, when this module
// is first evaluated (the entry module imports it first).

export interface BackButtonEvent {
  /** Keeps the bridge from going one step back in the history. */
  preventDefault(): void
  readonly defaultPrevented: boolean
}

export type BackButtonHandler = (event: BackButtonEvent) => void

interface ShellApi {
  platformId?: string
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

const shell: ShellApi | undefined = typeof window === 'undefined' ? undefined : window.cordova

export function isInsideDeviceShell(): boolean {
  return shell !== undefined
}

/** "android", "ios", or "browser" outside the shell. */
export function platformId(): string {
  return shell?.platformId ?? 'browser'
}

// The shell fires `deviceready` once; remember it so that later subscribers are served too.
let ready = shell === undefined
const readyWaiters: Array<() => void> = []
if (!ready && typeof document !== 'undefined') {
  document.addEventListener(
    'deviceready',
    () => {
      ready = true
      readyWaiters.splice(0).forEach((run) => run())
    },
    { once: true },
  )
}

/** Runs `callback` once the device is ready, also when it became ready long ago. */
export function onDeviceReady(callback: () => void): void {
  if (ready) callback()
  else readyWaiters.push(callback)
}

const backButtonHandlers = new Set<BackButtonHandler>()
if (shell !== undefined && typeof document !== 'undefined') {
  document.addEventListener('backbutton', () => {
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
    if (!prevented) window.history.back()
  })
}

/** Registers a handler for the hardware back button; returns the function that removes it. */
export function onBackButton(handler: BackButtonHandler): () => void {
  backButtonHandlers.add(handler)
  return () => backButtonHandlers.delete(handler)
}

export function exitApp(): void {
  navigator.app?.exitApp()
}

/** The installed app's version, or undefined when the device does not tell it. */
export function getAppVersion(): Promise<string | undefined> {
  const versions = shell?.getAppVersion
  if (!versions) return Promise.resolve(undefined)
  return new Promise((resolve) => {
    const answer = versions.getVersionNumber((version) => resolve(version))
    if (answer && typeof answer.then === 'function') answer.then(resolve, () => resolve(undefined))
  })
}

/** Opens a link outside the app (the store app for a store link). */
export function openExternal(link: string): void {
  window.open(link, '_system')
}
