import { config } from '@vue/test-utils'
import { Quasar, Dialog, Notify, Loading, LocalStorage, Cookies } from 'quasar'
import iconSet from 'quasar/icon-set/svg-mdi-v7'
import { afterEach } from 'vitest'
import { createDeviceBridge } from '@/app/device'
import { deviceKey } from '@/app/use-device'
import { COOKIE_KEYS } from '@/store/cookie-store'
import { forgetHeldValues } from '@/store/web-storage'

// Component tests mount with the toolkit installed the way the app installs it.
config.global.plugins.push([Quasar, { plugins: { Dialog, Notify, Loading, LocalStorage, Cookies }, iconSet }])
// And with the device bridge that start-up provides, here a plain browser's; a test of the shell
// provides one of its own (`fakeDevice`).
Object.assign(config.global.provide, { [deviceKey]: createDeviceBridge(window, document) })

// Every test starts with empty storage, nothing held in memory by the stores, and no cookies. Cookies (an earlier version's, taken over at
// start-up) are removed by name: one written under a fake clock may look expired now and hide from
// document.cookie, yet come back under the next test's fake clock.
afterEach(() => {
  localStorage.clear()
  sessionStorage.clear()
  forgetHeldValues()
  const names = new Set([...COOKIE_KEYS, ...document.cookie.split(';').map((c) => c.split('=')[0]?.trim() ?? '')])
  for (const name of names) if (name) document.cookie = `${name}=; Max-Age=0; path=/`
})
