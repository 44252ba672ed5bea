import { spawn, type ChildProcess } from 'node:child_process'
import { existsSync } from 'node:fs'
import { freePort } from './static-server'

// The WebKit engine that iPhones draw the app with, as Debian packages it: MiniBrowser driven by
// WebKitWebDriver over the W3C WebDriver protocol, on a virtual X display of its own. A small client
// of our own over fetch: nothing here downloads a browser or a driver.

const DRIVER = 'WebKitWebDriver'
const BROWSERS = [
  '/usr/lib/x86_64-linux-gnu/webkit2gtk-4.1/MiniBrowser',
  '/usr/lib/aarch64-linux-gnu/webkit2gtk-4.1/MiniBrowser',
  '/usr/libexec/webkit2gtk-4.1/MiniBrowser',
]
const ELEMENT = 'element-6066-11e4-a52e-4f735466cecf'

/** A reference to an element of the page, as WebDriver hands it over. */
export type ElementRef = { [ELEMENT]: string }

function onPath(name: string): string | undefined {
  for (const folder of (process.env.PATH ?? '').split(':')) {
    if (folder && existsSync(`${folder}/${name}`)) return `${folder}/${name}`
  }
  return undefined
}

/** What the machine lacks for the WebKit flows, or undefined when it has it all. */
export function webKitMissing(): string | undefined {
  const missing = [
    onPath(DRIVER) ? undefined : `${DRIVER} (apt-get install webkit2gtk-driver)`,
    BROWSERS.some((path) => existsSync(path)) ? undefined : 'MiniBrowser (apt-get install webkit2gtk-driver)',
    onPath('Xvfb') ? undefined : 'Xvfb (apt-get install xvfb)',
  ].filter((item) => item !== undefined)
  return missing.length === 0 ? undefined : missing.join(', ')
}

const sleep = (ms: number) => new Promise((done) => setTimeout(done, ms))

/** Starts Xvfb on a display no one uses (it picks the number itself) and resolves with it. */
function startDisplay(): Promise<{ display: string; process: ChildProcess }> {
  const xvfb = spawn('Xvfb', ['-displayfd', '3', '-screen', '0', '1280x1024x24', '-nolisten', 'tcp'], {
    stdio: ['ignore', 'ignore', 'pipe', 'pipe'],
  })
  return new Promise((done, fail) => {
    let output = ''
    xvfb.stderr!.on('data', (chunk: Buffer) => (output += chunk.toString()))
    xvfb.stdio[3]!.on('data', (chunk: Buffer) => done({ display: `:${chunk.toString().trim()}`, process: xvfb }))
    xvfb.once('error', fail)
    xvfb.once('exit', (code) => fail(new Error(`Xvfb stopped (exit ${code}): ${output}`)))
  })
}

/** One WebDriver session of MiniBrowser. */
export class WebKitSession {
  constructor(
    private readonly base: string,
    readonly version: string,
  ) {}

  private async call<T>(method: string, path: string, body?: unknown): Promise<T> {
    const response = await fetch(`${this.base}${path}`, {
      method,
      headers: body === undefined ? undefined : { 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    })
    const answer = (await response.json()) as { value: T & { error?: string; message?: string } }
    if (!response.ok || (answer.value && typeof answer.value === 'object' && 'error' in answer.value && answer.value.error)) {
      throw new Error(`WebDriver ${method} ${path}: ${answer.value?.error ?? response.status} ${answer.value?.message ?? ''}`)
    }
    return answer.value
  }

  navigate(url: string): Promise<void> {
    return this.call('POST', '/url', { url })
  }

  url(): Promise<string> {
    return this.call('GET', '/url')
  }

  setWindowSize(width: number, height: number): Promise<void> {
    return this.call('POST', '/window/rect', { width, height })
  }

  /**
   * Runs a self-contained function in the page with JSON arguments (elements may be passed and
   * returned) and resolves with what it returns.
   */
  run<T>(fn: (...args: never[]) => T, ...args: unknown[]): Promise<Awaited<T>> {
    return this.call('POST', '/execute/sync', { script: `return (${String(fn)}).apply(null, arguments)`, args })
  }

  /** Waits until a function of the page returns something truthy, and resolves with it. */
  async waitFor<T>(what: string, fn: (...args: never[]) => T, ...args: unknown[]): Promise<NonNullable<Awaited<T>>> {
    const deadline = Date.now() + 10_000
    for (;;) {
      const found = await this.run(fn, ...args)
      if (found) return found as NonNullable<Awaited<T>>
      if (Date.now() > deadline) {
        const shown = await this.run(() => `${location.hash}: ${document.body.innerText}`).catch(() => '')
        throw new Error(`WebKit: timed out waiting for ${what}; the page shows ${JSON.stringify(shown.slice(0, 400))}`)
      }
      await sleep(50)
    }
  }

  /**
   * The element's own click: the mouse at its centre, pressed and released; retried while the
   * element is still coming in (a dialog's opening transition).
   */
  click(element: ElementRef): Promise<void> {
    return this.whileComingIn(() => this.call('POST', `/element/${element[ELEMENT]}/click`, {}))
  }

  private async whileComingIn(act: () => Promise<void>): Promise<void> {
    const deadline = Date.now() + 5_000
    for (;;) {
      try {
        await act()
        return
      } catch (error) {
        if (!/not interactable|intercepted|out of bounds/.test(String(error)) || Date.now() > deadline) throw error
        await sleep(100)
      }
    }
  }

  /** A tap `dx` pixels right (or, negative, left) of an element's centre. */
  async tapAt(element: ElementRef, dx: number): Promise<void> {
    await this.whileComingIn(() => this.call('POST', '/actions', {
      actions: [
        {
          type: 'pointer',
          id: 'finger',
          parameters: { pointerType: 'mouse' },
          actions: [
            { type: 'pointerMove', origin: element, x: dx, y: 0, duration: 0 },
            { type: 'pointerDown', button: 0 },
            { type: 'pause', duration: 50 },
            { type: 'pointerUp', button: 0 },
          ],
        },
      ],
    }))
    await this.call('DELETE', '/actions')
  }

  /** Presses keys one after another on whatever has the focus; "\uE003" is Backspace. */
  async keys(text: string): Promise<void> {
    const actions = [...text].flatMap((key) => [
      { type: 'keyDown', value: key },
      { type: 'keyUp', value: key },
      { type: 'pause', duration: 30 },
    ])
    await this.call('POST', '/actions', { actions: [{ type: 'key', id: 'keyboard', actions }] })
    await this.call('DELETE', '/actions')
  }

  close(): Promise<void> {
    return this.call('DELETE', '')
  }
}

export interface WebKit {
  session: WebKitSession
  close(): Promise<void>
}

/** Starts a virtual display, the driver and one MiniBrowser session. */
export async function startWebKit(): Promise<WebKit> {
  const browser = BROWSERS.find((path) => existsSync(path))!
  const { display, process: xvfb } = await startDisplay()
  const port = await freePort()
  const driver = spawn(DRIVER, [`--port=${port}`, '--host=127.0.0.1'], {
    env: { ...process.env, DISPLAY: display },
    stdio: 'ignore',
  })
  const stop = async () => {
    driver.kill()
    xvfb.kill()
  }
  try {
    const root = `http://127.0.0.1:${port}`
    const deadline = Date.now() + 10_000
    for (;;) {
      const ready = await fetch(`${root}/status`)
        .then((r) => r.json() as Promise<{ value: { ready: boolean } }>)
        .then((status) => status.value.ready, () => false)
      if (ready) break
      if (Date.now() > deadline) throw new Error(`${DRIVER} did not answer on port ${port}`)
      await sleep(50)
    }
    const capabilities = {
      browserName: 'MiniBrowser',
      'webkitgtk:browserOptions': { binary: browser, args: ['--automation'] },
    }
    const started = await fetch(`${root}/session`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ capabilities: { alwaysMatch: capabilities } }),
    })
    const answer = (await started.json()) as {
      value: { sessionId?: string; capabilities?: { browserVersion: string }; message?: string }
    }
    if (!answer.value.sessionId) throw new Error(`${DRIVER} started no session: ${answer.value.message ?? started.status}`)
    const session = new WebKitSession(`${root}/session/${answer.value.sessionId}`, answer.value.capabilities!.browserVersion)
    return {
      session,
      close: async () => {
        await session.close().catch(() => undefined)
        await stop()
      },
    }
  } catch (error) {
    await stop()
    throw error
  }
}
