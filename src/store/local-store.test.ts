/*
 * Checks that LocalStore and Quasar's LocalStorage read each other's entries in one shared stored
 * form, and that damaged entries read as absent.
 */
import { describe, expect, it } from 'vitest'
import { LocalStorage } from 'quasar'
import { student } from '@/test-doubles'
import { LocalStore } from './local-store'

describe('LocalStore', () => {
  it('reads back what the toolkit storage of an earlier version kept, and keeps it in that form', () => {
    const record = student({ id: 4 })
    LocalStorage.setItem('currentUser', record)
    LocalStorage.setItem('token', 'tok-4')
    expect([LocalStore.get('currentUser'), LocalStore.get('token')]).toEqual([record, 'tok-4'])

    LocalStore.set('language', 'km')
    LocalStore.set('currentUser', { ...record, name: 'Keo Visal' })
    expect([LocalStorage.getItem('language'), LocalStorage.getItem('currentUser')]).toEqual(['km', { ...record, name: 'Keo Visal' }])
  })

  it.each([
    ['a record that is no JSON', '__q_objt|{"id":'],
    ['a tagged null', '__q_objt|null'],
  ])('reads %s as absent, without throwing', (_case, raw) => {
    // Written past both wrappers, because their setters would encode the text again and the
    // damaged form would not reach the decoder.
    localStorage.setItem('currentUser', raw)
    expect(LocalStore.get('currentUser')).toBeUndefined()
  })
})
