import { beforeEach, describe, expect, it, vi } from 'vitest'
import { Dialog } from 'quasar'
import { NETWORK_ERROR, Notifier, type FailureCause } from './notifier'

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
