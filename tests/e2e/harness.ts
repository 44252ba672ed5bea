import { inject } from 'vitest'
import { chromium, type Browser, type BrowserContext, type Locator, type Page } from 'playwright-core'
import { startMockApi, type MockApi, type MockApiOptions } from '../../mock-api/server'
import type { StudentRecord } from '../../src/api/types'
import type { CookieEntries, CookieKey } from '../../src/store/cookie-store'
import { COOKIE_STORAGE_PREFIX, decodeLocalValue, encodeCookieValue, encodeLocalValue } from '../../src/store/stored-forms'
import { freePort, startStaticServer, type StaticServer } from './static-server'
import { removeNewerBuiltins } from './old-engine'

// What every browser flow needs: the built app served for this test file's own mock API port, the
// mock API server on that port, a fresh browser context per flow, a fake device shell, and stored
// sign-in state to start from. Test files run side by side, each with its own two ports.

let browser: Browser | undefined
const renderedByContext = new WeakMap<BrowserContext, Set<string>>()
let fileServers: Promise<{ apiPort: number; app: StaticServer }> | undefined
const openContexts: BrowserContext[] = []
const openApis: MockApi[] = []
const pageProblems: string[] = []

/** Serves the build, once per test file, with the placeholder API origin replaced by this file's. */
function servers(): Promise<{ apiPort: number; app: StaticServer }> {
  fileServers ??= (async () => {
    const apiPort = await freePort()
    const apiOrigin = `http://127.0.0.1:${apiPort}`
    const app = await startStaticServer(inject('buildDir'), {
      connectSrc: apiOrigin,
      replace: { from: inject('placeholderApiOrigin'), to: apiOrigin },
    })
    return { apiPort, app }
  })()
  return fileServers
}

/** The port of this test file's mock API server, which its served app calls. */
export async function apiPort(): Promise<number> {
  return (await servers()).apiPort
}

/** The address of the built app as this test file serves it. */
export async function appUrl(): Promise<string> {
  return (await servers()).app.url
}

/** Closes this file's static server; flow-setup.ts calls it after the file's last flow. */
export async function endFile(): Promise<void> {
  if (fileServers) await (await fileServers).app.close()
}

/**
 * The end of every flow, which flow-setup.ts runs after each one: its browser contexts and mock
 * servers closed, and the checks every flow must pass. An uncaught error, an unhandled rejection, a
 * refused script or an app error logged in the page fails the flow that caused it, and so does a
 * class shown whose rules the build's class pruning dropped.
 */
export async function endFlow(): Promise<void> {
  const unnamed = new Set(inject('unnamedToolkitClasses'))
  for (const context of openContexts) {
    for (const page of context.pages()) {
      await page.evaluate(() => (window as unknown as { __sendClasses?: () => Promise<void> }).__sendClasses?.()).catch(() => undefined)
    }
    const unstyled = [...renderedClasses(context)].filter((name) => unnamed.has(name))
    if (unstyled.length > 0) {
      pageProblems.push(`classes shown whose rules the build's class pruning drops, as no source names them in a way it reads (see src/app/toolkit/README.md): ${unstyled.join(' ')}`)
    }
  }
  await Promise.all(openContexts.splice(0).map((context) => context.close()))
  await Promise.all(openApis.splice(0).map((api) => api.close()))
  const problems = pageProblems.splice(0)
  if (problems.length > 0) throw new Error(`Errors in the page:\n${problems.join('\n')}`)
}

/** The mock API server for this flow, with its own data and faults; closed after the flow. */
export async function startApi(options: MockApiOptions = {}): Promise<MockApi> {
  const api = await startMockApi({ quiet: true, fixedCode: '2468', ...options, port: await apiPort() })
  openApis.push(api)
  return api
}

/** Stored sign-in state, as after a PIN sign-in of `accountName`. */
export function signIn(api: MockApi, accountName: string): { token: string; currentUser: StudentRecord } {
  const token = api.signIn(accountName)
  const account = api.data.accounts.find((a) => a.student.email === accountName || a.student.phone === accountName)
  if (!account) throw new Error(`No account ${accountName} in the mock data`)
  return { token, currentUser: account.student }
}

export interface LocalStoreSeed {
  currentUser?: StudentRecord
  token?: string
  language?: string
  error_request?: 'true' | 'false'
}

/** Entries of the app's CookieStore to start from, each with its lifetime in days (none: the session). */
export type CookieStoreSeed = { [K in CookieKey]?: { value: CookieEntries[K]; days?: number } }

export interface FakeDeviceOptions {
  platform?: 'android' | 'ios'
  /** The installed app's version; leave out for a device that never tells it. */
  version?: string
  readyDelayMs?: number
}

export interface DeviceControl {
  /** Presses the hardware back button. */
  pressBack(): Promise<void>
  /** How often the app asked the shell to close it. */
  exits(): Promise<number>
  /** Links opened outside the app through the in-app-browser plug-in, with their targets. */
  openedLinks(): Promise<Array<[string, string]>>
  /** What the app handed to the share sheet, each call's options as the plug-in got them. */
  sharedItems(): Promise<Array<{ subject?: string; chooserTitle?: string; files: string[] }>>
  /**
   * Links given to the page's own `window.open`, which the plug-in does not serve (it is not
   * assigned to it): in the real shell they reach the system only by its navigation rules.
   */
  windowOpens(): Promise<Array<[string, string]>>
  /** How often the app asked the shell for the installed version. */
  versionAsks(): Promise<number>
  /** The shell's `pause` event: the app went to the background (screen off, another app). */
  pause(): Promise<void>
  /** The shell's `resume` event: the app is in front again. */
  resume(): Promise<void>
}

export interface OpenAppOptions {
  /** The route to open, e.g. "/login"; null for the app's address alone, as the shell starts it. */
  path?: string | null
  localStore?: LocalStoreSeed
  /** Run inside a fake device shell instead of a plain browser. */
  device?: FakeDeviceOptions | boolean
  viewport?: { width: number; height: number }
  /** A touch screen, whose pointer does not hover (the default); false for a desktop's mouse. */
  touch?: boolean
  /** Another build of the app to open, by its address; the flows' own build by default. */
  appUrl?: string
  /** The colour scheme the phone asks for; light by default. */
  colorScheme?: 'light' | 'dark'
  /** Remove the built-ins newer than the oldest supported web views before the app loads. */
  oldEngine?: boolean
  /** Entries of the app's CookieStore, written with the local-store seed. */
  cookieStore?: CookieStoreSeed
  /**
   * "dropped": `document.cookie` keeps nothing written to it, as the iPhone's web view on the app's
   * own scheme does.
   */
  cookies?: 'dropped'
  /** Start the page's clock at this moment, under playwright's fake clock (`page.clock` moves it on). */
  clockAt?: Date
  /** The phone's time zone (an IANA name); the machine's by default. */
  timezoneId?: string
  /** The phone's Web Storage full, or turned off, from the first page on (after the seeds). */
  storage?: StorageFault
}

/**
 * "full": both areas filled to their quota, so that every write of the app is refused;
 * "off": the `localStorage` getter throws a SecurityError, as with site data blocked; "off-null":
 * it gives null; "off-both": both areas' getters throw, as some private windows do.
 */
export type StorageFault = 'full' | 'off' | 'off-null' | 'off-both'

/** What fills an area up, a key of the harness, not of the app. */
export const FILLER_PREFIX = '__filler'

/**
 * Fills both storage areas of the page up to their quota, leaving what they hold in place; with
 * `kept`, the real areas that the random students' storage steps set aside before the app's script
 * ran (`window.__soakAreas`), whether the app's are on or not. False when there was nothing to fill.
 */
export function fillStorage({ prefix, kept = false }: { prefix: string; kept?: boolean }): boolean {
  if (location.protocol === 'about:') return false
  const aside = (window as unknown as { __soakAreas?: { local: Storage; session: Storage } }).__soakAreas
  const areas = !kept ? [localStorage, sessionStorage] : aside ? [aside.local, aside.session] : []
  for (const area of areas) {
    if (area.getItem(`${prefix}0`) !== null) continue
    let size = 1 << 22
    for (let i = 0; size >= 1; ) {
      try {
        area.setItem(`${prefix}${i}`, 'x'.repeat(size))
        i++
      } catch {
        size = Math.floor(size / 2)
      }
    }
  }
  return areas.length > 0
}

/** Turns the page's Web Storage off, as a browser with site data blocked or a private window does. */
export function turnStorageOff(kind: Exclude<StorageFault, 'full'>) {
  const denied = () => {
    throw new DOMException("Failed to read the 'localStorage' property from 'Window': Access is denied for this document.", 'SecurityError')
  }
  const names = kind === 'off-both' ? ['localStorage', 'sessionStorage'] : ['localStorage']
  for (const name of names) {
    Object.defineProperty(window, name, { configurable: true, get: kind === 'off-null' ? () => null : denied })
  }
}

export interface OpenedApp {
  page: Page
  context: BrowserContext
  device: DeviceControl
  /** The address of a route of the app. */
  urlOf(path: string): string
}

/** The fake device shell, as a self-contained page script (the WebKit flows serve it as the bridge). */
export function installFakeShell(options: Required<Pick<FakeDeviceOptions, 'platform' | 'readyDelayMs'>> & { version?: string }) {
  const log = { exits: 0, versionAsks: 0, opened: [] as Array<[string, string]>, windowOpens: [] as Array<[string, string]>, shared: [] as unknown[] }
  Object.assign(window, { __deviceLog: log })
  // The share-sheet plug-in: the sheet opens and the student picks an app (or dismisses it).
  Object.assign(window, {
    plugins: {
      socialsharing: {
        shareWithOptions(options: unknown, onSuccess: (result: unknown) => void) {
          log.shared.push(options)
          setTimeout(() => onSuccess({ completed: true, app: 'calendar' }))
        },
      },
    },
  })
  window.cordova = {
    platformId: options.platform,
    InAppBrowser: {
      open(url: string, target: string) {
        log.opened.push([url, target])
        return null
      },
    },
    getAppVersion: {
      getVersionNumber(onSuccess?: (version: string) => void) {
        log.versionAsks++
        if (options.version === undefined) return new Promise<string>(() => {})
        const answer = Promise.resolve(options.version)
        if (onSuccess) void answer.then(onSuccess)
        return answer
      },
    },
  }
  Object.defineProperty(navigator, 'app', { value: { exitApp: () => void log.exits++ } })
  window.open = (url?: string | URL, target?: string) => {
    log.windowOpens.push([String(url), target ?? ''])
    return null
  }
  // Like the real shell, the ready event also reaches a listener that subscribes after it fired.
  let ready = false
  const addListener = document.addEventListener.bind(document)
  document.addEventListener = ((type: string, listener: EventListenerOrEventListenerObject, opts?: unknown) => {
    if (type === 'deviceready' && ready) {
      setTimeout(() => {
        const event = new Event('deviceready')
        if (typeof listener === 'function') listener.call(document, event)
        else listener.handleEvent(event)
      })
      return
    }
    addListener(type, listener, opts as AddEventListenerOptions)
  }) as typeof document.addEventListener
  setTimeout(() => {
    ready = true
    document.dispatchEvent(new Event('deviceready'))
  }, options.readyDelayMs)
}

/** Tells the flow every class that any element of the page has had, as it appears. */
function watchClasses() {
  const sent = new Set<string>()
  let pending: string[] = []
  const note = (element: Element) => {
    for (const name of element.getAttribute('class')?.split(/\s+/) ?? []) {
      if (name === '' || sent.has(name)) continue
      sent.add(name)
      pending.push(name)
    }
  }
  const send = (): Promise<void> => {
    if (pending.length === 0) return Promise.resolve()
    const batch = pending
    pending = []
    return (window as unknown as { __noteClasses(names: string[]): Promise<void> }).__noteClasses(batch)
  }
  new MutationObserver((records) => {
    for (const record of records) {
      if (record.type === 'attributes') note(record.target as Element)
      for (const node of record.addedNodes) {
        if (!(node instanceof Element)) continue
        note(node)
        node.querySelectorAll('[class]').forEach(note)
      }
    }
    void send()
  }).observe(document, { subtree: true, childList: true, attributes: true, attributeFilter: ['class'] })
  Object.assign(window, { __sendClasses: send })
}

/**
 * Every class that an element in a page of the context has had so far. After each flow, one that
 * the toolkit styles but the build has no rule for fails it.
 */
export function renderedClasses(context: BrowserContext): Set<string> {
  let names = renderedByContext.get(context)
  if (!names) {
    names = new Set()
    renderedByContext.set(context, names)
  }
  return names
}

/** A CookieStore entry as the app stores it: the tagged value, and the lifetime to turn into an expiry. */
interface StoredEntrySeed {
  key: string
  value: string
  days?: number
}

function seedStorage({ local, entries, prefix }: { local: Record<string, string>; entries: StoredEntrySeed[]; prefix: string }) {
  // Not on the browser's blank start page (back from the app's first page): it has no storage.
  if (location.protocol === 'about:') return
  // Only on the first load of the page, so a reload shows what the app itself stored.
  if (sessionStorage.getItem('__seeded')) return
  for (const [key, value] of Object.entries(local)) localStorage.setItem(key, value)
  for (const { key, value, days } of entries) {
    if (days === undefined) sessionStorage.setItem(prefix + key, JSON.stringify({ value }))
    else localStorage.setItem(prefix + key, JSON.stringify({ value, expires: Date.now() + days * 86_400_000 }))
  }
  sessionStorage.setItem('__seeded', '1')
}

function dropCookieWrites() {
  const jar = Object.getOwnPropertyDescriptor(Document.prototype, 'cookie')
  Object.defineProperty(Document.prototype, 'cookie', {
    configurable: true,
    get() {
      return jar?.get?.call(this) as string
    },
    set() {},
  })
}

async function browserInstance(): Promise<Browser> {
  browser ??= await chromium.connect(inject('wsEndpoint'))
  return browser
}

/** Opens the built app at `path` in a fresh browser context (a phone-sized window by default). */
export async function openApp(options: OpenAppOptions = {}): Promise<OpenedApp> {
  const context = await (await browserInstance()).newContext({
    viewport: options.viewport ?? { width: 390, height: 780 },
    hasTouch: options.touch ?? true,
    colorScheme: options.colorScheme ?? 'light',
    timezoneId: options.timezoneId,
  })
  openContexts.push(context)
  if (options.clockAt) await context.clock.install({ time: options.clockAt })

  const local = Object.fromEntries(
    Object.entries(options.localStore ?? {}).map(([key, value]) => [key, encodeLocalValue(value)]),
  )
  if (options.oldEngine === true) await context.addInitScript(removeNewerBuiltins)
  const entries = Object.entries(options.cookieStore ?? {}).map(([key, entry]) => ({
    key,
    value: encodeCookieValue(entry.value),
    days: entry.days,
  }))
  seedScripts.set(context, await context.addInitScript(seedStorage, { local, entries, prefix: COOKIE_STORAGE_PREFIX }))
  if (options.cookies === 'dropped') await context.addInitScript(dropCookieWrites)
  if (options.storage === 'full') await context.addInitScript(fillStorage, { prefix: FILLER_PREFIX })
  else if (options.storage) await context.addInitScript(turnStorageOff, options.storage)
  const rendered = renderedClasses(context)
  await context.exposeBinding('__noteClasses', (_source, names: string[]) => {
    for (const name of names) rendered.add(name)
  })
  await context.addInitScript(watchClasses)
  if (options.device) {
    const device = options.device === true ? {} : options.device
    await context.addInitScript(installFakeShell, {
      platform: device.platform ?? 'android',
      version: device.version,
      readyDelayMs: device.readyDelayMs ?? 30,
    })
  }

  const address = options.appUrl ?? (await appUrl())
  const urlOf = (path: string) => `${address}#${path}`
  return openPage(context, urlOf, options.path ?? '/login')
}

/** The seeding script of each context, to be dropped before a restart. */
const seedScripts = new WeakMap<BrowserContext, { dispose(): Promise<void> }>()

/**
 * Starts the app again as a phone does after it was closed: the same local storage and cookies, a
 * new page at `path` (null: at the app's address alone, as the shell starts it), whose sessionStorage (what lasts for the web view's session) starts empty.
 * The seeds of `openApp` are not written again.
 */
export async function restartApp(opened: OpenedApp, path: string | null): Promise<OpenedApp> {
  await seedScripts.get(opened.context)?.dispose()
  seedScripts.delete(opened.context)
  await opened.page.close()
  return openPage(opened.context, opened.urlOf, path)
}

async function openPage(context: BrowserContext, urlOf: (path: string) => string, path: string | null): Promise<OpenedApp> {
  const page = await context.newPage()
  page.on('pageerror', (error) => pageProblems.push(`page error: ${error.message}`))
  page.on('console', (message) => {
    const text = message.text()
    if (message.type() === 'error' && /Content Security Policy|\[app error\]|\[boot error\]/.test(text)) {
      pageProblems.push(`console: ${text}`)
    }
  })

  await page.goto(path === null ? urlOf('').replace(/#$/, '') : urlOf(path))

  const device: DeviceControl = {
    pressBack: () => page.evaluate(() => void document.dispatchEvent(new Event('backbutton'))),
    exits: () => page.evaluate(() => (window as unknown as { __deviceLog: { exits: number } }).__deviceLog.exits),
    openedLinks: () =>
      page.evaluate(
        () => (window as unknown as { __deviceLog: { opened: Array<[string, string]> } }).__deviceLog.opened,
      ),
    sharedItems: () =>
      page.evaluate(
        () =>
          (window as unknown as { __deviceLog: { shared: Array<{ subject?: string; chooserTitle?: string; files: string[] }> } })
            .__deviceLog.shared,
      ),
    versionAsks: () => page.evaluate(() => (window as unknown as { __deviceLog: { versionAsks: number } }).__deviceLog.versionAsks),
    windowOpens: () =>
      page.evaluate(
        () => (window as unknown as { __deviceLog: { windowOpens: Array<[string, string]> } }).__deviceLog.windowOpens,
      ),
    pause: () => page.evaluate(() => void document.dispatchEvent(new Event('pause'))),
    resume: () => page.evaluate(() => void document.dispatchEvent(new Event('resume'))),
  }
  return { page, context, device, urlOf }
}

/**
 * Waits until every transition and animation that ends (a dialog coming in, a drawer sliding, a
 * focus ring growing) has ended; the endless ones, such as a spinner's, are left running.
 */
export async function transitionsEnded(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity),
  )
}

/**
 * Waits until `where` (a dialog's card, the drawer) has come to rest: its box has stayed put for a
 * few frames, no entrance or exit of the view framework's transitions is under way on it or around
 * it, and nothing but endless spinners animates. A dialog's card starts off-screen for a frame before
 * its slide begins, so "no animation running" alone can be true before it has moved at all.
 */
export async function atRest(where: Locator): Promise<void> {
  await where.waitFor()
  await where.evaluate(
    (element) =>
      new Promise<void>((resolve) => {
        const transitionClass = /-(enter|leave)-(from|active|to)$/
        const moving = () => {
          for (let node: Element | null = element; node !== null; node = node.parentElement) {
            if ([...node.classList].some((name) => transitionClass.test(name))) return true
          }
          return document.getAnimations().some((a) => a.playState === 'running' && a.effect?.getTiming().iterations !== Infinity)
        }
        let last = ''
        let stillFrames = 0
        const look = () => {
          const box = element.getBoundingClientRect()
          const now = `${box.left} ${box.top} ${box.width} ${box.height}`
          stillFrames = !moving() && now === last ? stillFrames + 1 : 0
          last = now
          if (stillFrames >= 3) resolve()
          else requestAnimationFrame(look)
        }
        requestAnimationFrame(look)
      }),
  )
}

/**
 * Noon of the day the flow runs on. A flow that depends on today sets the page's clock there (and,
 * where it makes one, the mock server's timetable around it), so that it reads one day from start to
 * end even when the machine's clock passes midnight while it runs.
 */
export function todayAtNoon(): Date {
  const now = new Date()
  return new Date(now.getFullYear(), now.getMonth(), now.getDate(), 12)
}

/** The path part of the page's address after "#". */
export function routeOf(page: Page): string {
  return new URL(page.url()).hash.replace(/^#/, '')
}

/** Reads one key of the app's local storage as the app stored it (decoded), or undefined. */
export async function readLocalStore(page: Page, key: string): Promise<unknown> {
  return decodeLocalValue(await page.evaluate((k) => localStorage.getItem(k), key))
}
