/*
 * Checks the UUID builder with fixed and with real random bytes, then its installation on crypto
 * objects with and without a method of their own.
 */
import { describe, expect, it } from 'vitest'
import { provideRandomUuid, randomUuidFrom } from './random-uuid'

describe('the stand-in for crypto.randomUUID', () => {
  it('gives version 4 UUIDs of the random bytes, different each time', () => {
    const fixed = { getRandomValues: <T extends ArrayBufferView | null>(array: T) => (new Uint8Array((array as unknown as Uint8Array).buffer).fill(0xff), array) }
    // With every random bit set, the forced bits stand out: the version digit is 4 instead of f,
    // and the variant digit is b, binary 1011, because its top two bits must be 10.
    expect(randomUuidFrom(fixed)).toBe('ffffffff-ffff-4fff-bfff-ffffffffffff')
    const ids = new Set(Array.from({ length: 50 }, () => randomUuidFrom(crypto)))
    expect(ids.size).toBe(50)
    for (const id of ids) expect(id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/)
  })

  it("is added to a crypto object without one, and leaves an engine's own in place", () => {
    const bare = { getRandomValues: crypto.getRandomValues.bind(crypto) } as unknown as Crypto
    provideRandomUuid(bare)
    expect(bare.randomUUID()).toMatch(/^[0-9a-f-]{36}$/)
    // Object.keys lists enumerable properties only, so the added method must be defined as
    // non-enumerable.
    expect(Object.keys(bare)).toEqual(['getRandomValues'])
    const own = () => '00000000-0000-4000-8000-000000000000' as const
    const engine = { getRandomValues: bare.getRandomValues, randomUUID: own } as unknown as Crypto
    provideRandomUuid(engine)
    expect(engine.randomUUID).toBe(own)
  })
})
