import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { LocalStore } from '@/store/local-store'
import { showMessage } from './notifier'
import { VersionCheck, compareVersion, isOutdated, storeLinkFor, type VersionDevice } from './version-check'

vi.mock('@/app/config', () => ({
  AppConfig: {
    api_server: 'https://api.school.example',
    android_store_url: 'https://store.example/android/app',
    ios_store_url: 'itms-apps://store.example/ios/id1',
  },
}))
vi.mock('./notifier', () => ({ showMessage: vi.fn() }))

const fetchMock = vi.fn<typeof fetch>()
/** The device bridge as start-up hands it in: inside the shell on Android unless a test says otherwise. */
const device = {
  isInsideDeviceShell: vi.fn(() => true),
  platformId: vi.fn(() => 'android'),
  getAppVersion: vi.fn<VersionDevice['getAppVersion']>(),
  openExternal: vi.fn(),
} satisfies VersionDevice
const { isInsideDeviceShell, platformId, getAppVersion, openExternal } = device
/** The caller's session header, as start-up hands it in. */
const header = () => ({ headers: { Authorization: 'Bearer tok-1', Accept: 'application/json' } })

function answer(status: number, body: unknown): Response {
  return new Response(JSON.stringify(body), { status, headers: { 'Content-Type': 'application/json' } })
}

/** Lets pending promise callbacks run. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0))

beforeEach(() => {
  vi.stubGlobal('fetch', fetchMock)
  vi.mocked(isInsideDeviceShell).mockReturnValue(true)
  vi.mocked(platformId).mockReturnValue('android')
  vi.mocked(showMessage).mockReturnValue(new Promise(() => {}))
})

afterEach(() => {
  vi.unstubAllGlobals()
  vi.clearAllMocks()
  fetchMock.mockReset()
  VersionCheck.lastestVersion = undefined
  VersionCheck.appVersion = undefined
  VersionCheck.updateDialogOpen = false
})

describe('compareVersion', () => {
  it.each([
    ['1.2', '1.2.1', 1],
    ['1.2.1', '1.2', 0],
    ['1.10.0', '1.9.9', 0],
    ['1.1.1', '2.2.2', 1],
    ['1.2.3', '1.2.3', 0],
    ['2.0', '10.0', 1],
    ['1.02', '1.2', 0],
    ['1.x.1', '1.y.2', 1],
    ['1.beta', '1.2', 0],
    ['1.2.9', '1.3rc1', 1],
    ['1.2-hotfix.5', '1.2.4', 0],
    ['1.0.123456789012345678901', '1.0.123456789012345678902', 1],
  ])('installed %s, newest %s: %i update dialog(s)', (installed, newest, dialogs) => {
    compareVersion(installed, newest, header, device)
    expect(showMessage).toHaveBeenCalledTimes(dialogs)
    expect(isOutdated(installed, newest)).toBe(dialogs === 1)
  })

  it('shows a dialog that only its "Update" button closes', () => {
    compareVersion('1.0', '1.1', header, device)
    expect(showMessage).toHaveBeenCalledWith({
      title: 'App is not up-to-date',
      message: 'Please update to new version',
      ok: 'Update',
      persistent: true,
    })
  })
})

describe('storeLinkFor', () => {
  it.each([
    ['android', 'https://store.example/android/app'],
    ['ios', 'itms-apps://store.example/ios/id1'],
    ['browser', undefined],
    ['windows', undefined],
  ])('on %s gives %s', (platform, link) => {
    expect(storeLinkFor(platform)).toBe(link)
  })
})

describe('checkAppVersion', () => {
  it('asks for the stable version with the token and compares it with the installed one', async () => {
    fetchMock.mockResolvedValue(answer(200, { student_portal: '2.0.0' }))
    vi.mocked(getAppVersion).mockResolvedValue('1.4.0')

    await VersionCheck.checkAppVersion(header, device)

    const [url, init] = fetchMock.mock.calls[0]!
    expect(url).toBe('https://api.school.example/api/v1/info/get_stable_version')
    expect(init).toMatchObject({ method: 'GET', headers: { Authorization: 'Bearer tok-1', Accept: 'application/json' } })
    expect(VersionCheck.lastestVersion).toEqual({ student_portal: '2.0.0' })
    expect(VersionCheck.appVersion).toBe('1.4.0')
    expect(showMessage).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['no connection', () => fetchMock.mockRejectedValue(new TypeError('Failed to fetch'))],
    ['a 500 answer', () => fetchMock.mockResolvedValue(answer(500, { errors: {} }))],
    ['a 401 answer', () => fetchMock.mockResolvedValue(answer(401, { message: 'Unauthenticated.' }))],
    ['an answer that is not JSON', () => fetchMock.mockResolvedValue(new Response('<html>', { status: 200 }))],
  ])('ends silently on %s, leaving the failure latch alone', async (_case, arrange) => {
    arrange()
    vi.mocked(getAppVersion).mockResolvedValue('1.0.0')

    await expect(VersionCheck.checkAppVersion(header, device)).resolves.toBeUndefined()

    expect(showMessage).not.toHaveBeenCalled()
    expect(getAppVersion).not.toHaveBeenCalled()
    expect(LocalStore.get('error_request')).toBeUndefined()
  })

  it.each([
    ['no student_portal', {}],
    ['a student_portal that is not text', { student_portal: 2 }],
  ])('shows nothing for an answer with %s', async (_case, body) => {
    fetchMock.mockResolvedValue(answer(200, body))
    vi.mocked(getAppVersion).mockResolvedValue('1.0.0')

    await VersionCheck.checkAppVersion(header, device)

    expect(showMessage).not.toHaveBeenCalled()
  })

  it('shows nothing while the device never tells its version', async () => {
    fetchMock.mockResolvedValue(answer(200, { student_portal: '9.0.0' }))
    vi.mocked(getAppVersion).mockReturnValue(new Promise(() => {}))

    void VersionCheck.checkAppVersion(header, device)
    await settle()

    expect(getAppVersion).toHaveBeenCalled()
    expect(showMessage).not.toHaveBeenCalled()
    expect(VersionCheck.appVersion).toBeUndefined()
  })

  it('makes no request at all in a plain browser', async () => {
    vi.mocked(isInsideDeviceShell).mockReturnValue(false)

    await VersionCheck.checkAppVersion(header, device)

    expect(fetchMock).not.toHaveBeenCalled()
  })

  it.each([
    ['android', 'https://store.example/android/app'],
    ['ios', 'itms-apps://store.example/ios/id1'],
  ])('on %s, "Update" opens %s and then checks again', async (platform, link) => {
    vi.mocked(platformId).mockReturnValue(platform)
    fetchMock.mockImplementation(async () => answer(200, { student_portal: '1.1' }))
    vi.mocked(getAppVersion).mockResolvedValue('1.0')
    let pressUpdate = () => {}
    vi.mocked(showMessage)
      .mockReturnValueOnce(new Promise((resolve) => (pressUpdate = resolve)))
      .mockReturnValue(new Promise(() => {}))

    await VersionCheck.checkAppVersion(header, device)
    expect(openExternal).not.toHaveBeenCalled()

    pressUpdate()
    await settle()

    expect(openExternal).toHaveBeenCalledWith(link)
    expect(fetchMock).toHaveBeenCalledTimes(2)
    // The second check asks with the same session's header.
    expect(fetchMock.mock.calls[1]![1]).toMatchObject({ headers: { Authorization: 'Bearer tok-1' } })
    // Still the old version: the dialog is back.
    expect(showMessage).toHaveBeenCalledTimes(2)
  })

  it('shows one dialog however many checks find the installation outdated, and the next after "Update"', async () => {
    fetchMock.mockImplementation(async () => answer(200, { student_portal: '1.1' }))
    vi.mocked(getAppVersion).mockResolvedValue('1.0')
    let pressUpdate = () => {}
    vi.mocked(showMessage)
      .mockReturnValueOnce(new Promise((resolve) => (pressUpdate = resolve)))
      .mockReturnValue(new Promise(() => {}))

    // A start's two navigations, and one more while the dialog is up.
    await Promise.all([VersionCheck.checkAppVersion(header, device), VersionCheck.checkAppVersion(header, device)])
    await VersionCheck.checkAppVersion(header, device)
    expect(showMessage).toHaveBeenCalledTimes(1)

    pressUpdate()
    await settle()
    expect(showMessage).toHaveBeenCalledTimes(2)
  })

  it('on another platform, "Update" opens no link but still checks again', async () => {
    vi.mocked(platformId).mockReturnValue('windows')
    fetchMock.mockImplementation(async () => answer(200, { student_portal: '1.1' }))
    vi.mocked(getAppVersion).mockResolvedValue('1.0')
    vi.mocked(showMessage).mockResolvedValueOnce().mockReturnValue(new Promise(() => {}))

    await VersionCheck.checkAppVersion(header, device)
    await settle()

    expect(openExternal).not.toHaveBeenCalled()
    expect(fetchMock).toHaveBeenCalledTimes(2)
  })
})
