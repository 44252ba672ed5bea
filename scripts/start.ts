// `npm start`: the mock API server and the app's dev server, wired to each other, for demos.
// Ports: MOCK_API_PORT (default 3030) and APP_PORT (default 5173); the other MOCK_API_* variables
// work as for `npm run mock-api`.
import { fileURLToPath } from 'node:url'
import { createServer } from 'vite'
import { accountLines, startFromEnv } from '../mock-api/env'
import { DEV_CLIENT } from '../mock-api/server'
import { stopWithStarter } from './stop-with-starter'

const root = fileURLToPath(new URL('..', import.meta.url))

// Checked before anything starts, so a wrong setting ends with one line and leaves no server behind.
const appPort = process.env.APP_PORT ? Number(process.env.APP_PORT) : 5173
if (!Number.isInteger(appPort) || appPort < 0 || appPort > 65535) {
  console.error(`App not started: APP_PORT "${process.env.APP_PORT}" is not a port (e.g. APP_PORT=5174)`)
  process.exit(1)
}

const { api, options: mockOptions } = await startFromEnv()

// Read by the app's settings when Vite serves it; variables already in the environment win over .env files.
process.env.VITE_API_SERVER = api.url
process.env.VITE_CLIENT_ID ||= String(DEV_CLIENT.client_id)
process.env.VITE_CLIENT_SECRET ||= DEV_CLIENT.client_secret
process.env.VITE_GRANT_TYPE ||= DEV_CLIENT.grant_type

const vite = await createServer({ root, server: { host: '127.0.0.1', port: appPort } })
await vite.listen()
stopWithStarter(() => Promise.allSettled([vite.close(), api.close()]))
const appUrl = vite.resolvedUrls?.local[0] ?? `http://127.0.0.1:${appPort}/`

console.log(
  [
    '',
    `  App:      ${appUrl}`,
    `  Mock API: ${api.url}`,
    '',
    '  Demo accounts (sign in with the e-mail address or the phone number):',
    ...accountLines(api.data, mockOptions.fixedCode),
    '',
    mockOptions.fixedCode
      ? `  Every verification code is ${mockOptions.fixedCode}; sent codes are also printed on this console.`
      : '  Verification codes are printed on this console when they are sent.',
    '  Ctrl-C stops both servers.',
    '',
  ].join('\n'),
)

