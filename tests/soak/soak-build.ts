import { mkdtemp, readdir, readFile, rm, writeFile } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { DEV_CLIENT } from '../../mock-api/server'
import { buildForProduction } from '../e2e/production-build'
import { startStaticServer } from '../e2e/static-server'

// The random student's own build: the production build with a short request time limit, so that a
// hung call ends within a walk's step or two and a spinner left after it stands out. A broken
// variant is made from a copy of it, by patching the built code, to show that the walks catch it.

export const SOAK_REQUEST_TIMEOUT_MS = 3000

export interface SoakBuild {
  url: string
  close(): Promise<void>
}

/** Faults put into a copy of the build on purpose; none of them is ever shipped. */
export const BREAKAGES = {
  /** The frame stays blurred after a menu dialog closes. */
  'blur-never-clears': [/isOpenDialog\((\w+),(\w+)\)\{\1\.openDialog=\2\}/, 'isOpenDialog($1,$2){$1.openDialog=$1.openDialog||$2}'],
} satisfies Record<string, [RegExp, string]>

export type Breakage = keyof typeof BREAKAGES

async function patchBuild(folder: string, breakage: Breakage): Promise<void> {
  const [pattern, replacement] = BREAKAGES[breakage]
  const assets = join(folder, 'assets')
  let patched = 0
  for (const name of (await readdir(assets)).filter((n) => n.endsWith('.js'))) {
    const file = join(assets, name)
    const code = await readFile(file, 'utf8')
    if (!pattern.test(code)) continue
    await writeFile(file, code.replace(pattern, replacement))
    patched++
  }
  if (patched === 0) throw new Error(`The breakage ${breakage} found nothing to patch in the build`)
}

/** Builds and serves the app for the mock API on `apiPort`, broken on purpose when asked. */
export async function startSoakBuild(apiPort: number, breakage?: Breakage): Promise<SoakBuild> {
  const apiOrigin = `http://127.0.0.1:${apiPort}`
  const folder = await mkdtemp(join(tmpdir(), 'soak-build-'))
  await buildForProduction(folder, {
    VITE_API_SERVER: apiOrigin,
    VITE_CLIENT_ID: String(DEV_CLIENT.client_id),
    VITE_CLIENT_SECRET: DEV_CLIENT.client_secret,
    VITE_GRANT_TYPE: DEV_CLIENT.grant_type,
    VITE_REQUEST_TIMEOUT_MS: String(SOAK_REQUEST_TIMEOUT_MS),
  })
  if (breakage) await patchBuild(folder, breakage)
  const server = await startStaticServer(folder, { connectSrc: apiOrigin })
  return {
    url: server.url,
    async close() {
      await server.close()
      await rm(folder, { recursive: true, force: true })
    },
  }
}
