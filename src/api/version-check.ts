import { AppConfig } from '@/app/config'
import type { DeviceBridge } from '@/app/device'
import { STABLE_VERSION_PATH } from './calls'
import type { RequestOptions } from './client'
import { showMessage } from './notifier'
import type { StableVersion } from './types'

// Around the API client on purpose: a failed check shows no dialog and leaves the failure latch alone.

function leadingNumber(part: string): string | undefined {
  const digits = /^\d+/.exec(part)?.[0]
  return digits === undefined ? undefined : digits.replace(/^0+(?=\d)/, '')
}

function compareNumbers(a: string, b: string): number {
  if (a.length !== b.length) return a.length - b.length
  return a < b ? -1 : a > b ? 1 : 0
}

/** A missing part counts as 0; a part not beginning with a digit decides nothing. */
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

export function storeLinkFor(platform: string): string | undefined {
  const link =
    platform === 'android' ? AppConfig.android_store_url : platform === 'ios' ? AppConfig.ios_store_url : undefined
  return link || undefined
}

/** Read when the request is sent, so it carries the token stored then. */
export type RequestHeader = () => RequestOptions

export type VersionDevice = Pick<DeviceBridge, 'isInsideDeviceShell' | 'platformId' | 'getAppVersion' | 'openExternal'>

async function showUpdateDialog(requestHeader: RequestHeader, device: VersionDevice): Promise<void> {
  // Every navigation checks, a start makes two: while one dialog is open, the others add nothing.
  if (VersionCheck.updateDialogOpen) return
  VersionCheck.updateDialogOpen = true
  try {
    // An outdated installation is not to be used.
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
  lastestVersion: undefined as StableVersion | undefined,
  appVersion: undefined as string | undefined,
  updateDialogOpen: false,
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
