import { beforeEach, describe, expect, it, vi } from 'vitest'
import { Dialog, Notify } from 'quasar'
import {
  NETWORK_ERROR,
  Notifier,
  deferNotifications,
  ensureNotifications,
  showNotice,
  type FailureCause,
} from './notifier'

vi.mock('quasar', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  Dialog: { create: vi.fn() },
  Notify: { create: vi.fn() },
}))

/** The dialogs opened, with what pressing their OK does. */
let opened: Array<{ title: string; pressOk: () => void }> = []

beforeEach(() => {
  opened = []
  vi.mocked(Dialog.create).mockImplementation((options) => {
    const handle = {
      onOk(run: () => void) {
        opened.push({ title: (options.componentProps as { title: string }).title, pressOk: run })
        return handle
      },
    }
    return handle as unknown as ReturnType<typeof Dialog.create>
  })
})

describe('Notifier.isError', () => {
  it.each<[string, FailureCause, string]>([
    ['a 401', 401, 'Authentication fail'],
    ['a 500', 500, 'Server Error'],
    ['a 504', 504, 'Error Gateway'],
    ['a 404', 404, 'Fail Request'],
    ['a 400', 400, 'Bad Request'],
    ['no connection', new Error(NETWORK_ERROR), 'Fail Connection'],
  ])('OK on the dialog of %s acknowledges the failure', (_case, cause, title) => {
    const acknowledge = vi.fn()
    Notifier.isError(cause, acknowledge)
    expect(opened.map((dialog) => dialog.title)).toEqual([title])
    expect(acknowledge).not.toHaveBeenCalled()
    opened[0]!.pressOk()
    expect(acknowledge).toHaveBeenCalledTimes(1)
  })

  it.each<[string, FailureCause]>([
    ['a 422', 422],
    ['a 503', 503],
    ['a transport failure other than no connection', new Error('The server sent an answer that is not JSON')],
  ])('shows nothing for %s', (_case, cause) => {
    Notifier.isError(cause, vi.fn())
    expect(opened).toEqual([])
  })
})

describe('the notification plug-in that start-up hands over', () => {
  /** What happened, in order: installs and notices. */
  let events: string[] = []
  const install = vi.fn(() => void events.push('install'))

  beforeEach(() => {
    events = []
    install.mockClear()
    vi.mocked(Notify.create).mockImplementation((options) => {
      events.push(`notice ${(options as { message: string }).message}`)
      return () => undefined
    })
    deferNotifications(install)
  })

  it('is installed at the first notice, before that notice, and only once', () => {
    showNotice('Fail Request')
    showNotice('Time out')
    expect(events).toEqual(['install', 'notice Fail Request', 'notice Time out'])
  })

  it('is installed once when start-up asks for it, and a later notice installs nothing', () => {
    ensureNotifications()
    ensureNotifications()
    showNotice('Fail Request')
    expect(events).toEqual(['install', 'notice Fail Request'])
  })
})
