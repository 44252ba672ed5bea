import { createAppStore, storeKey } from '@/store'
import { createMessages } from '@/messages'
import { fakeApi, type FakeServer } from '@/test-doubles'

// Shared by the sign-in component tests: a store over the fake API server, and the plug-ins a
// mount needs.

export function mountContext(server?: FakeServer, language = 'en') {
  const { api, fetch } = fakeApi(server)
  const store = createAppStore(api)
  const i18n = createMessages(language)
  return { api, fetch, store, i18n, plugins: [[store, storeKey], i18n] as [[typeof store, typeof storeKey], typeof i18n] }
}
