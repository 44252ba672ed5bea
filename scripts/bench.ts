// `npm run bench`: what a cheap phone on a slow network pays before it sees the first screen.
// Prints the bytes of the first load and the time to the sign-in screen and to a signed-in schedule,
// in Chromium with a throttled network and CPU, as the median of a few runs.
import { readFile } from 'node:fs/promises'
import { resolve } from 'node:path'
import { gzipSync } from 'node:zlib'
import { build } from 'vite'
import { chromium } from 'playwright-core'
import { DEV_CLIENT, startMockApi } from '../mock-api/server'
import { findChromium } from '../tests/e2e/global-setup'
import { startStaticServer } from '../tests/e2e/static-server'

const RUNS = Number(process.env.BENCH_RUNS ?? 5)
// A slow 3G connection and a phone about four times slower than this machine.
const NETWORK = { offline: false, latency: 300, downloadThroughput: (780 * 1024) / 8, uploadThroughput: (330 * 1024) / 8 }
const CPU_SLOWDOWN = 4

const root = resolve(import.meta.dirname, '..')
const outDir = resolve(root, 'node_modules/.bench-dist')

const api = await startMockApi({ quiet: true })
Object.assign(process.env, {
  VITE_API_SERVER: api.url,
  VITE_CLIENT_ID: String(DEV_CLIENT.client_id),
  VITE_CLIENT_SECRET: DEV_CLIENT.client_secret,
  VITE_GRANT_TYPE: DEV_CLIENT.grant_type,
})
await build({ root, logLevel: 'warn', build: { outDir, emptyOutDir: true } })

// The first load: the page and everything it names before any route is chosen.
const html = await readFile(resolve(outDir, 'index.html'), 'utf8')
const firstLoad = ['index.html', ...[...html.matchAll(/(?:src|href)="\.\/([^"]+\.(?:js|css))"/g)].map((m) => m[1])]
let rawBytes = 0
let gzipBytes = 0
for (const file of firstLoad) {
  const content = await readFile(resolve(outDir, file))
  rawBytes += content.length
  gzipBytes += gzipSync(content).length
}

const site = await startStaticServer(outDir, { connectSrc: api.url, gzip: true })
const browser = await chromium.launch({
  executablePath: findChromium(),
  args: ['--disable-gpu', '--disable-background-networking', '--disable-component-update', '--no-first-run'],
})

/** Milliseconds from navigation to `text` on screen, and to the page's first paint, per run. */
async function timeTo(path: string, text: string, localStorage: Record<string, string> = {}) {
  const times: number[] = []
  const firstPaints: number[] = []
  for (let run = 0; run < RUNS; run++) {
    const context = await browser.newContext({ viewport: { width: 360, height: 720 } })
    await context.addInitScript((entries) => {
      for (const [key, value] of Object.entries(entries)) window.localStorage.setItem(key, value)
    }, localStorage)
    const page = await context.newPage()
    const cdp = await context.newCDPSession(page)
    await cdp.send('Network.enable')
    await cdp.send('Network.emulateNetworkConditions', NETWORK)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
    const started = Date.now()
    await page.goto(`${site.url}#${path}`)
    await page.getByText(text).first().waitFor({ timeout: 60_000 })
    times.push(Date.now() - started)
    firstPaints.push(
      await page.evaluate(() =>
        Math.round(performance.getEntriesByName('first-paint')[0]?.startTime ?? Number.NaN),
      ),
    )
    await context.close()
  }
  return { times, firstPaints }
}

/** Milliseconds from pressing "Login" with a correct PIN to the schedule on screen, per run. */
async function timeFromPinToSchedule(accountName: string, pin: string): Promise<number[]> {
  const times: number[] = []
  for (let run = 0; run < RUNS; run++) {
    const context = await browser.newContext({ viewport: { width: 360, height: 720 } })
    const page = await context.newPage()
    const cdp = await context.newCDPSession(page)
    await cdp.send('Network.enable')
    await cdp.send('Network.emulateNetworkConditions', NETWORK)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
    await page.goto(`${site.url}#/login`)
    await page.getByRole('textbox').first().fill(accountName)
    await page.getByRole('button', { name: 'Login' }).click()
    // A student takes a few seconds to type the PIN.
    await page.getByLabel('PIN digit 1 of 4').pressSequentially(pin, { delay: 700 })
    const started = Date.now()
    await page.getByRole('button', { name: 'Login' }).click()
    await page.getByText('Current Week').first().waitFor({ timeout: 60_000 })
    times.push(Date.now() - started)
    await context.close()
  }
  return times
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]
const account = api.data.accounts.find((a) => a.pin === '1234')
if (!account) throw new Error('The demo data has no account with PIN 1234')
const signedIn = {
  currentUser: `__q_objt|${JSON.stringify(account.student)}`,
  token: `__q_strn|${api.signIn(account.student.email ?? '')}`,
}

const signInRuns = await timeTo('/login', 'Welcome to')
const scheduleRuns = await timeTo('/schedule', 'Current Week', signedIn)
const pinToScheduleTimes = await timeFromPinToSchedule(account.student.email ?? '', '1234')
const signInTimes = signInRuns.times
const scheduleTimes = scheduleRuns.times

console.log(`First load: ${firstLoad.length} files, ${(rawBytes / 1024).toFixed(0)} KiB (${(gzipBytes / 1024).toFixed(0)} KiB gzipped)`)
console.log(`Network: ${NETWORK.latency} ms round trip, ${(NETWORK.downloadThroughput * 8) / 1024} kbit/s down; CPU ${CPU_SLOWDOWN}x slower; ${RUNS} runs`)
console.log(`First paint (the loading indicator): median ${median(signInRuns.firstPaints)} ms (${signInRuns.firstPaints.join(', ')})`)
console.log(`Sign-in screen shown after: median ${median(signInTimes)} ms (${signInTimes.join(', ')})`)
console.log(`Schedule shown after pressing Login with the PIN: median ${median(pinToScheduleTimes)} ms (${pinToScheduleTimes.join(', ')})`)
console.log(`Signed-in schedule shown after: median ${median(scheduleTimes)} ms (${scheduleTimes.join(', ')})`)

await browser.close()
await site.close()
await api.close()
