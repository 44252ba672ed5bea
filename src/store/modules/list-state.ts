import { markRaw } from 'vue'

/** A record list as a screen fetched it last; absent until the first answer. */
export interface ListState<T> {
  list: T[] | undefined
}

/**
 * A fetched score or attendance list as the store holds it: as it came, not made deeply reactive.
 * Such a list is only ever replaced whole, and would otherwise get a reactive copy of every period,
 * course and score that any reader touches. (The timetable is held the same way by its own module.)
 */
export function heldWhole<T>(list: T[] | undefined): T[] | undefined {
  return list === undefined ? undefined : markRaw(list)
}
