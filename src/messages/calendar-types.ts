import type en from './calendar-en'

type DeepStringify<T> = { [K in keyof T]: T[K] extends string ? string : DeepStringify<T[K]> }

/** The shape of both calendar-export catalogues: the English keys, any text as a leaf. */
export type CalendarSchema = DeepStringify<typeof en>
