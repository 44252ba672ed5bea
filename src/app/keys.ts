import type { InjectionKey } from 'vue'
import type { DeviceBridge } from './device'

// The typed links between parts that meet through provide and inject. One small module that the
// entry's chunk holds, so a screen loaded on demand imports a key without a chunk of its own.

/** The device bridge that start-up made. */
export const deviceKey: InjectionKey<DeviceBridge> = Symbol('device bridge')

/** What a screen of the signed-in frame calls once its first records are drawn (see menu-deferral.ts). */
export const screenDrawnKey: InjectionKey<() => void> = Symbol('screen drawn')
