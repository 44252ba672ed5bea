import { inject, type InjectionKey } from 'vue'
import type { ApiClient } from './client'

export const apiClientKey: InjectionKey<ApiClient> = Symbol('api client')

/** The app's one API client, for the screens that call the server themselves. */
export function useApiClient(): ApiClient {
  const api = inject(apiClientKey)
  if (!api) throw new Error('No API client was provided')
  return api
}
