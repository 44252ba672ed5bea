import { createReadStream } from 'node:fs'
import { readFile, stat } from 'node:fs/promises'
import { createServer } from 'node:http'
import { createServer as createNetServer } from 'node:net'
import { extname, join, normalize, sep } from 'node:path'
import { brotliCompressSync, constants as zlib } from 'node:zlib'

// Serves the built app the way a strict host would: files only from the build folder, and a
// Content-Security-Policy that refuses inline scripts and eval, so a flow breaks if the app needs them.

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.woff2': 'font/woff2',
  '.json': 'application/json',
}

/** A port of 127.0.0.1 that nothing listens on right now. */
export function freePort(): Promise<number> {
  return new Promise((done, fail) => {
    const probe = createNetServer()
    probe.once('error', fail)
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as { port: number }
      probe.close(() => done(port))
    })
  })
}

export interface StaticServer {
  url: string
  close(): Promise<void>
}

export function contentSecurityPolicy(connectSrc: string): string {
  return [
    "default-src 'self'",
    "script-src 'self'",
    // The toolkit sets style attributes on elements.
    "style-src 'self' 'unsafe-inline'",
    "img-src 'self' data:",
    `connect-src ${connectSrc}`,
    "object-src 'none'",
    "base-uri 'none'",
  ].join('; ')
}

export interface StaticServerOptions {
  connectSrc: string
  /** Answer brotli to clients that accept it, as a web host would (compressed once per file). */
  brotli?: boolean
  /**
   * Serve every text file with each `from` replaced by `to`: one build, made for a placeholder API
   * origin, is served by many servers, each pointing it at its own API server.
   */
  replace?: { from: string; to: string }
}

const COMPRESSED_TYPES = new Set(['.html', '.js', '.css', '.svg', '.json'])

export function startStaticServer(folder: string, options: StaticServerOptions): Promise<StaticServer> {
  const root = normalize(folder + sep)
  const { replace } = options
  const rewritten = new Map<string, Promise<Buffer>>()
  const rewrite = (file: string): Promise<Buffer> => {
    let content = rewritten.get(file)
    if (!content) {
      content = readFile(file, 'utf8').then((text) => Buffer.from(text.replaceAll(replace!.from, replace!.to)))
      rewritten.set(file, content)
    }
    return content
  }
  const compressed = new Map<string, Promise<Buffer>>()
  const brotli = (file: string): Promise<Buffer> => {
    let content = compressed.get(file)
    if (!content) {
      content = (replace ? rewrite(file) : readFile(file)).then((raw) =>
        brotliCompressSync(raw, { params: { [zlib.BROTLI_PARAM_QUALITY]: zlib.BROTLI_MAX_QUALITY } }),
      )
      compressed.set(file, content)
    }
    return content
  }
  const server = createServer(async (req, res) => {
    const path = decodeURIComponent(new URL(req.url ?? '/', 'http://localhost').pathname)
    const file = normalize(join(root, path.endsWith('/') ? `${path}index.html` : path))
    if (!file.startsWith(root)) {
      res.writeHead(403).end()
      return
    }
    try {
      if (!(await stat(file)).isFile()) throw new Error('not a file')
    } catch {
      res.writeHead(404).end()
      return
    }
    const headers = {
      'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream',
      'Content-Security-Policy': contentSecurityPolicy(options.connectSrc),
      'Cache-Control': 'no-store',
    }
    const accepted = String(req.headers['accept-encoding'])
    if (options.brotli === true && COMPRESSED_TYPES.has(extname(file)) && /\bbr\b/.test(accepted)) {
      const content = await brotli(file)
      res.writeHead(200, { ...headers, 'Content-Encoding': 'br', 'Content-Length': content.length }).end(content)
      return
    }
    if (replace && COMPRESSED_TYPES.has(extname(file))) {
      const content = await rewrite(file)
      res.writeHead(200, { ...headers, 'Content-Length': content.length }).end(content)
      return
    }
    res.writeHead(200, headers)
    createReadStream(file).pipe(res)
  })
  return new Promise((resolve) => {
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as { port: number }
      resolve({
        url: `http://127.0.0.1:${port}/`,
        close: () =>
          new Promise<void>((done) => {
            server.closeAllConnections()
            server.close(() => done())
          }),
      })
    })
  })
}
