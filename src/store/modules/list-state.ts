/** A record list as a screen fetched it last; absent until the first answer. */
export interface ListState<T> {
  list: T[] | undefined
}
