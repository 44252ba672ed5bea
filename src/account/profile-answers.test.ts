/*
 * Feeds the profile card one malformed server answer after another and checks that it still
 * renders its rows and can be closed. Each case pairs an answer with the row texts expected from
 * it, in the order gender, phone, e-mail, date of birth, address. The casts to never let values of
 * the wrong type past the type checker.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { apiClientKey } from '@/api/use-api'
import { testLanguage } from '@/messages/test-support'
import { fakeApi } from '@/test-doubles'
import CardProfile from './CardProfile.vue'
import { visal as student } from './test-support'

// The profile card with records of the wrong shape: it never breaks, so its close button always
// stays; a field of the wrong type reads as absent ("N/A"); an entry that is no record is skipped.

const MARKUP = '<img src=x onerror="window.__hit=1">'

async function showAnswer(answer: unknown) {
  const { api } = fakeApi(() => ({ body: answer }))
  // The handler on the mounted app collects render errors instead of letting them surface, so each
  // test must check that this list is empty.
  const errors: unknown[] = []
  const wrapper = mount(CardProfile, {
    global: {
      plugins: [testLanguage().messages],
      provide: { [apiClientKey]: api },
      config: { errorHandler: (error) => void errors.push(error) },
    },
  })
  await flushPromises()
  return { wrapper, errors }
}

describe('the profile card with a hostile record', () => {
  it.each<[string, unknown, string[] | undefined]>([
    ['a date of birth sent as a number', [student({ date_of_birth: 20040305 as never, address: null })], ['Male', '098765432', 'visal.keo@students.example.edu', 'N/A', 'N/A']],
    ['a date of birth that is a record', [student({ date_of_birth: { y: 2004 } as never, address: null })], ['Male', '098765432', 'visal.keo@students.example.edu', 'N/A', 'N/A']],
    ['an address sent as one text', [student({ address: 'No. 45, Phnom Penh' as never })], ['Male', '098765432', 'visal.keo@students.example.edu', '1st Mar 2004', 'N/A']],
    ['a province that is a text', [student({ address: { address_line: 'No. 45', province: 'Phnom Penh' } as never })], ['Male', '098765432', 'visal.keo@students.example.edu', '1st Mar 2004', 'No. 45']],
    ['contact fields of the wrong type', [student({ email: ['a@b.kh'] as never, phone: null, gender: {} as never, address: null })], ['', 'N/A', 'N/A', '1st Mar 2004', 'N/A']],
    ['a null entry before the record', [null, student({ address: null })], ['Male', '098765432', 'visal.keo@students.example.edu', '1st Mar 2004', 'N/A']],
    ['a record without a numeric id', [{ ...student(), id: 'me' }], undefined],
    ['a record in place of the list', student(), undefined],
    ['a text in place of the list', 'Bad Gateway', undefined],
    ['markup in the name and address', [student({ name: MARKUP, address: { address_line: MARKUP } })], ['Male', '098765432', 'visal.keo@students.example.edu', '1st Mar 2004', MARKUP]],
  ])('%s', async (_case, answer, rows) => {
    // A province sent as plain text has no name to read, so composeAddress drops that part and
    // "No. 45" stands alone.
    const { wrapper, errors } = await showAnswer(answer)
    expect(errors).toEqual([])
    // The markup must appear as plain text in its row; an img element here would mean it had been
    // parsed as HTML.
    expect(wrapper.find('img[src="x"]').exists()).toBe(false)
    expect(wrapper.text()).not.toContain('undefined')
    // Without a record only the close button shows.
    expect(wrapper.findAll('li').map((row) => row.text())).toEqual(rows ?? [])
    // Closing must work even when no record could be read, or the student would be stuck in an
    // empty card.
    await wrapper.get('button[aria-label="close"]').trigger('click')
    expect(wrapper.emitted('closeDialogProfile')).toHaveLength(1)
  })
})
