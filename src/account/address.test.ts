/*
 * Runs composeAddress over a table of complete, partial and empty addresses and compares the
 * resulting line, or undefined where no part is left.
 */
import { describe, expect, it } from 'vitest'
import type { Address } from '@/api/types'
import { composeAddress } from './address'

/**
 * The given fields are spread last, so they replace the defaults, and an explicit null or empty
 * text stays as given.
 */
function address(fields: Partial<Address> = {}): Address {
  return {
    address_line: 'No. 45, Street 110',
    commune: 'Srah Chak',
    district: 'Doun Penh',
    province: { name: 'Phnom Penh' },
    ...fields,
  }
}

describe('composeAddress', () => {
  // Dropped parts must leave no stray comma: a line of three spaces is trimmed to nothing, and the
  // text starts at "Srah Chak". With all parts gone the result is undefined, not an empty text.
  it.each<[string, Address | null | undefined, string | undefined]>([
    ['all four parts, in order', address(), 'No. 45, Street 110, Srah Chak, Doun Penh, Phnom Penh'],
    ['only a province', { province: { name: 'Kampot' } }, 'Kampot'],
    ['an empty commune and no district', address({ commune: '', district: null }), 'No. 45, Street 110, Phnom Penh'],
    ['a province without a name', address({ province: {} }), 'No. 45, Street 110, Srah Chak, Doun Penh'],
    ['a blank line', address({ address_line: '   ' }), 'Srah Chak, Doun Penh, Phnom Penh'],
    ['Khmer parts', { address_line: 'ផ្ទះលេខ ១២', province: { name: 'ភ្នំពេញ' } }, 'ផ្ទះលេខ ១២, ភ្នំពេញ'],
    ['every part empty', { address_line: '', commune: '', district: '', province: { name: '' } }, undefined],
    ['an empty record', {}, undefined],
    ['no address', null, undefined],
    ['an absent address', undefined, undefined],
  ])('%s', (_case, given, expected) => {
    expect(composeAddress(given)).toBe(expected)
  })
})
