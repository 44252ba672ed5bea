// Start-up after main.ts has made the device bridge and the early timetable request.
import { createApp } from 'vue'
import { Quasar, Dialog, Notify, Loading, Cookies } from 'quasar'
import type { EarlyRequest } from '@/api/transport'
import iconSet from 'quasar/icon-set/svg-mdi-v7'
import App from './App.vue'
import { createAppRouter, prefetchLaterScreens, prefetchSchedule } from './router'
import { backToSignIn } from './sign-in-exit'
import { ApiClient } from '@/api/client'
import { apiClientKey } from '@/api/use-api'
import { createAppStore, storeKey } from '@/store'
import { LocalStore } from '@/store/local-store'
import { takeOverCookies } from '@/store/cookie-store'
import { bootSteps, startUp } from './boot'
import { installScreenLoading } from './screen-loading'
import { keepFocusOnNavigation } from './focus'
import { openCodeScreenOnReturn } from './code-screen-start'
import { loadKhmerFaces, relayoutWhenKhmerFacesArrive } from '@/messages/khmer-faces'
import { storedLanguage } from '@/messages'
import { toolkitPack } from '@/messages/toolkit-language'
import { createCountdownClock } from '@/store/countdown'
import type { DeviceBridge } from './device'
import { deviceKey } from './keys'

// Each large step in a task of its own, so none holds the main thread for long.
const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0))

export interface StartInputs {
  device: DeviceBridge
  /** Only on a signed-in start. */
  early: EarlyRequest | undefined
}

export async function start({ device, early }: StartInputs): Promise<void> {
  // Started first so the style sheet downloads while the rest starts up.
  const stylesLoaded = import('./styles').catch((error: unknown) => console.warn('Styles did not load', error))
  relayoutWhenKhmerFacesArrive(document.fonts, document.documentElement)
  // A Khmer start's toolkit texts download beside the styles; the language step takes them.
  if (storedLanguage() === 'km') void toolkitPack('km').catch(() => undefined)

  // In Khmer the first screen also waits for the Khmer faces, so no text is laid out in the fallback's boxes.
  const firstScreenReady = stylesLoaded.then(() => (storedLanguage() === 'km' ? loadKhmerFaces(document.fonts) : undefined))

  // On "Authentication fail" the next student must not find this one's records in memory.
  // router and store are assigned below, before any request can fail.
  const api = new ApiClient({ storage: LocalStore, onSignInLost: () => void backToSignIn(router, store) })
  if (early) {
    api.adoptEarly(early)
    void prefetchSchedule()
  }

  const app = createApp(App)
  app.config.errorHandler = (error) => console.error('[app error]', error)
  app.use(Quasar, {
    plugins: { Dialog, Loading, Cookies, Notify },
    iconSet,
    // The back button is device.ts's. The safe areas are app.css's: the toolkit's Android status-bar
    // padding would come on top. Dark follows the phone's setting and is not stored.
    config: { cordova: { backButton: false, androidStatusBarPadding: false }, dark: 'auto' },
  })
  await nextTask()

  const router = createAppRouter()
  // An early answer is only for a first navigation to the schedule.
  const stopForgetting = router.afterEach((to) => {
    stopForgetting()
    if (to.name !== 'schedule') api.forgetEarly()
  })

  app.provide(apiClientKey, api)
  app.provide(deviceKey, device)

  // Before the store reads its entries: older versions kept them in cookies.
  takeOverCookies()
  const store = createAppStore(api, createCountdownClock(document))
  app.use(store, storeKey)
  await nextTask()

  await startUp(bootSteps, { app, router, store, device }, {
    whenReady: device.onDeviceReady,
    show: () =>
      void firstScreenReady.then(async () => {
        // After the boot steps' guard, before app.use(router) starts the first navigation.
        installScreenLoading(router, (error) => void api.connectionFailed(error))
        keepFocusOnNavigation(router)
        await openCodeScreenOnReturn(router, location.hash)
        app.use(router)
        app.mount('#app')
        // Later, so the fetch does not compete with the first screen.
        setTimeout(() => void prefetchLaterScreens(), 1000)
      }),
    root: document.getElementById('app'),
  })
}

