// Placeholder until the version check lands: the navigation guard already calls it on a device.
export const VersionCheck = {
  lastestVersion: undefined as unknown,
  appVersion: undefined as string | undefined,
  async checkAppVersion(): Promise<void> {},
}
