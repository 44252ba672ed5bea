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

/**
 * The store's modules by name, each built on `api`; the sign-in and account modules read their
 * cookies now, and count their blocks on `clock`.
 */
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

// Every name, value and result below is read off the modules themselves, so renaming or retyping
// a mutation, action or getter there changes what the rest of the app may commit, dispatch or read.

type AppModules = ReturnType<typeof createModules>
type ModuleName = keyof AppModules & string
type Part = 'mutations' | 'actions' | 'getters'

/** The members of one part of a module, by name; none when the module has no such part. */
type MembersOf<M extends ModuleName, P extends Part> = AppModules[M] extends { [K in P]: infer Members }
  ? Members
  : object

/** `'starter/UPDATE_TOKEN'` and the like: every member of a part, under its module's name. */
type NamespacedName<P extends Part> = {
  [M in ModuleName]: `${M}/${keyof MembersOf<M, P> & string}`
}[ModuleName]

/** The member behind a namespaced name. */
type MemberAt<P extends Part, Name> = Name extends `${infer M extends ModuleName}/${infer N}`
  ? N extends keyof MembersOf<M, P>
    ? MembersOf<M, P>[N]
    : never
  : never

export type RootState = { [M in ModuleName]: ReturnType<AppModules[M]['state']> }

/** A mutation's namespaced name, as the store knows it: `'starter/UPDATE_TOKEN'`. */
export type MutationName = NamespacedName<'mutations'>
/** An action's namespaced name: `'starter/checkAccount'`. */
export type ActionName = NamespacedName<'actions'>

/** Every mutation by its namespaced name, with the one value it takes. */
export type Mutations = { [Name in MutationName]: PayloadOf<MemberAt<'mutations', Name>> }

/** Every action by its namespaced name: [argument, result]. */
export type Actions = {
  [Name in ActionName]: MemberAt<'actions', Name> extends (...args: never[]) => infer Result
    ? [PayloadOf<MemberAt<'actions', Name>>, Awaited<Result>]
    : never
}

/** Every getter by its namespaced name, with what it gives. */
export type Getters = {
  [Name in NamespacedName<'getters'>]: MemberAt<'getters', Name> extends (...args: never[]) => infer Value
    ? Value
    : never
}

/** The store with its names checked at compile time. */
export interface AppStore extends Omit<Store<RootState>, 'commit' | 'dispatch' | 'getters'> {
  commit<K extends MutationName>(type: K, payload: Mutations[K]): void
  dispatch<K extends ActionName>(
    type: K,
    ...payload: Actions[K][0] extends undefined ? [] : [Actions[K][0]]
  ): Promise<Actions[K][1]>
  readonly getters: Readonly<Getters>
}

export const storeKey: InjectionKey<Store<RootState>> = Symbol('store')

/**
 * Builds a fresh store. Its countdowns run on one clock of their own, which reads the time afresh
 * whenever the page is shown again (a phone that slept held its timers back).
 */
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
