import type { VueWrapper } from '@vue/test-utils'
import { settle } from '@/test-support'
import type { StudentRecord } from '@/api/types'
import { demoStudent } from '@/test-doubles'

// Shared by the account-dialog component tests: the signed-in student, and the steps of every
// component test (src/test-support.ts).

export { refusal } from '@/test-doubles'
export { componentContext, settle, typePin } from '@/test-support'

/** The signed-in student of the account tests: Keo Visal of the demo school. */
export function visal(fields: Partial<StudentRecord> = {}): StudentRecord {
  return demoStudent('visal.keo@students.example.edu', fields)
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
