import type { App } from 'vue'
import type { Router } from 'vue-router'
import type { DeviceBridge } from './device'
import { installNavigationGuard } from './guard'
import { startMessages, storedLanguage } from '@/messages'
import { toolkitPack } from '@/messages/toolkit-language'
import type { AppStore } from '@/store'
import { getApiRequestHeader } from '@/store/session'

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

// Loaded on first use: only a start in the device shell checks the version.
export async function versionCheck() {
  return (await import('@/api/version-check')).VersionCheck
}

export const bootSteps: BootStep[] = [
  {
    name: 'language',
    async run({ app }) {
      // Without the pack the toolkit's few texts stay English: no reason to stop start-up.
      app.use(startMessages(await toolkitPack(storedLanguage()).catch(() => undefined)))
    },
  },
  {
    name: 'navigation guard',
    run({ router, device }) {
      installNavigationGuard(router, {
        isDevice: device.isInsideDeviceShell,
        // The header is read when the request leaves, so it carries the token stored then.
        checkAppVersion: async () => (await versionCheck()).checkAppVersion(getApiRequestHeader, device),
      })
    },
  },
]

/** A failing step stops start-up: the later steps do not run. */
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
  whenReady(ready: () => void): void
  show(): void
  /** Holds the loading indicator until the app mounts. */
  root: Element | null
}

// After a failing step the root is emptied: the loading indicator would otherwise spin forever.
export async function startUp(steps: BootStep[], context: BootContext, hooks: StartUpHooks): Promise<boolean> {
  if (!(await runBootSteps(steps, context))) {
    // Not replaceChildren: Safari has it only from 14.
    if (hooks.root) hooks.root.textContent = ''
    return false
  }
  // Installing the router starts the first navigation: only with the guard in and the device ready.
  hooks.whenReady(() => hooks.show())
  return true
}
