// What `npm run shell:prepare` changes in the web build and in the shell's config.xml, as plain
// functions of their inputs (the command itself is scripts/shell.ts).

/** The device bridge; Cordova serves it beside index.html but does not put it into the page. */
export const BRIDGE_SCRIPT = '<script src="cordova.js"></script>'

/** Scheme, host and port of the API server: what `connect-src` and the shell's `access` allow. */
export function apiOrigin(apiServer: string): string {
  let url: URL
  try {
    url = new URL(apiServer.trim())
  } catch {
    throw new Error(`VITE_API_SERVER is not an address: "${apiServer}"`)
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') {
    throw new Error(`VITE_API_SERVER must be an http or https address: "${apiServer}"`)
  }
  return url.origin
}

/**
 * The policy of the page inside the shell: scripts, pictures and fonts only from the app's own
 * files, requests only to the API server. The build inside the shell inlines no pictures or fonts
 * (scripts/shell.ts), so `data:` is not needed.
 */
export function contentSecurityPolicy(apiServer: string): string {
  return [
    "default-src 'self'",
    "script-src 'self'",
    // The toolkit sets style attributes on elements.
    "style-src 'self' 'unsafe-inline'",
    "img-src 'self'",
    "font-src 'self'",
    `connect-src ${apiOrigin(apiServer)}`,
    "object-src 'none'",
    "base-uri 'none'",
    "form-action 'none'",
  ].join('; ')
}

function escapeAttribute(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;').replace(/>/g, '&gt;')
}

/**
 * The build's index.html as the shell serves it: the policy first in the head, and the bridge
 * script before the app's first script, so `window.cordova` is there when the app starts.
 */
export function shellIndexHtml(html: string, apiServer: string): string {
  if (html.includes('cordova.js')) throw new Error('index.html already loads cordova.js')
  if (/http-equiv="Content-Security-Policy"/i.test(html)) throw new Error('index.html already has a policy')
  const charset = /<meta charset="[^"]*"\s*\/?>/i.exec(html)
  const appScript = /<script\b[^>]*\btype="module"[^>]*>/i.exec(html)
  if (!charset || !appScript) throw new Error('index.html has no charset tag or no app script')

  const policy = `<meta http-equiv="Content-Security-Policy" content="${escapeAttribute(contentSecurityPolicy(apiServer))}" />`
  const before = html.slice(0, appScript.index)
  const indent = /[ \t]*$/.exec(before)?.[0] ?? ''
  const withBridge = `${before}${BRIDGE_SCRIPT}\n${indent}${html.slice(appScript.index)}`
  const afterCharset = charset.index + charset[0].length
  return `${withBridge.slice(0, afterCharset)}\n${indent}${policy}${withBridge.slice(afterCharset)}`
}

export interface ShellSettings {
  version: string
  apiServer: string
  androidStoreUrl?: string
  iosStoreUrl?: string
}

/** A store link as a pattern of the shell's allow-lists: its address without the query, and anything after. */
function linkPattern(link: string): string {
  const url = new URL(link)
  return `${url.protocol}//${url.host}${url.pathname}*`
}

/** The shell's config.xml for one deployment, from config.template.xml. */
export function shellConfigXml(template: string, settings: ShellSettings): string {
  if (!/^\d+\.\d+\.\d+$/.test(settings.version)) {
    throw new Error(`The app's version must be three numbers (major.minor.patch): "${settings.version}"`)
  }
  const marker = /^([ \t]*)<!-- @DEPLOYMENT@:[^>]*-->$/m.exec(template)
  if (!template.includes('version="@APP_VERSION@"') || !marker) {
    throw new Error('config.template.xml lacks its version or deployment marker')
  }
  const indent = marker[1]
  const links = [settings.androidStoreUrl, settings.iosStoreUrl].filter((link): link is string => !!link?.trim())
  const lines = [
    `<access origin="${escapeAttribute(apiOrigin(settings.apiServer))}" />`,
    ...links.map((link) => `<allow-intent href="${escapeAttribute(linkPattern(link.trim()))}" />`),
  ]
  return template
    .replace('version="@APP_VERSION@"', `version="${settings.version}"`)
    .replace(marker[0], `${indent}<!-- The API server, and the store links that the update dialog opens. -->\n` +
      lines.map((line) => indent + line).join('\n'))
}
