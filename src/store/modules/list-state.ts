import { markRaw } from 'vue'

/** A record list as a screen fetched it last; absent until the first answer. */
export interface ListState<T> {
  list: T[] | undefined
}

/**
 * A fetched list as the store holds it: as it came, not made deeply reactive. Such a list is only
 * ever replaced whole, and a timetable of years of weeks would otherwise get a reactive copy of
 * every week, day and session that any reader touches.
 */
export function heldWhole<T>(list: T[] | undefined): T[] | undefined {
  return list === undefined ? undefined : markRaw(list)
}
