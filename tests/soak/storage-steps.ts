import fc from 'fast-check'
import type { Page } from 'playwright-core'
import { FILLER_PREFIX, fillStorage, turnStorageOff, type StorageFault } from '../e2e/harness'
import type { Model, Step, StepToken, World } from './student'
import { StudentStep } from './student-step'

// The phone's storage as a random student meets it: filling up while the app runs, room again,
// and turned off before a start (site data blocked, a private window), of each kind. The checks
// read the real storage areas, kept aside before any page's script runs, where the app sees none.

type OffKind = Exclude<StorageFault, 'full'>
const OFF_KINDS: OffKind[] = ['off', 'off-null', 'off-both']

/** The world's storage switch: the script that turns storage off on every start, while it is off. */
const offScripts = new WeakMap<World, { dispose(): Promise<void> }>()
const watched = new WeakSet<World>()

/** Keeps the page's real storage areas aside, for the checks; runs before the app's script. */
function keepAreasAside() {
  if ('__soakAreas' in window) return
  try {
    Object.defineProperty(window, '__soakAreas', { value: { local: window.localStorage, session: window.sessionStorage } })
  } catch {
    // A page without storage of its own (the browser's blank start page, back from the app).
  }
}

async function watchStorage(world: World): Promise<void> {
  if (watched.has(world)) return
  watched.add(world)
  await world.context.addInitScript(keepAreasAside)
  await world.page.evaluate(keepAreasAside)
}

/** A start of the app, as the phone makes one when the student opens it again. */
async function start(page: Page): Promise<void> {
  await page.reload()
  await page.locator('#app *').first().waitFor({ timeout: 10_000 }).catch(() => undefined)
}

abstract class StorageStep extends StudentStep {
  /** As fast-check marks its own steps: a step after a failing one never ran. */
  hasRan = false
  override async run(model: Model, world: World): Promise<void> {
    this.hasRan = true
    await watchStorage(world)
    await super.run(model, world)
  }
}

/** The storage fills up to its quota under the running app: every later write is refused. */
class FillStorage extends StorageStep {
  name = () => 'storage: full'
  token = (): StepToken => ['storage', 'full']
  async act({ page }: World) {
    const filled = await page.evaluate(fillStorage, { prefix: FILLER_PREFIX, kept: true })
    if (filled) await page.evaluate(() => Object.assign(window, { __soakFaultSeen: true }))
    return filled ? 'filled' : 'no storage to fill'
  }
}

/** Room again: what filled the storage is deleted (the app's memory of this run stays as it is). */
class FreeStorage extends StorageStep {
  name = () => 'storage: room again'
  token = (): StepToken => ['storage', 'room']
  async act({ page }: World) {
    const freed = await page.evaluate((prefix) => {
      const kept = (window as unknown as { __soakAreas?: { local: Storage; session: Storage } }).__soakAreas
      let count = 0
      for (const area of kept ? [kept.local, kept.session] : []) {
        for (const key of Object.keys(area)) {
          if (key.startsWith(prefix)) {
            area.removeItem(key)
            count++
          }
        }
      }
      return count
    }, FILLER_PREFIX)
    return freed > 0 ? 'freed' : 'was not full'
  }
}

/** The storage is turned off, of one kind, and the app starts again. */
class StorageOff extends StorageStep {
  constructor(readonly kind: OffKind) {
    super()
  }
  name = () => `storage: ${this.kind}, then a start`
  token = (): StepToken => ['storage', this.kind]
  async act(world: World) {
    await offScripts.get(world)?.dispose()
    offScripts.set(world, await world.context.addInitScript(turnStorageOff, this.kind))
    await start(world.page)
    return ''
  }
}

/** The storage is on again, and the app starts again. */
class StorageOn extends StorageStep {
  name = () => 'storage: on, then a start'
  token = (): StepToken => ['storage', 'on']
  async act(world: World) {
    const off = offScripts.get(world)
    if (!off) return 'was on'
    await off.dispose()
    offScripts.delete(world)
    await start(world.page)
    return ''
  }
}

/** The storage step of a token `['storage', …]`. */
export function storageStepFromToken(what: unknown): Step {
  if (what === 'full') return new FillStorage()
  if (what === 'room') return new FreeStorage()
  if (what === 'on') return new StorageOn()
  if (OFF_KINDS.includes(what as OffKind)) return new StorageOff(what as OffKind)
  throw new Error(`No storage step "${String(what)}"`)
}

/**
 * Where a walk meets storage trouble: a few storage steps, each with the place in the walk before
 * which it comes. Drawn after the walk's own steps, from the same seed, so that a seed's other
 * steps are the ones it had without them.
 */
export function storageFaultPlan(maxSteps: number): fc.Arbitrary<Array<[number, string]>> {
  return fc.array(fc.tuple(fc.nat({ max: maxSteps }), fc.constantFrom('full', 'room', 'on', ...OFF_KINDS)), { maxLength: 3 })
}

/** The walk's steps with the plan's storage steps in their places, each a new step for this run. */
export function withStorageFaults<S extends object>(walk: Iterable<S>, plan: Array<[number, string]>): Array<S | Step> {
  const steps: Array<S | Step> = [...walk]
  for (const [at, what] of [...plan].sort((a, b) => b[0] - a[0])) {
    steps.splice(Math.min(at, steps.length), 0, storageStepFromToken(what))
  }
  return steps
}
