// Start-up, phase by phase. The entry (main.ts) has already run the first moments: the built-ins
// of older engines, the device bridge and the early timetable request; they are handed in here.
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

/**
 * Lets the page breathe between the large steps of start-up: each runs as a task of its own, so no
 * single one holds the phone's main thread (a tap, a frame) for long.
 */
const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0))

/** What the entry made before the rest of the app's code was evaluated. */
export interface StartInputs {
  /** The one device bridge, made as soon as the page's script runs. */
  device: DeviceBridge
  /** A signed-in start's timetable request, already on its way; undefined for any other start. */
  early: EarlyRequest | undefined
}

/**
 * The phases, in order:
 * 1. the style sheet and, in Khmer, the Khmer faces start loading;
 * 2. the API client, taking over the early request;
 * 3. the view framework's app with the toolkit;
 * 4. the router;
 * 5. the store, on the countdown clock, after an older version's cookies are taken over;
 * 6. the boot steps (language, navigation guard), then the device's ready event;
 * 7. once the first screen's styles are in: screen loading, focus, the code screen's return, the
 *    router installed and the root view mounted; the later screens' code a second after.
 */
export async function start({ device, early }: StartInputs): Promise<void> {
  // Started at once, so the style sheet downloads while the rest starts up.
  const stylesLoaded = import('./styles').catch((error: unknown) => console.warn('Styles did not load', error))
  relayoutWhenKhmerFacesArrive(document.fonts, document.documentElement)
  // A Khmer start's toolkit texts download beside the styles; the language step takes them.
  if (storedLanguage() === 'km') void toolkitPack('km').catch(() => undefined)

  /**
   * What the first screen waits for: the styles, and in Khmer the Khmer faces as well, so its text is
   * never laid out in the fallback's boxes. An English start fetches no Khmer face here.
   */
  const firstScreenReady = stylesLoaded.then(() => (storedLanguage() === 'km' ? loadKhmerFaces(document.fonts) : undefined))

  // OK on "Authentication fail": the next student must not find this one's records in memory.
  // (The router and the store are made below, before any request can fail.)
  const api = new ApiClient({ storage: LocalStore, onSignInLost: () => void backToSignIn(router, store) })
  // A signed-in start's timetable is on its way already; the schedule's code follows it.
  if (early) {
    api.adoptEarly(early)
    void prefetchSchedule()
  }

  const app = createApp(App)
  app.config.errorHandler = (error) => console.error('[app error]', error)
  app.use(Quasar, {
    plugins: { Dialog, Loading, Cookies, Notify },
    iconSet,
    // The hardware back button is ours (see device.ts): the toolkit must not step back on its own.
    // Dark when the phone asks for it, switching with its setting; nothing of it is stored.
    // The safe areas are ours too (app.css and the frames, on every edge): the toolkit's own
    // top and bottom padding, which it adds in the Android shell, would come on top of ours.
    config: { cordova: { backButton: false, androidStatusBarPadding: false }, dark: 'auto' },
  })
  await nextTask()

  const router = createAppRouter()
  // An early answer is only for the schedule that the first navigation opens.
  const stopForgetting = router.afterEach((to) => {
    stopForgetting()
    if (to.name !== 'schedule') api.forgetEarly()
  })

  app.provide(apiClientKey, api)
  app.provide(deviceKey, device)

  // Before the store reads its entries: an update from a version that kept them in cookies.
  takeOverCookies()
  const store = createAppStore(api, createCountdownClock(document))
  app.use(store, storeKey)
  await nextTask()

  await startUp(bootSteps, { app, router, store, device }, {
    whenReady: device.onDeviceReady,
    show: () =>
      void firstScreenReady.then(async () => {
        // After the boot steps' sign-in guard, before the first navigation.
        installScreenLoading(router, (error) => void api.connectionFailed(error))
        keepFocusOnNavigation(router)
        await openCodeScreenOnReturn(router, location.hash)
        app.use(router)
        app.mount('#app')
        // Once the first screen is up, so the fetch does not compete with it.
        setTimeout(() => void prefetchLaterScreens(), 1000)
      }),
    root: document.getElementById('app'),
  })
}

