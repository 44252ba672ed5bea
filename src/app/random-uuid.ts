// ical-generator calls `crypto.randomUUID`, which web views before Safari 15.4 and insecure contexts
// lack. Only the calendar export's chunk provides it: nothing else calls it.

/** RFC 4122 version 4, from `getRandomValues`, which every supported engine has. */
export function randomUuidFrom(source: Pick<Crypto, 'getRandomValues'>): `${string}-${string}-${string}-${string}-${string}` {
  const bytes = source.getRandomValues(new Uint8Array(16))
  bytes[6] = ((bytes[6] ?? 0) & 0x0f) | 0x40
  bytes[8] = ((bytes[8] ?? 0) & 0x3f) | 0x80
  const hex = Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('')
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`
}

export function provideRandomUuid(target: Crypto): void {
  if (typeof target.randomUUID === 'function') return
  Object.defineProperty(target, 'randomUUID', {
    value: () => randomUuidFrom(target),
    writable: true,
    configurable: true,
    enumerable: false,
  })
}
