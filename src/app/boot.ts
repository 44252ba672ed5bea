import type { App } from 'vue'
import type { Router } from 'vue-router'
import type { DeviceBridge } from './device'
import { installNavigationGuard } from './guard'
import { startMessages, storedLanguage } from '@/messages'
import { toolkitPack } from '@/messages/toolkit-language'
import type { AppStore } from '@/store'
import { getApiRequestHeader } from '@/store/session'

/** What a boot step may use and extend. */
export interface BootContext {
  app: App
  router: Router
  store: AppStore
  device: DeviceBridge
}

export interface BootStep {
  name: string
  run(context: BootContext): void | Promise<void>
}

/**
 * The version check, loaded on first use: only a start inside the device shell makes one, so a start
 * in the browser never loads it.
 */
export async function versionCheck() {
  return (await import('@/api/version-check')).VersionCheck
}

export const bootSteps: BootStep[] = [
  {
    name: 'language',
    // The lookup every screen reaches through useI18n, and the language switch with it; the
    // toolkit's texts in the same language.
    async run({ app }) {
      // Without the pack the toolkit's few texts stay English: no reason to stop the start.
      app.use(startMessages(await toolkitPack(storedLanguage()).catch(() => undefined)))
    },
  },
  {
    name: 'navigation guard',
    run({ router, device }) {
      installNavigationGuard(router, {
        isDevice: device.isInsideDeviceShell,
        // With the session's header, read when the request leaves (the token stored at the time).
        checkAppVersion: async () => (await versionCheck()).checkAppVersion(getApiRequestHeader, device),
      })
    },
  },
]

/**
 * Runs the steps one after another. A failing step is written to the console as a boot error and
 * stops start-up: the later steps do not run. Resolves with whether every step succeeded.
 */
export async function runBootSteps(steps: BootStep[], context: BootContext): Promise<boolean> {
  for (const step of steps) {
    try {
      await step.run(context)
    } catch (error) {
      console.error(`[boot error] the ${step.name} step failed:`, error)
      return false
    }
  }
  return true
}

export interface StartUpHooks {
  /** Calls back once the device is ready (at once in a plain browser). */
  whenReady(ready: () => void): void
  /** Installs the router and mounts the root view. */
  show(): void
  /** The page's root element, which holds the loading indicator until then. */
  root: Element | null
}

/**
 * Runs the boot steps, then waits for the device and shows the app. After a failing step nothing
 * is mounted and the root element is emptied: the loading indicator would otherwise spin forever.
 */
export async function startUp(steps: BootStep[], context: BootContext, hooks: StartUpHooks): Promise<boolean> {
  if (!(await runBootSteps(steps, context))) {
    // Not replaceChildren: Safari has it only from 14.
    if (hooks.root) hooks.root.textContent = ''
    return false
  }
  // Installing the router starts the first navigation, so it waits until the guard is in place
  // and the device is ready.
  hooks.whenReady(() => hooks.show())
  return true
}
