import { execFileSync } from 'node:child_process'
import { existsSync } from 'node:fs'
import { mkdtemp, rm } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { join, resolve } from 'node:path'
import type { TestProject } from 'vitest/node'
import { chromium, type BrowserServer } from 'playwright-core'
import { buildForFlows, PLACEHOLDER_API_ORIGIN } from './production-build'
import { unnamedToolkitClasses } from './toolkit-classes'

// Once for all browser flows: build the app for a placeholder API origin and start one Chromium
// that every test file connects to. Each test file serves that build itself (see harness.ts), with
// the placeholder replaced by the address of its own mock API server, so files run side by side.

declare module 'vitest' {
  export interface ProvidedContext {
    buildDir: string
    placeholderApiOrigin: string
    /** The toolkit's classes whose rules the build's class pruning takes out (toolkit-classes.ts). */
    unnamedToolkitClasses: string[]
    wsEndpoint: string
  }
}

/** Chromium from a setting, else from PATH. */
export function findChromium(): string {
  const configured = process.env.CHROMIUM_PATH
  if (configured) return configured
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const path = execFileSync('which', [name], { encoding: 'utf8' }).trim()
      if (path && existsSync(path)) return path
    } catch {
      // not on PATH under this name
    }
  }
  throw new Error('No Chromium found: install it (apt-get install chromium) or set CHROMIUM_PATH')
}

let browserServer: BrowserServer | undefined

export default async function setup(project: TestProject) {
  const root = resolve(import.meta.dirname, '../..')
  // One temporary folder for the whole run, removed at its end: the flows, the browser and every
  // command they start (tsx keeps a cache there) write their temporary files into it and nowhere else.
  const runTemp = await mkdtemp(join(tmpdir(), 'student-portal-e2e-'))
  process.env.TMPDIR = runTemp
  // `npm test` makes the build beside the checks and keeps it; alone, the flows make their own, in
  // a folder per run: two runs at once must not serve each other's build.
  const given = process.env.E2E_BUILD_DIR
  const outDir = given ? resolve(given) : resolve(root, `node_modules/.e2e-dist-${process.pid}`)
  if (!given) await buildForFlows(outDir)

  browserServer = await chromium.launchServer({
    executablePath: findChromium(),
    headless: true,
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking',
      '--disable-component-update', '--disable-sync'],
  })

  project.provide('buildDir', outDir)
  project.provide('placeholderApiOrigin', PLACEHOLDER_API_ORIGIN)
  project.provide('unnamedToolkitClasses', await unnamedToolkitClasses())
  project.provide('wsEndpoint', browserServer.wsEndpoint())

  return async () => {
    await browserServer?.close()
    if (!given) await rm(outDir, { recursive: true, force: true })
    await rm(runTemp, { recursive: true, force: true })
  }
}
