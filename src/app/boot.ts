import type { App } from 'vue'
import type { Router } from 'vue-router'
import { isInsideDeviceShell } from './device'
import { installNavigationGuard } from './guard'
import { VersionCheck } from '@/api/version-check'
import { languageStep } from '@/messages'
import type { AppStore } from '@/store'
import { getApiRequestHeader } from '@/store/session'

/** What a boot step may use and extend. */
export interface BootContext {
  app: App
  router: Router
  store: AppStore
}

export interface BootStep {
  name: string
  run(context: BootContext): void | Promise<void>
}

export const bootSteps: BootStep[] = [
  {
    name: 'language',
    run({ app }) {
      app.use(languageStep())
    },
  },
  {
    name: 'navigation guard',
    run({ router }) {
      VersionCheck.requestHeader = getApiRequestHeader
      installNavigationGuard(router, {
        isDevice: isInsideDeviceShell,
        checkAppVersion: () => VersionCheck.checkAppVersion(),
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
