import { inject, type InjectionKey } from 'vue'
import type { DeviceBridge } from './device'

/** The device bridge that start-up made, for the views that use it. */
export const deviceKey: InjectionKey<DeviceBridge> = Symbol('device bridge')

export function useDevice(): DeviceBridge {
  const device = inject(deviceKey)
  if (!device) throw new Error('No device bridge provided: start-up provides it to the app')
  return device
}
