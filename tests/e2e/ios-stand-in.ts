import { createServer } from 'node:http'
import { shellIndexHtml } from '../../scripts/shell-project'
import { installFakeShell } from './harness'
import { removeNewerBuiltins } from './old-engine'

// The app as the iOS shell serves it, for an engine that no init script reaches: the build's page
// with the shell's policy and bridge script (the same change `npm run shell:prepare` makes), where
// the bridge is a stand-in: the fake device shell, a `document.cookie` that drops every write as
// the web view does on the shell's own scheme, and a record of the page's errors. Every other file
// comes from the flows' own static server, with its headers.

/** The iOS web view on the shell's scheme: cookie writes vanish, reads find nothing. */
export function dropCookieWrites(): void {
  Object.defineProperty(Document.prototype, 'cookie', { configurable: true, get: () => '', set: () => undefined })
}

/** Keeps what would fail a flow: uncaught errors, unhandled rejections, refused content, the app's error logs. */
export function recordPageProblems(): void {
  const problems: string[] = []
  Object.assign(window, { __pageProblems: problems })
  window.addEventListener('error', (event) => problems.push(`page error: ${event.message}`))
  window.addEventListener('unhandledrejection', (event) => problems.push(`unhandled rejection: ${String(event.reason)}`))
  document.addEventListener('securitypolicyviolation', (event) =>
    problems.push(`Content Security Policy refused ${event.blockedURI} (${event.violatedDirective})`),
  )
  const logError = console.error.bind(console)
  console.error = (...args: unknown[]) => {
    const text = args.map(String).join(' ')
    if (/\[app error\]|\[boot error\]/.test(text)) problems.push(`console: ${text}`)
    logError(...args)
  }
}

/**
 * Starts the page's clock at `at` (ms since the epoch) and lets it run on from there, as the
 * Chromium flows' fake clock does: the engine's driver has no clock of its own to set.
 */
export function startClockAt(at: number): void {
  const RealDate = Date
  const offset = at - RealDate.now()
  const now = () => RealDate.now() + offset
  function RunningDate(this: unknown, ...args: unknown[]): Date | string {
    if (new.target === undefined) return new RealDate(now()).toString()
    return args.length === 0 ? new RealDate(now()) : new (RealDate as new (...a: unknown[]) => Date)(...args)
  }
  Object.assign(RunningDate, { now, parse: RealDate.parse, UTC: RealDate.UTC })
  RunningDate.prototype = RealDate.prototype
  globalThis.Date = RunningDate as unknown as DateConstructor
}

/** What the page recorded; read it with the engine's own script call. */
export function pageProblems(): string[] {
  return (window as unknown as { __pageProblems?: string[] }).__pageProblems ?? ['the stand-in bridge never ran']
}

export interface StandInOptions {
  /** The flows' static server with the build. */
  appUrl: string
  /** The API server the build calls: the only address the shell's policy lets it reach. */
  apiOrigin: string
  /** Remove the built-ins newer than the oldest supported web views before anything else runs. */
  oldEngine?: boolean
  /** Start the page's clock at this moment. */
  clockAt?: Date
}

export interface StandIn {
  url: string
  close(): Promise<void>
}

function bridgeScript(clockAt: Date | undefined): string {
  return [
    clockAt === undefined ? '' : `(${String(startClockAt)})(${clockAt.getTime()});`,
    `(${String(recordPageProblems)})();`,
    `(${String(dropCookieWrites)})();`,
    `(${String(installFakeShell)})(${JSON.stringify({ platform: 'ios', readyDelayMs: 30 })});`,
  ].join('\n')
}

export function startIosStandIn(options: StandInOptions): Promise<StandIn> {
  const server = createServer(async (req, res) => {
    const path = new URL(req.url ?? '/', 'http://localhost').pathname
    if (path === '/cordova.js' || path === '/old-engine.js') {
      const body = path === '/cordova.js' ? bridgeScript(options.clockAt) : `(${String(removeNewerBuiltins)})();`
      res.writeHead(200, { 'Content-Type': 'text/javascript; charset=utf-8', 'Cache-Control': 'no-store' }).end(body)
      return
    }
    const upstream = await fetch(new URL(path === '/' ? 'index.html' : path.slice(1), options.appUrl))
    const headers: Record<string, string> = { 'Cache-Control': 'no-store' }
    for (const name of ['content-type', 'content-security-policy']) {
      const value = upstream.headers.get(name)
      if (value !== null) headers[name] = value
    }
    if (path === '/' || path === '/index.html') {
      let html = shellIndexHtml(await upstream.text(), options.apiOrigin)
      if (options.oldEngine === true) html = html.replace('<script src="cordova.js">', '<script src="old-engine.js"></script><script src="cordova.js">')
      res.writeHead(upstream.status, headers).end(html)
      return
    }
    res.writeHead(upstream.status, headers).end(Buffer.from(await upstream.arrayBuffer()))
  })
  return new Promise((done) => {
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as { port: number }
      done({
        url: `http://127.0.0.1:${port}/`,
        close: () =>
          new Promise<void>((closed) => {
            server.closeAllConnections()
            server.close(() => closed())
          }),
      })
    })
  })
}
