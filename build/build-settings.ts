// A build without an API server or client secret, or one sending PINs and tokens over plain http
// across a network, is broken for every student who installs it.

/** Set to 1, a deliberate development build skips the check. */
export const DEV_BUILD_VARIABLE = 'ALLOW_DEV_SETTINGS'

const LOOPBACK_HOST = /^(localhost|127(\.\d{1,3}){3}|\[::1\])$/i

export function buildSettingsProblem(env: Readonly<Record<string, string | undefined>>): string | undefined {
  const hint = `(or ${DEV_BUILD_VARIABLE}=1 for a development build)`
  const server = env.VITE_API_SERVER?.trim() ?? ''
  if (server === '') return `VITE_API_SERVER is not set: give the deployment's API server, e.g. https://api.school.example ${hint}`
  let url: URL | undefined
  try {
    url = new URL(server)
  } catch {
    url = undefined
  }
  if (url === undefined || (url.protocol !== 'https:' && url.protocol !== 'http:')) {
    return `VITE_API_SERVER "${server}" is not an https:// address ${hint}`
  }
  if (url.protocol === 'http:' && !LOOPBACK_HOST.test(url.hostname)) {
    return `VITE_API_SERVER "${server}" uses plain http: use https:// (plain http only for a loopback address) ${hint}`
  }
  if ((env.VITE_CLIENT_SECRET ?? '').trim() === '') {
    return `VITE_CLIENT_SECRET is not set: give the client secret from the platform's operator ${hint}`
  }
  return undefined
}
