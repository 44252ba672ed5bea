/*
 * Hands plain objects to buildSettingsProblem instead of real environment variables and checks
 * which settings pass. The first table holds servers that must give undefined, the second pairs a
 * bad setting with a pattern its message must match. The checked function reports one problem at a
 * time, server before secret, so a case with a bad server is told about the server whatever its
 * secret is.
 */
import { describe, expect, it } from 'vitest'
import { buildSettingsProblem } from './build-settings'

const SECRET = 'devSecretForTheMockServerOnly0000000000A'

describe('buildSettingsProblem', () => {
  it.each([
    ['an https server', 'https://api.school.example'],
    ['an https server with a port and a trailing slash', 'https://api.school.example:8443/'],
    ['plain http on 127.0.0.1', 'http://127.0.0.1:3030'],
    ['plain http on another 127/8 address', 'http://127.1.2.3:3030'],
    ['plain http on localhost', 'http://localhost:3030'],
    ['plain http on LOCALHOST', 'http://LOCALHOST'],
    ['plain http on ::1', 'http://[::1]:3030'],
  ])('lets %s through', (_, server) => {
    // A good secret goes along, since without it even a good server would give a message.
    expect(buildSettingsProblem({ VITE_API_SERVER: server, VITE_CLIENT_SECRET: SECRET })).toBeUndefined()
  })

  // The look-alike hosts hold the loopback pattern to the whole host name: `127.0.0.1.example`
  // begins like loopback but goes on, so it counts as a network host.
  it.each([
    ['no server', {}, /^VITE_API_SERVER is not set/],
    ['an empty server', { VITE_API_SERVER: ' ' }, /^VITE_API_SERVER is not set/],
    ['plain http on a network host', { VITE_API_SERVER: 'http://api.school.example' }, /^VITE_API_SERVER "http:\/\/api\.school\.example" uses plain http/],
    ['plain http on a LAN address', { VITE_API_SERVER: 'http://192.168.1.20:3030' }, /plain http/],
    ['plain http on a name that only starts like loopback', { VITE_API_SERVER: 'http://127.0.0.1.example' }, /plain http/],
    ['plain http on a localhost look-alike', { VITE_API_SERVER: 'http://localhost.attacker.example' }, /plain http/],
    ['a host without a scheme', { VITE_API_SERVER: 'api.school.example' }, /is not an https:\/\/ address/],
    ['another scheme', { VITE_API_SERVER: 'ftp://api.school.example' }, /is not an https:\/\/ address/],
    ['no client secret', { VITE_API_SERVER: 'https://api.school.example', VITE_CLIENT_SECRET: undefined }, /^VITE_CLIENT_SECRET is not set/],
    ['an empty client secret', { VITE_API_SERVER: 'https://api.school.example', VITE_CLIENT_SECRET: '' }, /^VITE_CLIENT_SECRET is not set/],
  ])('refuses %s, in one line naming the way out', (_, env, problem) => {
    // The case is spread last and so wins over the default secret. The missing-secret case must
    // say `undefined` outright, as a key left out would keep SECRET.
    const found = buildSettingsProblem({ VITE_CLIENT_SECRET: SECRET, ...env })
    expect(found).toMatch(problem)
    expect(found).toMatch(/ALLOW_DEV_SETTINGS=1/)
    expect(found).not.toMatch(/\n/)
  })
})
