// Where the build's polyfill script goes in the page, as a plain function of the page (vite.config.ts).

const POLYFILL_SCRIPT = /[ \t]*<script type="module"[^>]*\bsrc="[^"]*\/polyfills-[^"]*"[^>]*><\/script>\n*/
const MODULE_SCRIPT = /[ \t]*<script type="module"/

/**
 * The page with its polyfill script moved from the top of the head to just before the app's own
 * script: after the character set and (in the shell) the Content-Security-Policy, which covers only
 * the elements after it. Module scripts run in the order of the page, so it still runs first. A
 * page without one, or without an app script, is left as it is.
 */
export function polyfillsBeforeApp(html: string): string {
  const polyfills = POLYFILL_SCRIPT.exec(html)
  if (!polyfills) return html
  const rest = html.slice(0, polyfills.index) + html.slice(polyfills.index + polyfills[0].length)
  const app = MODULE_SCRIPT.exec(rest)
  if (!app) return html
  return `${rest.slice(0, app.index)}${polyfills[0].trimEnd()}\n${rest.slice(app.index)}`
}
