/*
 * Gives components the device bridge that start-up provided, and throws at once when there is
 * none.
 */
import { inject } from 'vue'
import type { DeviceBridge } from './device'
import { deviceKey } from './keys'

export { deviceKey }

export function useDevice(): DeviceBridge {
  const device = inject(deviceKey)
  if (!device) throw new Error('No device bridge provided: start-up provides it to the app')
  return device
}
