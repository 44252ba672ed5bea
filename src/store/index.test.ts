import { describe, expect, expectTypeOf, it } from 'vitest'
import { createAppStore, type Actions, type Getters, type Mutations } from './index'
import { fakeApi } from '@/test-doubles'

// The screens and the sign-in steps address the store by these names, letter for letter; the typed
// layer is read off the modules, so a member renamed there must show up here as well as at every
// caller.

const MUTATIONS = [
  'starter/UPDATE_NAME_ACCOUNT',
  'starter/UPDATE_EXPIRED_BLOCK',
  'starter/UPDATE_CURRENT_USER',
  'starter/UPDATE_VERIFY_KEY',
  'starter/UPDATE_TOKEN',
  'starter/UPDATE_TOO_MANY_ATTEMPTS',
  'starter/UPDATE_VERIFY_ATTEMPTS',
  'starter/UPDATE_EXPIERD_BLOCK_INTERVAL',
  'changepin/UPDATE_CURRENT_COMPONENT',
  'changepin/UPDATE_KEY_VERIFY',
  'changepin/UPDATE_EXPIERD_BLOCK',
  'changepin/UPDATE_ATTEMPTS',
  'changepin/UPDATE_EXPIERD_BLOCK_INTERVAL',
  'changecontact/UPDATE_CURRENT_COMPONENT',
  'changecontact/UPDATE_CURRENT_USER',
  'changecontact/UPDATE_ATTEMPTS',
  'changecontact/UPDATE_EXPIERD_BLOCK_INTERVAL',
  'changecontact/UPDATE_EXPIERD_BLOCK',
  'changecontact/UPDATE_ERROR_MESSAGE',
  'schedules/updateSchedule',
  'gradings/updateScore',
  'attendances/updateAttendances',
  'layouts/isOpenDialog',
] as const

const ACTIONS = [
  'starter/checkAccount',
  'starter/resetPIN',
  'starter/verificationPinCode',
  'starter/createNewCode',
  'starter/verifyCode',
  'starter/getInfoStudent',
  'starter/logOut',
  'changepin/fetchCurrentPin',
  'changecontact/fetchUpdateContact',
  'schedules/fetchSchedule',
  'gradings/fetchScore',
  'attendances/fetchAttendance',
] as const

const GETTERS = [
  'starter/getNameAccount',
  'starter/getKeyVerify',
  'starter/getTooManyAttempts',
  'starter/getResendTime',
  'starter/getverifyAttempts',
  'starter/getCurrentUser',
  'changepin/getCurrentComponent',
  'changepin/getKeyVerify',
  'changepin/getExpiredBlock',
  'changepin/getAttempts',
  'changecontact/getcurrentComponent',
  'changecontact/getPaddingUser',
  'changecontact/getAttempts',
  'changecontact/getExpiredBlock',
  'changecontact/getErrorEmailMessage',
  'changecontact/getErrorPhoneMessage',
] as const

describe('the typed store', () => {
  // Vuex keeps its registered members in these tables; they are not part of its typed surface.
  const store = createAppStore(fakeApi().api) as unknown as Record<
    '_mutations' | '_actions' | '_wrappedGetters',
    object
  >

  it.each([
    ['mutations', store._mutations, MUTATIONS],
    ['actions', store._actions, ACTIONS],
    ['getters', store._wrappedGetters, GETTERS],
  ])('registers the %s under their names', (_, registered, names) => {
    expect(Object.keys(registered).sort()).toEqual([...names].sort())
  })

  it('types exactly those names', () => {
    expectTypeOf<keyof Mutations>().toEqualTypeOf<(typeof MUTATIONS)[number]>()
    expectTypeOf<keyof Actions>().toEqualTypeOf<(typeof ACTIONS)[number]>()
    expectTypeOf<keyof Getters>().toEqualTypeOf<(typeof GETTERS)[number]>()
  })

  it('takes the values the modules declare', () => {
    expectTypeOf<Mutations['starter/UPDATE_TOKEN']>().toEqualTypeOf<string | null | undefined>()
    expectTypeOf<Mutations['layouts/isOpenDialog']>().toEqualTypeOf<boolean>()
    expectTypeOf<Actions['starter/getInfoStudent'][0]>().toEqualTypeOf<undefined>()
    expectTypeOf<Actions['changepin/fetchCurrentPin'][0]>().toEqualTypeOf<{ account_name: string; current_pin: string }>()
    expectTypeOf<Getters['starter/getResendTime']>().toEqualTypeOf<number>()
  })
})
