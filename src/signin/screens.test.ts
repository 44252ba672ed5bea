import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { nextTick, type Component } from 'vue'
import { createMemoryHistory, createRouter } from 'vue-router'
import { CookieStore } from '@/store/cookie-store'
import { LocalStore } from '@/store/local-store'
import { setlanguage } from '@/messages'
import { hideLoading, showLoading, showNotice } from '@/api/notifier'
import type * as Notifications from '@/api/notifier'
import AccountNameScreen from './AccountNameScreen.vue'
import PinSignInScreen from './PinSignInScreen.vue'
import VerificationCodeScreen from './VerificationCodeScreen.vue'
import CreatePinScreen from './CreatePinScreen.vue'
import SignInFrame from './SignInFrame.vue'
import { componentContext, typePin } from '@/test-support'
import type { FakeAnswer, FakeServer } from '@/test-doubles'

vi.mock('@/api/notifier', async (importOriginal) => ({
  ...(await importOriginal<typeof Notifications>()),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
  showNotice: vi.fn(),
}))

enableAutoUnmount(afterEach)

const Blank = { template: '<div />' }

/**
 * Mounts a screen in the sign-in frame at `path`, with a store whose requests get `answer`. The
 * screen at `slowPath`, if given, has code that comes only when `codeArrives` is called.
 */
async function open(screen: Component, path: string, answer?: FakeServer, slowPath?: string) {
  let codeArrives!: () => void
  const code = new Promise<Component>((resolve) => (codeArrives = () => resolve(Blank)))
  const other = (at: string) => (at === path ? screen : at === slowPath ? () => code : Blank)
  const router = createRouter({
    history: createMemoryHistory(),
    routes: [
      {
        path: '/',
        component: SignInFrame,
        children: [
          { path: '/login', name: 'login', component: other('/login') },
          { path: '/verify-code', name: 'verifycode', component: other('/verify-code') },
          { path: '/verify-verification-code', name: 'verificationcode', component: other('/verify-verification-code') },
          { path: '/create-pin', name: 'createpin', component: other('/create-pin') },
        ],
      },
      { path: '/schedule', name: 'schedule', component: other('/schedule') },
    ],
  })
  await router.push(path)
  const context = componentContext(answer)
  const wrapper = mount({ template: '<router-view />' }, {
    global: { plugins: [router, ...context.plugins] },
    attachTo: document.body,
  })
  await flushPromises()
  return { ...context, wrapper, router, codeArrives }
}

const requestsTo = (fetch: ReturnType<typeof componentContext>['fetch'], path: string) =>
  fetch.mock.calls.filter(([url]) => String(url).endsWith(path))

beforeEach(() => vi.clearAllMocks())

describe('account-name screen', () => {
  const submit = async (wrapper: Awaited<ReturnType<typeof open>>['wrapper'], name: 'email' | 'phone', text: string) => {
    await wrapper.get(`input[name="${name}"]`).setValue(text)
    await wrapper.findAll('form').find((f) => f.find(`input[name="${name}"]`).exists())!.trigger('submit')
    await flushPromises()
  }

  it.each([
    [{ success: true, first_login: true, expired_block: 60 }, '/verify-verification-code'],
    [{ success: true, first_login: false }, '/verify-code'],
    [{ success: false }, '/verify-code'],
  ])('after an answer of %j opens %s', async (data, route) => {
    const { wrapper, router } = await open(AccountNameScreen, '/login', () => ({ body: { data } }))
    await submit(wrapper, 'email', 'dara@school.edu.kh')
    expect(router.currentRoute.value.path).toBe(route)
  })

  it('shows "does not exist" after a refusal, until the text is edited', async () => {
    const { wrapper, router, fetch } = await open(AccountNameScreen, '/login', () => ({ status: 422, body: { errors: {} } }))
    await submit(wrapper, 'email', 'nobody@school.edu.kh')
    expect(wrapper.get('[role="alert"]').text()).toBe('Email Address does not exist')
    expect(router.currentRoute.value.path).toBe('/login')
    await wrapper.get('form').trigger('submit')
    await flushPromises()
    expect(fetch).toHaveBeenCalledTimes(1)
    await wrapper.get('input[name="email"]').setValue('nobody2@school.edu.kh')
    await nextTick()
    expect(wrapper.text()).not.toContain('Email Address does not exist')
  })

  it('marks nothing after no answer, and "Login" sends the same name again', async () => {
    const { wrapper, router, fetch } = await open(AccountNameScreen, '/login', () => 'offline')
    await submit(wrapper, 'email', 'dara@school.edu.kh')
    expect(wrapper.find('[role="alert"]').exists()).toBe(false)
    expect(router.currentRoute.value.path).toBe('/login')
    await wrapper.get('form').trigger('submit')
    await flushPromises()
    expect(fetch).toHaveBeenCalledTimes(2)
  })

  it.each([
    ['', 'This field is required'],
    ['dara @school.edu.kh', 'Invalid Email'],
    ['   ', 'This field is required'],
  ])('refuses %j with "%s" and sends nothing', async (text, message) => {
    const { wrapper, fetch } = await open(AccountNameScreen, '/login')
    await submit(wrapper, 'email', text)
    expect(wrapper.get('[role="alert"]').text()).toBe(message)
    expect(fetch).not.toHaveBeenCalled()
  })

  it('sends the account name without the blanks a keyboard left around it', async () => {
    const { wrapper, fetch } = await open(AccountNameScreen, '/login', () => ({ body: { data: { success: true } } }))
    await submit(wrapper, 'email', ' dara@school.edu.kh ')
    const [[, init]] = requestsTo(fetch, '/api/v2/verify-account') as [[unknown, RequestInit]]
    expect(JSON.parse(String(init.body))).toEqual({ account_name: 'dara@school.edu.kh', user_type: 'student' })
  })

  it('keeps each form\'s text when switching tabs and the language, and sends only the active form', async () => {
    const { wrapper, fetch, i18n } = await open(AccountNameScreen, '/login', () => ({ body: { data: { success: true } } }))
    await wrapper.get('input[name="email"]').setValue('dara@school.edu.kh')
    await wrapper.findAll('[role="tab"]')[1]!.trigger('click')
    await flushPromises()
    await vi.waitFor(() => expect(wrapper.find('input[name="phone"]').exists()).toBe(true))
    await wrapper.get('input[name="phone"]').setValue('012345678')
    setlanguage(i18n.global, 'km')
    await nextTick()
    await wrapper.findAll('[role="tab"]')[0]!.trigger('click')
    await vi.waitFor(() => expect(wrapper.find('input[name="email"]').exists()).toBe(true))
    expect((wrapper.get('input[name="email"]').element as HTMLInputElement).value).toBe('dara@school.edu.kh')
    await wrapper.findAll('[role="tab"]')[1]!.trigger('click')
    await vi.waitFor(() => expect(wrapper.find('input[name="phone"]').exists()).toBe(true))
    expect((wrapper.get('input[name="phone"]').element as HTMLInputElement).value).toBe('012345678')
    await vi.waitFor(() => expect(wrapper.find('input[name="email"]').exists()).toBe(false))
    await wrapper.get('form').trigger('submit')
    await flushPromises()
    expect(JSON.parse(String(fetch.mock.calls[0]![1]!.body))).toEqual({ account_name: '012345678', user_type: 'student' })
    setlanguage(i18n.global, 'en')
  })
})

describe('PIN sign-in screen', () => {
  const NOW = new Date('2026-03-02T08:00:00.000Z')

  afterEach(() => {
    for (const key of ['manyAttempts', 'verify_attempts', 'expired_block', 'name_account'] as const) CookieStore.remove(key)
  })

  const signInAnswers = (pin: () => FakeAnswer): FakeServer => (path) => {
    if (path === '/api/v2/verify-pin') return pin()
    if (path === '/api/v1/user/get_info') return { body: [{ id: 7, name: 'Dara', name_native: 'ដារ៉ា', gender: 'Male' }] }
    return { body: { data: { success: true } } }
  }

  it('keeps "Login" disabled until four boxes are filled', async () => {
    const { wrapper } = await open(PinSignInScreen, '/verify-code')
    const login = () => wrapper.findAll('button').find((b) => b.text() === 'Login')!
    await typePin(wrapper, '123')
    expect(login().attributes('disabled')).toBeDefined()
    await typePin(wrapper, '1234')
    expect(login().attributes('disabled')).toBeUndefined()
  })

  it('signs in, ends the account dialogs\' blocks and opens the schedule', async () => {
    const { wrapper, router, store } = await open(PinSignInScreen, '/verify-code', signInAnswers(() => ({ body: { data: { success: true, access_token: 't' } } })))
    store.commit('changecontact/UPDATE_EXPIERD_BLOCK', 300)
    await typePin(wrapper, '1234')
    await wrapper.get('form').trigger('submit')
    await flushPromises()
    expect(router.currentRoute.value.path).toBe('/schedule')
    expect(store.getters['changecontact/getExpiredBlock']).toBe(0)
    expect(store.getters['starter/getCurrentUser']).toMatchObject({ id: 7 })
  })

  it('keeps count and block, and blames no PIN, when the PIN check gets no answer', async () => {
    const { wrapper, store } = await open(PinSignInScreen, '/verify-code', signInAnswers(() => 'offline'))
    store.commit('starter/UPDATE_VERIFY_ATTEMPTS', 2)
    await typePin(wrapper, '1234')
    await wrapper.get('form').trigger('submit')
    await flushPromises()
    expect(wrapper.find('[role="alert"]').exists()).toBe(false)
    expect(store.getters['starter/getverifyAttempts']).toBe(2)
    expect(store.getters['starter/getTooManyAttempts']).toBe(0)
  })

  it('stores the count of a wrong PIN and starts the block it brings, emptying the boxes', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true })
    vi.setSystemTime(NOW)
    try {
      const { wrapper, store } = await open(PinSignInScreen, '/verify-code', signInAnswers(() => ({ status: 422, body: { errors: { attempts: 3, expired_block: 300 } } })))
      await typePin(wrapper, '9999')
      await wrapper.get('form').trigger('submit')
      await flushPromises()
      expect(store.getters['starter/getverifyAttempts']).toBe(3)
      expect(wrapper.get('h1').text()).toBe('Too many attempts')
      expect(wrapper.text()).toContain('You have entered your PIN incorrectly 3 times')
      const boxes = wrapper.findAll('input')
      expect(boxes.map((b) => (b.element as HTMLInputElement).value)).toEqual(['', '', '', ''])
      expect(boxes.every((b) => (b.element as HTMLInputElement).disabled)).toBe(true)
      expect(wrapper.findAll('button').map((b) => b.text())).not.toContain('Login')
      // The emptied boxes take their message with them, through the block and after it.
      expect(wrapper.find('[role="alert"]').exists()).toBe(false)
      await vi.advanceTimersByTimeAsync(301_000)
      expect(wrapper.get('h1').text()).toBe('Enter Your PIN')
      expect(wrapper.find('[role="alert"]').exists()).toBe(false)
      for (const key of ['manyAttempts', 'verify_attempts'] as const) CookieStore.remove(key)
    } finally {
      vi.useRealTimers()
    }
  })

  it.each<[string, () => FakeAnswer, string | undefined]>([
    ['a server error, which the client reports', () => ({ status: 500, body: {} }), undefined],
    ['no connection, which the client reports', () => 'offline', undefined],
    ['a refusal the client does not report', () => ({ status: 503, body: {} }), 'Your PIN is right, but your details could not be loaded. Press Login to try again.'],
    ['an answer without a student record', () => ({ body: [] }), 'Your PIN is right, but your details could not be loaded. Press Login to try again.'],
  ])('a right PIN whose student record fails with %s drops the token and tells the failure, not a wrong PIN', async (_, info, notice) => {
    const { wrapper, router, fetch } = await open(PinSignInScreen, '/verify-code', (path) =>
      path === '/api/v1/user/get_info' ? info() : { body: { data: { success: true, access_token: 'fresh' } } },
    )
    await typePin(wrapper, '1234')
    await wrapper.get('form').trigger('submit')
    await flushPromises()
    expect(LocalStore.get('token')).toBeUndefined()
    expect(wrapper.text()).not.toContain('Invalid PIN Code')
    expect(router.currentRoute.value.path).toBe('/verify-code')
    expect(vi.mocked(showNotice).mock.calls).toEqual(notice ? [[notice]] : [])
    // "Login" can be pressed again at once, and the retry leaves no token behind either.
    await wrapper.get('form').trigger('submit')
    await flushPromises()
    expect(requestsTo(fetch, '/api/v2/verify-pin')).toHaveLength(2)
    expect(LocalStore.get('token')).toBeUndefined()
  })

  it.each(([
    ['a reset that goes through', (): FakeAnswer => ({ body: { data: { success: true } } }), '/verify-verification-code', 59],
    ['a refusal with a wait', (): FakeAnswer => ({ status: 429, body: { errors: { expired_block: 40 } } }), '/verify-verification-code', 40],
    ['a refusal without a wait', (): FakeAnswer => ({ status: 500, body: {} }), '/verify-code', 0],
    ['no answer', (): FakeAnswer => 'offline', '/verify-code', 0],
  ] as const).map(([after, answer, route, wait]) => ({ after, answer, route, wait })))('"Reset" after $after ends on $route', async ({ answer, route, wait }) => {
    const { wrapper, router, store } = await open(PinSignInScreen, '/verify-code', answer)
    await wrapper.findAll('button').find((b) => b.text() === 'Reset')!.trigger('click')
    await flushPromises()
    expect(router.currentRoute.value.path).toBe(route)
    expect(Math.abs(store.getters['starter/getResendTime'] - wait)).toBeLessThanOrEqual(1)
    expect(showLoading).toHaveBeenCalledOnce()
    expect(hideLoading).toHaveBeenCalledOnce()
  })
})

describe('verification-code screen', () => {
  afterEach(() => CookieStore.remove('expired_block'))

  it('shows "Invalid PIN Code" for a wrong code and opens the new-PIN screen for an accepted one', async () => {
    let accept = false
    const { wrapper, router } = await open(VerificationCodeScreen, '/verify-verification-code', () =>
      accept ? { body: { data: { success: false } } } : { status: 422, body: { errors: {} } },
    )
    await typePin(wrapper, '1111')
    await wrapper.get('form').trigger('submit')
    await flushPromises()
    expect(wrapper.get('[role="alert"]').text()).toBe('Invalid PIN Code')
    accept = true
    await typePin(wrapper, '2222')
    await wrapper.get('form').trigger('submit')
    await flushPromises()
    expect(router.currentRoute.value.path).toBe('/create-pin')
  })

  it('offers "Resend" without a wait and starts counting after a resend', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true })
    try {
      const { wrapper, fetch } = await open(VerificationCodeScreen, '/verify-verification-code', () => ({ body: { data: { success: true } } }))
      expect(wrapper.text()).toContain('Didn’t get the code?\u00a0 Resend')
      await wrapper.findAll('button').find((b) => b.text() === 'Resend')!.trigger('click')
      await flushPromises()
      expect(wrapper.text()).toMatch(/Resending code in\u00a0\s*59s/)
      await vi.advanceTimersByTimeAsync(1000)
      expect(wrapper.text()).toMatch(/Resending code in\u00a0\s*5[89]s/)
      await wrapper.findAll('button').find((b) => /s$/.test(b.text()))!.trigger('click')
      await flushPromises()
      expect(requestsTo(fetch, '/api/v2/reset-pin')).toHaveLength(1)
    } finally {
      CookieStore.remove('expired_block')
      vi.useRealTimers()
    }
  })
})

describe('create-PIN screen', () => {
  const answers = (create: () => FakeAnswer): FakeServer => (path) =>
    path === '/api/v2/create-new-pin' ? create() : { body: [{ id: 7, name: 'Dara', name_native: 'ដារ៉ា', gender: 'Male' }] }

  async function save(create: () => FakeAnswer) {
    const screen = await open(CreatePinScreen, '/create-pin', answers(create))
    await typePin(screen.wrapper, '4321', 0)
    await typePin(screen.wrapper, '4321', 1)
    await screen.wrapper.get('form').trigger('submit')
    await flushPromises()
    return screen
  }

  it('sends nothing and shows both messages when both rows are empty', async () => {
    const { wrapper, fetch } = await open(CreatePinScreen, '/create-pin')
    await wrapper.get('form').trigger('submit')
    await flushPromises()
    expect(wrapper.findAll('[role="alert"]').map((a) => a.text())).toEqual(['This field is required', 'This field is required'])
    expect(fetch).not.toHaveBeenCalled()
  })

  it('saves and opens the schedule', async () => {
    const { router } = await save(() => ({ body: { data: { success: true, access_token: 't' } } }))
    expect(router.currentRoute.value.path).toBe('/schedule')
  })

  it('stays with both rows filled when the answer says no success', async () => {
    const { router, wrapper } = await save(() => ({ body: { data: { success: false } } }))
    expect(router.currentRoute.value.path).toBe('/create-pin')
    expect(wrapper.findAll('input').map((b) => (b.element as HTMLInputElement).value)).toEqual(['4', '3', '2', '1', '4', '3', '2', '1'])
    expect(wrapper.find('[role="alert"]').exists()).toBe(false)
    expect(showNotice).not.toHaveBeenCalled()
  })

  it('after a refusal shows "Time out" and returns to the code screen', async () => {
    const { router } = await save(() => ({ status: 422, body: { errors: {} } }))
    expect(showNotice).toHaveBeenCalledWith('Time out')
    expect(router.currentRoute.value.path).toBe('/verify-verification-code')
  })

  it('without an answer stays with both rows filled and "Save" ready, the key still good', async () => {
    const { router, wrapper, fetch } = await save(() => 'offline')
    expect(showNotice).not.toHaveBeenCalled()
    expect(router.currentRoute.value.path).toBe('/create-pin')
    expect(wrapper.findAll('input').map((b) => (b.element as HTMLInputElement).value)).toEqual(['4', '3', '2', '1', '4', '3', '2', '1'])
    await wrapper.get('form').trigger('submit')
    await flushPromises()
    expect(requestsTo(fetch, '/api/v2/create-new-pin')).toHaveLength(2)
  })
})

describe('a double press of a link that sends a request', () => {
  it.each([
    ['"Reset"', PinSignInScreen, '/verify-code', 'Reset'],
    ['"Resend"', VerificationCodeScreen, '/verify-verification-code', 'Resend'],
  ])('%s pressed twice in one tick sends one request, and is free again once it is refused', async (_, screen, path, label) => {
    const { wrapper, fetch } = await open(screen, path, () => ({ status: 500, body: {} }))
    const link = () => wrapper.findAll('button').find((b) => b.text() === label)!
    link().element.click()
    link().element.click()
    await nextTick()
    expect(link().attributes('aria-busy')).toBe('true')
    await flushPromises()
    expect(requestsTo(fetch, '/api/v2/reset-pin')).toHaveLength(1)
    expect(link().attributes('disabled')).toBeUndefined()
    link().element.click()
    await flushPromises()
    expect(requestsTo(fetch, '/api/v2/reset-pin')).toHaveLength(2)
  })
})

/** Holds the next request unanswered; the returned function answers it. */
function holdNextRequest(fetch: ReturnType<typeof componentContext>['fetch']) {
  let answer!: (response: Response) => void
  fetch.mockImplementationOnce(() => new Promise<Response>((resolve) => (answer = resolve)))
  return (status = 422, body: unknown = { errors: {} }) => answer(new Response(JSON.stringify(body), { status }))
}

const buttonNamed = (wrapper: Awaited<ReturnType<typeof open>>['wrapper'], text: string) =>
  wrapper.findAll('button').find((b) => b.text() === text)!

describe('sign-in screens while their request is in flight', () => {
  type Screen = Awaited<ReturnType<typeof open>>
  const fillAndSubmit: Record<string, (screen: Screen) => Promise<void>> = {
    pin: async ({ wrapper }) => {
      await typePin(wrapper, '1234')
      await wrapper.get('form').trigger('submit')
    },
    code: async ({ wrapper }) => {
      await typePin(wrapper, '1111')
      await wrapper.get('form').trigger('submit')
    },
    newPin: async ({ wrapper }) => {
      await typePin(wrapper, '4321', 0)
      await typePin(wrapper, '4321', 1)
      await wrapper.get('form').trigger('submit')
    },
  }

  // Each check is then answered in a way that keeps the student on the screen.
  it.each([
    { during: 'the PIN check', component: PinSignInScreen, path: '/verify-code', fill: 'pin', disabled: true, status: 422, body: { errors: {} } },
    { during: 'the code check', component: VerificationCodeScreen, path: '/verify-verification-code', fill: 'code', disabled: false, status: 422, body: { errors: {} } },
    { during: 'the new-PIN save', component: CreatePinScreen, path: '/create-pin', fill: 'newPin', disabled: false, status: 200, body: { data: { success: false } } },
  ])('during $during "Back" is disabled: $disabled', async ({ component, path, fill, disabled, status, body }) => {
    const screen = await open(component, path)
    const answer = holdNextRequest(screen.fetch)
    await fillAndSubmit[fill]!(screen)
    await flushPromises()
    expect(buttonNamed(screen.wrapper, 'Back').attributes('disabled') !== undefined).toBe(disabled)
    answer(status, body)
    await flushPromises()
    expect(buttonNamed(screen.wrapper, 'Back').attributes('disabled')).toBeUndefined()
  })

  it('disables both account-name tabs during the account check', async () => {
    const { wrapper, fetch } = await open(AccountNameScreen, '/login')
    const tabs = () => wrapper.findAll('[role="tab"]').map((tab) => tab.attributes('aria-disabled'))
    const answer = holdNextRequest(fetch)
    await wrapper.get('input[name="email"]').setValue('dara@school.edu.kh')
    await wrapper.get('form').trigger('submit')
    await flushPromises()
    expect(tabs()).toEqual(['true', 'true'])
    answer()
    await flushPromises()
    expect(tabs()).toEqual([undefined, undefined])
  })

  it.each([
    ['PIN', PinSignInScreen, '/verify-code', '/api/v2/verify-pin'],
    ['verification-code', VerificationCodeScreen, '/verify-verification-code', '/api/v2/verify-verification-pin'],
  ])('the %s screen sends nothing more while "Invalid PIN Code" stands', async (_, component, path, call) => {
    const { wrapper, fetch } = await open(component, path, () => ({ status: 422, body: { errors: {} } }))
    await typePin(wrapper, '1234')
    await wrapper.get('form').trigger('submit')
    await flushPromises()
    expect(wrapper.get('[role="alert"]').text()).toBe('Invalid PIN Code')
    await wrapper.get('form').trigger('submit')
    await flushPromises()
    expect(requestsTo(fetch, call)).toHaveLength(1)
  })
})

describe('a refusal\'s message across a switch of language', () => {
  type Screen = Awaited<ReturnType<typeof open>>
  const refused = (): FakeAnswer => ({ status: 422, body: { errors: {} } })

  // A message set after a failed attempt is a text of the language it was set in; the screen's
  // own texts follow the switch at once.
  it.each([
    { screen: AccountNameScreen, path: '/login', fill: (s: Screen) => s.wrapper.get('input[name="email"]').setValue('nobody@school.edu.kh'), messages: ['Email Address does not exist'] },
    { screen: PinSignInScreen, path: '/verify-code', fill: (s: Screen) => typePin(s.wrapper, '9999'), messages: ['Invalid PIN Code'] },
    { screen: VerificationCodeScreen, path: '/verify-verification-code', fill: (s: Screen) => typePin(s.wrapper, '1111'), messages: ['Invalid PIN Code'] },
    { screen: CreatePinScreen, path: '/create-pin', fill: (s: Screen) => typePin(s.wrapper, '43', 0), messages: ['Invalid PIN Code', 'This field is required'] },
  ])('$path keeps $messages in English after a switch to Khmer', async ({ screen, path, fill, messages }) => {
    const opened = await open(screen, path, refused)
    await fill(opened)
    await opened.wrapper.get('form').trigger('submit')
    await flushPromises()
    const alerts = () => opened.wrapper.findAll('[role="alert"]').map((alert) => alert.text())
    const submitLabel = () => opened.wrapper.get('button[type="submit"]').text()
    expect(alerts()).toEqual(messages)
    const english = submitLabel()

    setlanguage(opened.i18n.global, 'km')
    await flushPromises()
    expect(submitLabel()).not.toBe(english)
    expect(alerts()).toEqual(messages)
  })
})

describe('a sign-in screen whose next screen is slow to load', () => {
  type Screen = Awaited<ReturnType<typeof open>>
  const accepted: FakeServer = (path) =>
    path === '/api/v1/user/get_info'
      ? { body: [{ id: 7, name: 'Dara', name_native: 'ដារ៉ា', gender: 'Male' }] }
      : { body: { data: { success: true, access_token: 't', key_verify: 'k' } } }
  const submit = (screen: Screen) => screen.wrapper.get('form').trigger('submit')

  it.each([
    { screen: AccountNameScreen, path: '/login', next: '/verify-code', call: '/api/v2/verify-account', fill: (s: Screen) => s.wrapper.get('input[name="email"]').setValue('dara@school.edu.kh') },
    { screen: PinSignInScreen, path: '/verify-code', next: '/schedule', call: '/api/v2/verify-pin', fill: (s: Screen) => typePin(s.wrapper, '1234') },
    { screen: VerificationCodeScreen, path: '/verify-verification-code', next: '/create-pin', call: '/api/v2/verify-verification-pin', fill: (s: Screen) => typePin(s.wrapper, '1111') },
    { screen: CreatePinScreen, path: '/create-pin', next: '/schedule', call: '/api/v2/create-new-pin', fill: async (s: Screen) => { await typePin(s.wrapper, '4321', 0); await typePin(s.wrapper, '4321', 1) } },
  ])('$path stays busy until $next has loaded, and a second submit sends nothing', async ({ screen, path, next, call, fill }) => {
    const opened = await open(screen, path, accepted, next)
    await fill(opened)
    await submit(opened)
    await flushPromises()
    expect(requestsTo(opened.fetch, call)).toHaveLength(1)
    expect(opened.router.currentRoute.value.path).toBe(path)
    expect(opened.wrapper.get('button[type="submit"]').find('.q-spinner').exists()).toBe(true)
    await submit(opened)
    await flushPromises()
    expect(requestsTo(opened.fetch, call)).toHaveLength(1)

    opened.codeArrives()
    await flushPromises()
    expect(opened.router.currentRoute.value.path).toBe(next)
  })
})

describe('"Reset" with the code screen slow to load', () => {
  it.each([
    ['sent', () => ({ body: { data: { success: true } } })],
    ['refused with a wait', () => ({ status: 429, body: { errors: { expired_block: 40 } } })],
  ])('keeps the loading overlay up until the code screen has loaded, when the new code is %s', async (_, answer) => {
    const { wrapper, router, codeArrives } = await open(PinSignInScreen, '/verify-code', answer, '/verify-verification-code')
    const reset = () => wrapper.findAll('button').find((b) => b.text() === 'Reset')!
    await reset().trigger('click')
    await flushPromises()
    expect(showLoading).toHaveBeenCalledOnce()
    expect(hideLoading).not.toHaveBeenCalled()
    expect(reset().attributes('aria-busy')).toBe('true')
    codeArrives()
    await flushPromises()
    expect(router.currentRoute.value.path).toBe('/verify-verification-code')
    expect(hideLoading).toHaveBeenCalledOnce()
  })
})

describe('account-name screen, form by form', () => {
  const refuse = (): FakeAnswer => ({ status: 422, body: { errors: {} } })

  async function showTab(wrapper: Awaited<ReturnType<typeof open>>['wrapper'], kind: 'email' | 'phone') {
    await wrapper.findAll('[role="tab"]')[kind === 'email' ? 0 : 1]!.trigger('click')
    await vi.waitFor(() => expect(wrapper.find(`input[name="${kind === 'email' ? 'phone' : 'email'}"]`).exists()).toBe(false))
  }

  async function refuseBoth(wrapper: Awaited<ReturnType<typeof open>>['wrapper']) {
    await wrapper.get('input[name="email"]').setValue('nobody@school.edu.kh')
    await wrapper.get('form').trigger('submit')
    await flushPromises()
    await showTab(wrapper, 'phone')
    await wrapper.get('input[name="phone"]').setValue('012345678')
    await wrapper.get('form').trigger('submit')
    await flushPromises()
  }

  it('tells a refused phone number by the phone text', async () => {
    const { wrapper } = await open(AccountNameScreen, '/login', refuse)
    await refuseBoth(wrapper)
    expect(wrapper.get('[role="alert"]').text()).toBe('Phone Number does not exist')
  })

  it.each([
    ['email', 'phone', '012345678', 'Phone Number does not exist'],
    ['phone', 'email', 'nobody@school.edu.kh', 'Email Address does not exist'],
  ] as const)('an edit of the %s form leaves the %s form\'s message', async (edited, other, _text, message) => {
    const { wrapper } = await open(AccountNameScreen, '/login', refuse)
    await refuseBoth(wrapper)
    if (edited === 'email') await showTab(wrapper, 'email')
    await wrapper.get(`input[name="${edited}"]`).setValue(edited === 'email' ? 'other@school.edu.kh' : '098765432')
    await nextTick()
    expect(wrapper.find('[role="alert"]').exists()).toBe(false)
    await showTab(wrapper, other)
    expect(wrapper.get('[role="alert"]').text()).toBe(message)
  })
})

describe('verification-code screen, resend wait', () => {
  afterEach(() => {
    CookieStore.remove('expired_block')
    vi.useRealTimers()
  })

  it('commits a zero wait when left, handing the wait back to the stored deadline', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true })
    const { router, store } = await open(VerificationCodeScreen, '/verify-verification-code')
    store.commit('starter/UPDATE_EXPIRED_BLOCK', 30)
    await vi.advanceTimersByTimeAsync(1000)
    expect(store.state.starter.expired_block).not.toBe(0)
    await router.push('/create-pin')
    await flushPromises()
    expect(store.state.starter.expired_block).toBe(0)
    expect(store.getters['starter/getResendTime']).toBeGreaterThanOrEqual(28)
  })

  it('counts down the wait of a refused resend', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true })
    const { wrapper, store } = await open(VerificationCodeScreen, '/verify-verification-code', () => ({
      status: 429,
      body: { errors: { expired_block: 40 } },
    }))
    await buttonNamed(wrapper, 'Resend').trigger('click')
    await flushPromises()
    await vi.advanceTimersByTimeAsync(1000)
    expect(wrapper.text()).toMatch(/Resending code in\u00a0\s*(39|40)s/)
    expect(store.getters['starter/getResendTime']).toBeGreaterThanOrEqual(38)
  })
})

describe('create-PIN screen after the save', () => {
  const saveWith = async (info: () => FakeAnswer) => {
    const screen = await open(CreatePinScreen, '/create-pin', (path) =>
      path === '/api/v2/create-new-pin' ? { body: { data: { success: true, access_token: 't' } } } : info(),
    )
    screen.store.commit('changepin/UPDATE_EXPIERD_BLOCK_INTERVAL', 300)
    screen.store.commit('changecontact/UPDATE_EXPIERD_BLOCK', 300)
    await typePin(screen.wrapper, '4321', 0)
    await typePin(screen.wrapper, '4321', 1)
    await screen.wrapper.get('form').trigger('submit')
    await flushPromises()
    return screen
  }

  it('lifts the change-PIN and change-contact blocks for the new sign-in', async () => {
    const { store, router } = await saveWith(() => ({ body: [{ id: 7, name: 'Dara', name_native: 'ដារ៉ា', gender: 'Male' }] }))
    expect(router.currentRoute.value.path).toBe('/schedule')
    expect(store.getters['changepin/getExpiredBlock']).toBe(0)
    expect(store.getters['changecontact/getExpiredBlock']).toBe(0)
  })

  it('shows "Time out" and opens the code screen when the student record then fails', async () => {
    const { router } = await saveWith(() => ({ status: 500, body: {} }))
    expect(showNotice).toHaveBeenCalledExactlyOnceWith('Time out')
    expect(router.currentRoute.value.path).toBe('/verify-verification-code')
  })

  it.each<[string, () => FakeAnswer]>([
    ['a server error', () => ({ status: 500, body: {} })],
    ['no connection', () => 'offline'],
    ['an answer without a student record', () => ({ body: [] })],
  ])('drops the fresh token when the student record then fails with %s, as the PIN screen does', async (_, info) => {
    const { store, router } = await saveWith(info)
    expect(LocalStore.get('token')).toBeUndefined()
    expect(store.state.starter.token).toBeUndefined()
    expect(store.getters['starter/getCurrentUser']).toBeUndefined()
    expect(router.currentRoute.value.path).toBe('/verify-verification-code')
  })
})

describe('PIN sign-in screen, a wrong PIN without a block', () => {
  afterEach(() => {
    for (const key of ['manyAttempts', 'verify_attempts'] as const) CookieStore.remove(key)
  })

  it('stores the attempt count and keeps the boxes and the form', async () => {
    const { wrapper, store } = await open(PinSignInScreen, '/verify-code', () => ({ status: 422, body: { errors: { attempts: 2, expired_block: 0 } } }))
    await typePin(wrapper, '9999')
    await wrapper.get('form').trigger('submit')
    await flushPromises()
    expect(store.getters['starter/getverifyAttempts']).toBe(2)
    expect(CookieStore.get('verify_attempts')).toBe(2)
    expect(store.getters['starter/getTooManyAttempts']).toBe(0)
    expect(wrapper.get('[role="alert"]').text()).toBe('Invalid PIN Code')
    expect(wrapper.findAll('input').map((b) => (b.element as HTMLInputElement).value)).toEqual(['9', '9', '9', '9'])
  })
})
