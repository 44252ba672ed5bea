import type { InjectionKey } from 'vue'
import { createStore, useStore as useVuexStore, type Store } from 'vuex'
import type { ApiClient } from '@/api/client'
import { createStarterModule } from './modules/starter'
import { createChangePinModule } from './modules/changepin'
import { createChangeContactModule } from './modules/changecontact'
import { createAttendancesModule, createGradingsModule, createSchedulesModule } from './modules/record-modules'
import { layouts } from './modules/layouts'
import type { PayloadOf } from './module-types'
import { createCountdownClock, type CountdownClock } from './countdown'

// The sign-in and account modules read their cookies when built.
function createModules(api: ApiClient, clock: CountdownClock) {
  return {
    schedules: createSchedulesModule(api),
    layouts,
    attendances: createAttendancesModule(api),
    starter: createStarterModule(api, clock),
    gradings: createGradingsModule(api),
    changepin: createChangePinModule(api, clock),
    changecontact: createChangeContactModule(api, clock),
  }
}

// Names and types below are read off the modules, so the compiler checks every commit, dispatch and read.

type AppModules = ReturnType<typeof createModules>
type ModuleName = keyof AppModules & string
type Part = 'mutations' | 'actions' | 'getters'

type MembersOf<M extends ModuleName, P extends Part> = AppModules[M] extends { [K in P]: infer Members }
  ? Members
  : object

/** `'starter/UPDATE_TOKEN'` and the like: every member of a part, under its module's name. */
type NamespacedName<P extends Part> = {
  [M in ModuleName]: `${M}/${keyof MembersOf<M, P> & string}`
}[ModuleName]

type MemberAt<P extends Part, Name> = Name extends `${infer M extends ModuleName}/${infer N}`
  ? N extends keyof MembersOf<M, P>
    ? MembersOf<M, P>[N]
    : never
  : never

export type RootState = { [M in ModuleName]: ReturnType<AppModules[M]['state']> }

/** A mutation's namespaced name, as the store knows it: `'starter/UPDATE_TOKEN'`. */
export type MutationName = NamespacedName<'mutations'>
export type ActionName = NamespacedName<'actions'>

export type Mutations = { [Name in MutationName]: PayloadOf<MemberAt<'mutations', Name>> }

/** Every action by its namespaced name: [argument, result]. */
export type Actions = {
  [Name in ActionName]: MemberAt<'actions', Name> extends (...args: never[]) => infer Result
    ? [PayloadOf<MemberAt<'actions', Name>>, Awaited<Result>]
    : never
}

export type Getters = {
  [Name in NamespacedName<'getters'>]: MemberAt<'getters', Name> extends (...args: never[]) => infer Value
    ? Value
    : never
}

export interface AppStore extends Omit<Store<RootState>, 'commit' | 'dispatch' | 'getters'> {
  commit<K extends MutationName>(type: K, payload: Mutations[K]): void
  dispatch<K extends ActionName>(
    type: K,
    ...payload: Actions[K][0] extends undefined ? [] : [Actions[K][0]]
  ): Promise<Actions[K][1]>
  readonly getters: Readonly<Getters>
}

export const storeKey: InjectionKey<Store<RootState>> = Symbol('store')

// Countdowns share one clock that rereads the time when the page is shown again: a sleeping
// phone holds timers back.
export function createAppStore(
  api: ApiClient,
  clock: CountdownClock = createCountdownClock(typeof document === 'undefined' ? undefined : document),
): AppStore {
  const store = createStore<RootState>({ strict: false, modules: createModules(api, clock) })
  return store as unknown as AppStore
}

export function useAppStore(): AppStore {
  return useVuexStore(storeKey) as unknown as AppStore
}
