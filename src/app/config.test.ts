import { describe, expect, it } from 'vitest'
import { readAppConfig } from './config'

describe('readAppConfig', () => {
  it('gives the defaults when nothing is set', () => {
    expect(readAppConfig({})).toMatchObject({ grant_type: 'password', client_id: 1, isUp: true, api_server: '' })
  })

  it.each([
    [{ VITE_API_SERVER: 'https://api.school.example/' }, 'api_server', 'https://api.school.example'],
    [{ VITE_CLIENT_ID: '7' }, 'client_id', 7],
    [{ VITE_CLIENT_ID: 'seven' }, 'client_id', 1],
    [{ VITE_IS_UP: 'false' }, 'isUp', false],
    [{ VITE_IS_UP: 'true' }, 'isUp', true],
    [{ VITE_GRANT_TYPE: 'client' }, 'grant_type', 'client'],
    [{}, 'request_timeout_ms', 30_000],
    [{ VITE_REQUEST_TIMEOUT_MS: '12000' }, 'request_timeout_ms', 12_000],
    [{ VITE_REQUEST_TIMEOUT_MS: 'soon' }, 'request_timeout_ms', 30_000],
    [{ VITE_REQUEST_TIMEOUT_MS: '0' }, 'request_timeout_ms', 30_000],
  ] as const)('reads %o as %s = %o', (env, key, value) => {
    expect(readAppConfig(env)[key]).toBe(value)
  })
})
