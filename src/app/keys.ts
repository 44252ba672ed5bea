import type { InjectionKey } from 'vue'
import type { DeviceBridge } from './device'

// In the entry's chunk, so a screen loaded on demand imports a key without a chunk of its own.

export const deviceKey: InjectionKey<DeviceBridge> = Symbol('device bridge')

/** Called once a screen's first records are drawn (see menu-deferral.ts). */
export const screenDrawnKey: InjectionKey<() => void> = Symbol('screen drawn')
