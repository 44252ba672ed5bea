// Everything the tests and scripts need from the mock platform, in one import.
export { DEV_CLIENT, startMockApi } from './server'
export type { CallName, CounterName, Fault, MockApi, MockApiOptions, RecordedRequest } from './server'
export * from './data'
export * from './timetable'
export { optionsFromEnv, parseFaults, accountLines } from './env'
