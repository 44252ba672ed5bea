import type { Address } from '@/api/types'

/**
 * The one-line address of the profile card: line, commune, district and province, in that order,
 * leaving out the parts that are missing or blank. Undefined when no part is left.
 */
export function composeAddress(address: Address | null | undefined): string | undefined {
  if (!address) return undefined
  const parts = [address.address_line, address.commune, address.district, address.province?.name]
    .map((part) => (typeof part === 'string' ? part.trim() : ''))
    .filter((part) => part !== '')
  return parts.length > 0 ? parts.join(', ') : undefined
}
