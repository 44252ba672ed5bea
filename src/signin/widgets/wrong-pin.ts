import type { ApiErrors } from '@/api/types'

export interface WrongPin {
  attempts: number | undefined
  /** Seconds; 0 or none for no block. */
  expiredBlock: number | undefined
  blocks: boolean
  /** A refusal without a count is about something else. */
  counted: boolean
}

export function readWrongPin(errors: ApiErrors): WrongPin {
  const { attempts, expired_block: expiredBlock } = errors
  return {
    attempts,
    expiredBlock,
    blocks: expiredBlock !== undefined && expiredBlock !== null && expiredBlock !== 0,
    counted: attempts !== undefined && attempts !== null && attempts !== 0,
  }
}
