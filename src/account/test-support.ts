import type { VueWrapper } from '@vue/test-utils'
import { settle } from '@/test-support'
import { apiClientKey } from '@/api/use-api'
import { testLanguage } from '@/messages/test-support'
import { createAppStore, storeKey } from '@/store'
import type { StudentRecord } from '@/api/types'
import { demoStudent, fakeApi, type FakeServer } from '@/test-doubles'

// Shared by the account-dialog component tests: a store over the fake API server, the requests it
// was sent, and typing as a person would.

export { refusal } from '@/test-doubles'
export { settle, typePin } from '@/test-support'

/** The signed-in student of the account tests: Keo Visal of the demo school. */
export function visal(fields: Partial<StudentRecord> = {}): StudentRecord {
  return demoStudent('visal.keo@students.example.edu', fields)
}

export function accountContext(server?: FakeServer) {
  const { api, sent } = fakeApi(server)
  const store = createAppStore(api)
  const language = testLanguage()
  const i18n = language.messages
  return {
    api,
    store,
    sent,
    /** Switches the dialog's language as the menu's buttons do. */
    switchTo: language.switchTo,
    global: { plugins: [[store, storeKey], i18n] as [[typeof store, typeof storeKey], typeof i18n], provide: { [apiClientKey]: api } },
  }
}

/** The button whose text is `label`. */
export function button(wrapper: VueWrapper, label: string) {
  const found = wrapper.findAll('button').find((b) => b.text() === label)
  if (!found) throw new Error(`No button "${label}" in: ${wrapper.text()}`)
  return found
}

export const isDisabled = (b: ReturnType<typeof button>) =>
  b.attributes('disabled') !== undefined || b.attributes('aria-disabled') === 'true'

/** Submits the form the button belongs to, as pressing it would. */
export async function press(wrapper: VueWrapper, label: string) {
  const b = button(wrapper, label)
  if (isDisabled(b)) throw new Error(`"${label}" is disabled`)
  if (b.attributes('type') === 'submit') await wrapper.find('form').trigger('submit')
  else await b.trigger('click')
  await settle()
}
