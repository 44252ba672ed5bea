import { config } from '@vue/test-utils'
import { Quasar, Dialog, Notify, Loading, LocalStorage, Cookies } from 'quasar'
import iconSet from 'quasar/icon-set/svg-mdi-v7'
import { afterEach } from 'vitest'

// Component tests mount with the toolkit installed the way the app installs it.
config.global.plugins.push([Quasar, { plugins: { Dialog, Notify, Loading, LocalStorage, Cookies }, iconSet }])

// Every test starts with empty storage and no cookies.
afterEach(() => {
  localStorage.clear()
  for (const cookie of document.cookie.split(';')) {
    const name = cookie.split('=')[0]?.trim()
    if (name) document.cookie = `${name}=; expires=Thu, 01 Jan 1970 00:00:00 GMT; path=/`
  }
})
