// `npm run mock-api`: the mock platform on its own, for demos and for trying the calls by hand.
import { stopWithStarter } from '../scripts/stop-with-starter'
import { accountLines, startFromEnv } from './env'

const { api, options } = await startFromEnv()
// Watching for the end of npm starts before the line that tells a caller the server is up.
stopWithStarter(() => api.close())

console.log(
  [
    `Mock API listening on ${api.url}`,
    'Demo accounts (sign in with the e-mail address or the phone number):',
    ...accountLines(api.data, options.fixedCode),
    'Verification codes are printed on this console when they are sent.',
  ].join('\n'),
)

