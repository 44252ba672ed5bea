import { AppConfig } from '@/app/config'
import type { DeviceBridge } from '@/app/device'
import { STABLE_VERSION_PATH } from './calls'
import type { RequestOptions } from './client'
import { showMessage } from './notifier'
import type { StableVersion } from './types'

// On a phone every navigation asks the server for the newest stable release and nags an older
// installation to update. It goes around the API client on purpose: a failed check is nobody's
// business, so it shows no failure dialog and leaves the failure latch alone.

/** The digits a version part begins with, without leading zeros; undefined when it has none. */
function leadingNumber(part: string): string | undefined {
  const digits = /^\d+/.exec(part)?.[0]
  return digits === undefined ? undefined : digits.replace(/^0+(?=\d)/, '')
}

/** Compares two digit strings as whole numbers of any size. */
function compareNumbers(a: string, b: string): number {
  if (a.length !== b.length) return a.length - b.length
  return a < b ? -1 : a > b ? 1 : 0
}

/**
 * True when `installed` is older than `newest`, part by part from the left. A missing part counts
 * as 0; a position where either part does not begin with a digit decides nothing.
 */
export function isOutdated(installed: string, newest: string): boolean {
  const mine = installed.split('.')
  const theirs = newest.split('.')
  for (let i = 0; i < Math.max(mine.length, theirs.length); i++) {
    const a = leadingNumber(mine[i] ?? '0')
    const b = leadingNumber(theirs[i] ?? '0')
    if (a === undefined || b === undefined) continue
    const order = compareNumbers(a, b)
    if (order !== 0) return order < 0
  }
  return false
}

/** The app's page in the store of the platform we run on, if there is one. */
export function storeLinkFor(platform: string): string | undefined {
  const link =
    platform === 'android' ? AppConfig.android_store_url : platform === 'ios' ? AppConfig.ios_store_url : undefined
  return link || undefined
}

/** The headers of the check's request, read when it is sent (the session's token at that time). */
export type RequestHeader = () => RequestOptions

/** What the check asks of the device bridge. */
export type VersionDevice = Pick<DeviceBridge, 'isInsideDeviceShell' | 'platformId' | 'getAppVersion' | 'openExternal'>

async function showUpdateDialog(requestHeader: RequestHeader, device: VersionDevice): Promise<void> {
  // Every navigation checks, a start makes two: while one dialog is open, the others add nothing.
  if (VersionCheck.updateDialogOpen) return
  VersionCheck.updateDialogOpen = true
  try {
    // Only "Update" closes it: an outdated installation is not to be used.
    await showMessage({
      title: 'App is not up-to-date',
      message: 'Please update to new version',
      ok: 'Update',
      persistent: true,
    })
  } finally {
    VersionCheck.updateDialogOpen = false
  }
  const link = storeLinkFor(device.platformId())
  if (link) device.openExternal(link)
  // Back from the store still on the old version: the dialog comes back.
  void VersionCheck.checkAppVersion(requestHeader, device)
}

/**
 * Shows the update dialog when the installed version is older than the newest one; the check it
 * makes again after "Update" sends `requestHeader`'s headers.
 */
export function compareVersion(installed: string, newest: string, requestHeader: RequestHeader, device: VersionDevice): void {
  if (isOutdated(installed, newest)) void showUpdateDialog(requestHeader, device)
}

async function fetchStableVersion(requestHeader: RequestHeader): Promise<StableVersion | undefined> {
  try {
    const response = await fetch(AppConfig.api_server + STABLE_VERSION_PATH, { method: 'GET', ...requestHeader() })
    if (!response.ok) return undefined
    const body: unknown = await response.json()
    return body !== null && typeof body === 'object' ? (body as StableVersion) : undefined
  } catch {
    return undefined
  }
}

export const VersionCheck = {
  /** The last answer of the stable-version request. */
  lastestVersion: undefined as StableVersion | undefined,
  /** The installed app's version as the device reports it. */
  appVersion: undefined as string | undefined,
  /** Whether the update dialog is on screen: there is never a second one. */
  updateDialogOpen: false,
  /** Asks with the headers `requestHeader` gives at the time (the caller's session). */
  async checkAppVersion(requestHeader: RequestHeader, device: VersionDevice): Promise<void> {
    if (!device.isInsideDeviceShell()) return
    const answer = await fetchStableVersion(requestHeader)
    if (answer === undefined) return
    VersionCheck.lastestVersion = answer
    // A device that never tells its version leaves this waiting, and nothing is shown.
    const installed = await device.getAppVersion()
    if (installed === undefined) return
    VersionCheck.appVersion = installed
    if (typeof answer.student_portal === 'string') compareVersion(installed, answer.student_portal, requestHeader, device)
  },
}
