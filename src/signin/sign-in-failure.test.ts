import { describe, expect, it } from 'vitest'
import { RequestFailure } from '@/api/client'
import { NETWORK_ERROR } from '@/api/notifier'
import { clientReportsFailure } from './sign-in-failure'

const answered = (status: number) => new RequestFailure(`Request failed with status ${status}`, { status, data: {} })

describe('clientReportsFailure', () => {
  it.each<[string, unknown, boolean]>([
    ...[400, 401, 404, 500, 504].map((status): [string, unknown, boolean] => [`status ${status}`, answered(status), true]),
    ...[403, 422, 502, 503].map((status): [string, unknown, boolean] => [`status ${status}`, answered(status), false]),
    ['no connection', new RequestFailure(NETWORK_ERROR), true],
    ['an answer that is not JSON', new RequestFailure('The server sent an answer that is not JSON'), false],
    ['a failure outside the client', new Error('The server sent no student record'), false],
  ])('%s → %s', (_, failure, reported) => {
    expect(clientReportsFailure(failure)).toBe(reported)
  })
})
