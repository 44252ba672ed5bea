import { nextTick } from 'vue'
import { flushPromises, type VueWrapper } from '@vue/test-utils'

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
