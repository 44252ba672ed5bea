import type { Address } from '@/api/types'

/** Line, commune, district, province, leaving out blank parts; undefined when none is left. */
export function composeAddress(address: Address | null | undefined): string | undefined {
  if (!address) return undefined
  const parts = [address.address_line, address.commune, address.district, address.province?.name]
    .map((part) => (typeof part === 'string' ? part.trim() : ''))
    .filter((part) => part !== '')
  return parts.length > 0 ? parts.join(', ') : undefined
}
