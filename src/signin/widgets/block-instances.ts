import type { Getters, Mutations } from '@/store'

// Each block countdown reads its seconds left from one getter and moves its deadline through one
// mutation.

export type BlockInstance = 'sign-in' | 'change-pin' | 'change-contact'

export const BLOCK_INSTANCES = {
  'sign-in': { getter: 'starter/getTooManyAttempts', mutation: 'starter/UPDATE_TOO_MANY_ATTEMPTS' },
  'change-pin': { getter: 'changepin/getExpiredBlock', mutation: 'changepin/UPDATE_EXPIERD_BLOCK_INTERVAL' },
  'change-contact': {
    getter: 'changecontact/getExpiredBlock',
    mutation: 'changecontact/UPDATE_EXPIERD_BLOCK_INTERVAL',
  },
} as const satisfies Record<BlockInstance, { getter: keyof Getters; mutation: keyof Mutations }>
