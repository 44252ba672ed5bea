import { vi } from 'vitest'
import { nextTick } from 'vue'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { ApiClient } from '@/api/client'
import { apiClientKey } from '@/api/use-api'
import type { StudentRecord } from '@/api/types'
import { languageStep } from '@/messages'
import { createAppStore, storeKey } from '@/store'
import { LocalStore } from '@/store/local-store'

// Shared by the account-dialog component tests: a store over an API client whose requests a
// test answers, the requests it sent, and typing as a person would.

export type Answer = { status?: number; body?: unknown } | 'offline'
export type Server = (path: string, body: Record<string, unknown> | undefined) => Answer

export interface SentRequest {
  path: string
  body: Record<string, unknown> | undefined
}

export function accountContext(server: Server = () => ({ body: {} })) {
  const sent: SentRequest[] = []
  const fetch = vi.fn(async (url: string | URL | Request, init?: RequestInit) => {
    const path = String(url).replace(/^https?:\/\/[^/]+/, '')
    const body = init?.body ? (JSON.parse(String(init.body)) as Record<string, unknown>) : undefined
    sent.push({ path, body })
    const answer = server(path, body)
    if (answer === 'offline') throw new TypeError('Failed to fetch')
    return new Response(JSON.stringify(answer.body ?? {}), { status: answer.status ?? 200 })
  })
  const api = new ApiClient({
    storage: LocalStore,
    baseUrl: 'http://api.test',
    fetch: fetch as typeof globalThis.fetch,
    notifier: { isError: vi.fn() },
  })
  const store = createAppStore(api)
  const i18n = languageStep()
  return {
    api,
    store,
    sent,
    global: { plugins: [[store, storeKey], i18n] as [[typeof store, typeof storeKey], typeof i18n], provide: { [apiClientKey]: api } },
  }
}

export function student(fields: Partial<StudentRecord> = {}): StudentRecord {
  return {
    id: 102,
    name: 'Keo Visal',
    name_native: 'កែវ វិសាល',
    gender: 'Male',
    email: 'visal.keo@students.example.edu',
    phone: '098765432',
    date_of_birth: '2004-03-01',
    address: null,
    ...fields,
  }
}

/** A refused call as the server sends it. */
export function refusal(status: number, errors: Record<string, unknown>): Answer {
  return { status, body: { errors } }
}

/** Lets the widgets' watchers and the requests settle. */
export async function settle() {
  await flushPromises()
  await nextTick()
  await nextTick()
}

/** Types digits into the PIN boxes of one row, from its first box. */
export async function typePin(wrapper: VueWrapper, digits: string, row = 0) {
  const rows = wrapper.findAll('.input-code')
  const boxes = rows[row]!.findAll('input')
  for (const [i, digit] of [...digits].entries()) {
    await boxes[i]!.trigger('focus')
    await boxes[i]!.setValue(digit)
    await nextTick()
  }
  await settle()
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
