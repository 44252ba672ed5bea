// A Chromium driven over its bare DevTools pipe, for the benchmark's starts that fetch while the
// app's script is still being evaluated. The automation library turns on the page's script runtime
// domain for every page, and with it on, Chromium records the script stack of every request as it
// is sent: on a signed-in start that stack holds the whole top level of the app's entry, whose source
// positions the engine then works out by parsing it again (about 100 ms at 4x CPU). No phone pays
// that. Here only what the runs need is turned on: the page domain (navigation, scripts before the
// page's own), throttling, and one evaluation at the end that reads the result.
import { spawn, type ChildProcess } from 'node:child_process'
import type { Readable, Writable } from 'node:stream'

interface Reply {
  id?: number
  method?: string
  sessionId?: string
  result?: Record<string, unknown>
  error?: { message: string }
}

export interface BareBrowser {
  /**
   * Opens `url` in a fresh browser context with `setup` run before the page's scripts, the CPU
   * `cpu` times slower, and resolves with what the page expression `result` resolves to.
   */
  measure<T>(url: string, options: { cpu: number; setup: string; result: string; viewport: { width: number; height: number } }): Promise<T>
  close(): Promise<void>
}

export async function launchBareBrowser(executablePath: string, args: readonly string[]): Promise<BareBrowser> {
  const chromium: ChildProcess = spawn(executablePath, ['--headless=new', '--remote-debugging-pipe', '--no-sandbox', ...args, 'about:blank'], {
    stdio: ['ignore', 'ignore', 'ignore', 'pipe', 'pipe'],
  })
  const toBrowser = chromium.stdio[3] as Writable
  const fromBrowser = chromium.stdio[4] as Readable
  const waiting = new Map<number, (reply: Reply) => void>()
  const listeners = new Set<(reply: Reply) => void>()
  let pending = ''
  fromBrowser.on('data', (chunk: Buffer) => {
    // Messages end with a NUL byte.
    pending += chunk.toString()
    let end: number
    while ((end = pending.indexOf('\0')) >= 0) {
      const reply = JSON.parse(pending.slice(0, end)) as Reply
      pending = pending.slice(end + 1)
      if (reply.id !== undefined) waiting.get(reply.id)?.(reply)
      else for (const listener of listeners) listener(reply)
    }
  })
  let lastId = 0
  function send(method: string, params: object = {}, sessionId?: string): Promise<Record<string, unknown>> {
    const id = ++lastId
    return new Promise((resolve, reject) => {
      waiting.set(id, (reply) => {
        waiting.delete(id)
        if (reply.error) reject(new Error(`${method}: ${reply.error.message}`))
        else resolve(reply.result ?? {})
      })
      toBrowser.write(`${JSON.stringify({ id, method, params, sessionId })}\0`)
    })
  }
  function once(method: string, sessionId: string): Promise<void> {
    return new Promise((resolve) => {
      const listener = (reply: Reply) => {
        if (reply.method !== method || reply.sessionId !== sessionId) return
        listeners.delete(listener)
        resolve()
      }
      listeners.add(listener)
    })
  }

  return {
    async measure(url, { cpu, setup, result, viewport }) {
      const { browserContextId } = await send('Target.createBrowserContext')
      try {
        const { targetId } = await send('Target.createTarget', { url: 'about:blank', browserContextId, ...viewport })
        const { sessionId } = (await send('Target.attachToTarget', { targetId, flatten: true })) as { sessionId: string }
        await send('Page.enable', {}, sessionId)
        await send('Page.addScriptToEvaluateOnNewDocument', { source: setup }, sessionId)
        await send('Emulation.setDeviceMetricsOverride', { ...viewport, deviceScaleFactor: 1, mobile: false }, sessionId)
        await send('Emulation.setTouchEmulationEnabled', { enabled: true }, sessionId)
        await send('Emulation.setCPUThrottlingRate', { rate: cpu }, sessionId)
        const loaded = once('Page.loadEventFired', sessionId)
        await send('Page.navigate', { url }, sessionId)
        await loaded
        const { result: value, exceptionDetails } = (await send(
          'Runtime.evaluate',
          { expression: result, awaitPromise: true, returnByValue: true },
          sessionId,
        )) as { result: { value: unknown }; exceptionDetails?: { text: string } }
        if (exceptionDetails) throw new Error(`The page's result failed: ${exceptionDetails.text}`)
        return value.value as never
      } finally {
        await send('Target.disposeBrowserContext', { browserContextId })
      }
    },
    async close() {
      await send('Browser.close').catch(() => undefined)
      chromium.kill()
    },
  }
}
