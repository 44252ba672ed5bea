import type { InjectionKey } from 'vue'
import { createStore, useStore as useVuexStore, type Store } from 'vuex'
import type { ApiClient } from '@/api/client'
import type {
  AttendancePeriod,
  ScheduleWeek,
  ScorePeriod,
  StudentRecord,
  SuccessData,
  TokenData,
  VerifyAccountData,
  VerifyCurrentPinData,
  VerifyVerificationPinData,
} from '@/api/types'
import { createStarterModule, type StarterState } from './modules/starter'
import { createChangePinModule, type ChangePinState, type ChangePinStep } from './modules/changepin'
import {
  createChangeContactModule,
  type ChangeContactState,
  type ChangeContactStep,
  type PendingContact,
} from './modules/changecontact'
import { schedules } from './modules/schedules'
import { gradings } from './modules/gradings'
import { attendances } from './modules/attendances'
import { layouts, type LayoutsState } from './modules/layouts'
import type { ListState } from './modules/list-state'
import type { ApiErrors } from '@/api/types'

export interface RootState {
  starter: StarterState
  changepin: ChangePinState
  changecontact: ChangeContactState
  schedules: ListState<ScheduleWeek>
  gradings: ListState<ScorePeriod>
  attendances: ListState<AttendancePeriod>
  layouts: LayoutsState
}

/** Every mutation by its namespaced name, with the one value it takes. */
export interface Mutations {
  'starter/UPDATE_NAME_ACCOUNT': string
  'starter/UPDATE_EXPIRED_BLOCK': number | undefined
  'starter/UPDATE_CURRENT_USER': StudentRecord | undefined
  'starter/UPDATE_VERIFY_KEY': string | undefined
  'starter/UPDATE_TOKEN': string | undefined
  'starter/UPDATE_TOO_MANY_ATTEMPTS': number | undefined
  'starter/UPDATE_VERIFY_ATTEMPTS': number | undefined
  'starter/UPDATE_EXPIERD_BLOCK_INTERVAL': number | undefined
  'changepin/UPDATE_CURRENT_COMPONENT': ChangePinStep
  'changepin/UPDATE_KEY_VERIFY': string | undefined
  'changepin/UPDATE_EXPIERD_BLOCK': number | undefined
  'changepin/UPDATE_ATTEMPTS': number | undefined
  'changepin/UPDATE_EXPIERD_BLOCK_INTERVAL': number | undefined
  'changecontact/UPDATE_CURRENT_COMPONENT': ChangeContactStep
  'changecontact/UPDATE_CURRENT_USER': PendingContact | undefined
  'changecontact/UPDATE_ATTEMPTS': number | undefined
  'changecontact/UPDATE_EXPIERD_BLOCK_INTERVAL': number | undefined
  'changecontact/UPDATE_EXPIERD_BLOCK': number | undefined
  'changecontact/UPDATE_ERROR_MESSAGE': ApiErrors | 'email' | 'phone' | undefined
  'schedules/updateSchedule': ScheduleWeek[] | undefined
  'gradings/updateScore': ScorePeriod[] | undefined
  'attendances/updateAttendances': AttendancePeriod[] | undefined
  'layouts/isOpenDialog': boolean
}

/** Every action by its namespaced name: [argument, result]. */
export interface Actions {
  'starter/checkAccount': [string, VerifyAccountData]
  'starter/resetPIN': [string, SuccessData]
  'starter/verificationPinCode': [{ account_name: string; verify_pin: string }, VerifyVerificationPinData]
  'starter/createNewCode': [{ account_name: string; key_verify: string; new_pin: string }, TokenData]
  'starter/verifyCode': [{ account_name: string; pin_code: string }, TokenData]
  'starter/getInfoStudent': [undefined, void]
  'starter/logOut': [undefined, void]
  'changepin/fetchCurrentPin': [{ account_name: string; current_pin: string }, VerifyCurrentPinData]
  'changecontact/fetchUpdateContact': [
    { id: number; current_pin: string; email: string; phone: string },
    TokenData,
  ]
  'schedules/fetchSchedule': [{ userId: number; api: ApiClient }, void]
}

/** Every getter by its namespaced name, with what it gives. */
export interface Getters {
  'starter/getNameAccount': string | undefined
  'starter/getKeyVerify': string
  'starter/getTooManyAttempts': number
  'starter/getResendTime': number
  'starter/getverifyAttempts': number | undefined
  'starter/getCurrentUser': StudentRecord | undefined
  'changepin/getCurrentComponent': ChangePinStep
  'changepin/getKeyVerify': string | undefined
  'changepin/getExpiredBlock': number
  'changepin/getAttempts': number | undefined
  'changecontact/getcurrentComponent': ChangeContactStep
  'changecontact/getPaddingUser': PendingContact | undefined
  'changecontact/getAttempts': number | undefined
  'changecontact/getExpiredBlock': number
  'changecontact/getErrorEmailMessage': string | undefined
  'changecontact/getErrorPhoneMessage': string | undefined
}

/** The store with its names checked at compile time. */
export interface AppStore extends Omit<Store<RootState>, 'commit' | 'dispatch' | 'getters'> {
  commit<K extends keyof Mutations>(type: K, payload: Mutations[K]): void
  dispatch<K extends keyof Actions>(
    type: K,
    ...payload: Actions[K][0] extends undefined ? [] : [Actions[K][0]]
  ): Promise<Actions[K][1]>
  readonly getters: Readonly<Getters>
}

export const storeKey: InjectionKey<Store<RootState>> = Symbol('store')

/** Builds a fresh store; the sign-in and account modules read their cookies now. */
export function createAppStore(api: ApiClient): AppStore {
  const store = createStore<RootState>({
    strict: false,
    modules: {
      schedules,
      layouts,
      attendances,
      starter: createStarterModule(api),
      gradings,
      changepin: createChangePinModule(api),
      changecontact: createChangeContactModule(api),
    },
  })
  return store as unknown as AppStore
}

export function useAppStore(): AppStore {
  return useVuexStore(storeKey) as unknown as AppStore
}
