import { nextTick } from 'vue'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { apiClientKey } from '@/api/use-api'
import { testLanguage } from '@/messages/test-support'
import { createAppStore, storeKey } from '@/store'
import { fakeApi, type FakeServer } from '@/test-doubles'

// Steps that the component tests of several parts share.

/** Lets the widgets' watchers and the requests settle. */
export async function settle() {
  await flushPromises()
  await nextTick()
  await nextTick()
}

/** Types digits into the PIN boxes of one row, from its first box, as a person would; then settles. */
export async function typePin(wrapper: Pick<VueWrapper, 'findAll'>, digits: string, row = 0) {
  const boxes = wrapper.findAll('.input-code')[row]!.findAll('input')
  for (const [i, digit] of [...digits].entries()) {
    await boxes[i]!.trigger('focus')
    await boxes[i]!.setValue(digit)
    await nextTick()
  }
  await settle()
}

/**
 * What a component mount needs: a store over the fake API server answering as `server` does, the
 * messages (English until `switchTo`), and the API client provided.
 */
export function componentContext(server?: FakeServer) {
  const { api, fetch, sent } = fakeApi(server)
  const store = createAppStore(api)
  const language = testLanguage()
  const i18n = language.messages
  const plugins = [[store, storeKey], i18n] as [[typeof store, typeof storeKey], typeof i18n]
  return {
    api,
    fetch,
    sent,
    store,
    i18n,
    plugins,
    /** Switches the language as the language buttons do. */
    switchTo: language.switchTo,
    global: { plugins, provide: { [apiClientKey]: api } },
  }
}
