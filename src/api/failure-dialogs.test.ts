/*
 * Mounts just enough of an app for the failure dialogs to open, makes one failing request and
 * reads the result from the document. `appWith` signs a student in, lets the request fail and
 * returns the router and store, so a test can see whether closing the dialog changed the student,
 * the latch or the route. Dialogs sit outside the mounted component, so the cleanup removes them
 * by hand. It also empties the storage, since a latch left set would silence the next test's
 * dialog.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { createMemoryHistory, createRouter } from 'vue-router'
import { ApiClient } from './client'
import { backToSignIn } from '@/app/sign-in-exit'
import { createAppStore } from '@/store'
import { LocalStore } from '@/store/local-store'

// The failure dialogs as the app shows them: the real client, notifier and dialog, and OK wired
// to the sign-in screen as start-up wires it.

enableAutoUnmount(afterEach)

const STUDENT = { id: 7, name: 'Dara Chan', name_native: 'ដារ៉ា ចាន់', gender: 'Male' }

async function appWith(failure: number | 'offline') {
  const fetch = vi.fn(async () => {
    // Throwing inside the async stub rejects its promise, which the client takes as no answer at
    // all.
    if (failure === 'offline') throw new TypeError('Failed to fetch')
    return new Response(JSON.stringify({ errors: { message: 'refused' } }), { status: failure })
  })
  // No notifier is passed, so the client falls back to the real `Notifier`, whose dialogs are
  // under test.
  const api = new ApiClient({
    storage: LocalStore,
    baseUrl: 'http://api.test',
    fetch,
    // `router` and `store` are declared further down, and the store itself needs this client. The
    // arrow function reads them when OK is pressed, by which time both exist.
    onSignInLost: () => void backToSignIn(router, store),
  })
  const store = createAppStore(api)
  // One catch-all route lets '/schedule' and '/login' both resolve without the app's screens.
  const router = createRouter({ history: createMemoryHistory(), routes: [{ path: '/:any(.*)*', component: { render: () => null } }] })
  // Starting away from '/login' makes a move there, or its absence, visible.
  await router.push('/schedule')
  // The toolkit's dialogs need a mounted app that has the toolkit installed.
  mount({ render: () => null }, { attachTo: document.body })
  // The student is put both in the phone's storage and, below, in the store, because signing out
  // has to clear both copies.
  LocalStore.set('currentUser', STUDENT)
  LocalStore.set('token', 'tok-1')
  store.commit('starter/UPDATE_CURRENT_USER', STUDENT)
  // The rejection is expected and dropped here; what counts is the dialog, which the flush after
  // it gives time to appear.
  await api.getData('/api/v1/user/get_info').catch(() => undefined)
  await flushPromises()
  return { router, store }
}

/**
 * Looks in the whole document on each call, so it reflects a dialog that has opened or gone since
 * the last look.
 */
const dialog = () => document.querySelector('.q-dialog')
/**
 * Gives the title and then the message, or an empty list when no dialog is open.
 */
const dialogText = () => [...(dialog()?.querySelectorAll('.q-card__section') ?? [])].map((s) => s.textContent?.trim())
async function pressOk() {
  document.querySelector<HTMLButtonElement>('.q-dialog button')!.click()
  await flushPromises()
  // The dialog may outlast the click for a moment, so this polls until its element has left the
  // document.
  await vi.waitFor(() => expect(dialog()).toBeNull())
}

afterEach(async () => {
  document.querySelectorAll('.q-dialog').forEach((d) => d.remove())
  LocalStore.clear()
  await flushPromises()
})

describe('the failure dialogs', () => {
  it.each<[string, number | 'offline', string, string]>([
    ['401', 401, 'Authentication fail', 'Username or password is invalid'],
    ['500', 500, 'Server Error', 'There is something wrong with server side'],
    ['504', 504, 'Error Gateway', 'Error 504 Gateway Timeout'],
    ['404', 404, 'Fail Request', 'Request not found'],
    ['400', 400, 'Bad Request', 'Cannot Request, Missing Required Data'],
    ['no connection', 'offline', 'Fail Connection', 'Cannot connect to the server. Make sure Wi-Fi or cellular data is turned on, then try again.'],
  ])('%s shows its title and message, with one button "OK"', async (_, failure, title, message) => {
    await appWith(failure)
    expect(dialogText()).toEqual([title, message])
    expect([...dialog()!.querySelectorAll('button')].map((b) => b.textContent?.trim())).toEqual(['OK'])
    expect(dialog()!.querySelector('[lang="en"]')).not.toBeNull()
  })

  // These statuses pass through the latch like the others. It ends at 'true' with nothing shown,
  // so the next failure would be the silent one.
  it.each([403, 502, 503, 422])('%i shows no dialog', async (status) => {
    await appWith(status)
    expect(dialog()).toBeNull()
    expect(LocalStore.get('error_request')).toBe('true')
  })

  it('OK on "Authentication fail" forgets the student, clears the latch and opens /login, keeping the token', async () => {
    const { router, store } = await appWith(401)
    expect(LocalStore.get('error_request')).toBe('true')
    await pressOk()
    expect(LocalStore.get('currentUser')).toBeUndefined()
    expect(store.getters['starter/getCurrentUser']).toBeUndefined()
    expect(LocalStore.get('error_request')).toBe('false')
    expect(router.currentRoute.value.path).toBe('/login')
    // Signing out this way forgets the student but leaves the stored token as it was.
    expect(LocalStore.get('token')).toBe('tok-1')
  })

  it.each<[number | 'offline']>([[500], [504], [404], [400], ['offline']])(
    'OK on the dialog of %s only clears the latch',
    async (failure) => {
      const { router } = await appWith(failure)
      await pressOk()
      // The callback behind OK is the same for each failure, but it goes on to the sign-out for a
      // 401 only, so student and route stay as they were.
      expect(LocalStore.get('error_request')).toBe('false')
      expect(LocalStore.get('currentUser')).toEqual(STUDENT)
      expect(router.currentRoute.value.path).toBe('/schedule')
    },
  )

  const closeOtherwise = {
    Escape: () => {
      // The key goes down and up as in a real press; 27 is the key code of Escape.
      for (const type of ['keydown', 'keyup']) window.dispatchEvent(new KeyboardEvent(type, { key: 'Escape', keyCode: 27 }))
    },
    'a tap beside it': () => document.querySelector('.q-dialog__backdrop')!.dispatchEvent(new MouseEvent('mousedown', { bubbles: true })),
  }

  // A 401 is tried with both ways of closing, as it is the one failure whose OK does more than
  // clear the latch.
  it.each<[number | 'offline', keyof typeof closeOtherwise]>([
    [401, 'Escape'],
    [401, 'a tap beside it'],
    [500, 'Escape'],
    ['offline', 'a tap beside it'],
  ])('closing the dialog of %s by %s runs nothing', async (failure, how) => {
    const { router } = await appWith(failure)
    closeOtherwise[how]()
    await vi.waitFor(() => expect(dialog()).toBeNull())
    // Only OK runs the acknowledgement. Closed in another way, the dialog leaves the latch at
    // 'true' and, even after a 401, the student signed in on the same screen.
    expect(LocalStore.get('error_request')).toBe('true')
    expect(LocalStore.get('currentUser')).toEqual(STUDENT)
    expect(router.currentRoute.value.path).toBe('/schedule')
  })
})
