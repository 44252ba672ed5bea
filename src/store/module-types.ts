import type { ActionContext } from 'vuex'

/** The one value a mutation or action takes after its state or context; undefined for none. */
export type PayloadOf<F> = F extends (first: never, ...rest: infer Rest) => unknown
  ? Rest extends [] ? undefined : Rest[0]
  : never

/** `commit` inside a module: only its own mutations, each with its own value. */
export type LocalCommit<Mutations> = <K extends keyof Mutations & string>(
  type: K,
  ...payload: PayloadOf<Mutations[K]> extends undefined ? [payload?: undefined] : [payload: PayloadOf<Mutations[K]>]
) => void

export interface ModuleContext<State, Mutations> extends Omit<ActionContext<State, unknown>, 'commit'> {
  commit: LocalCommit<Mutations>
}

/** The actions of a module whose mutations are `Mutations`; use with `satisfies`. */
export type ModuleActions<State, Mutations> = Record<
  string,
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- each action names its own payload
  (context: ModuleContext<State, Mutations>, payload?: any) => unknown
>
