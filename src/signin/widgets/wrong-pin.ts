import type { ApiErrors } from '@/api/types'

// The one reading of a refused PIN, for the sign-in screen and both account dialogs.

/** What the server's errors record says of a refused PIN. */
export interface WrongPin {
  /** Wrong PINs counted so far, as sent. */
  attempts: number | undefined
  /** Seconds of the block, as sent; 0 or none for no block. */
  expiredBlock: number | undefined
  /** The answer starts a block. */
  blocks: boolean
  /** The server counted a wrong PIN; a refusal without a count is about something else. */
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
