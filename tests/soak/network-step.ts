import fc from 'fast-check'
import { checkWorld, reachableControls, type Model, type Step, type StepToken, type World } from './student'

// The phone's network drops for a while and comes back, as on a bus or in a lift: requests under
// way and those sent meanwhile fail without an answer, and the page hears `offline`, then `online`.
// The student may tap something while it is gone. The step brings the network back before it ends,
// so no later step (a reload) meets a browser without one, which a phone's shell, serving the app
// from its own files, never is.

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms))

export class NetworkDrop implements Step {
  did = ''

  constructor(
    /** The reachable control tapped while offline, or -1 for none. */
    readonly pick: number,
    /** How long the network stays away, in ms. */
    readonly ms: number,
  ) {}

  check(): true {
    return true
  }

  token(): StepToken {
    return ['network', this.pick, this.ms]
  }

  name(): string {
    return `networkDrop(${this.ms} ms${this.pick >= 0 ? `, tap ${this.pick}` : ''})`
  }

  toString(): string {
    return this.did ? `${this.name()} [${this.did}]` : this.name()
  }

  async run(_model: Model, world: World): Promise<void> {
    const { page, context } = world
    await context.setOffline(true)
    try {
      this.did = await this.tapOffline(world)
      await sleep(this.ms)
    } finally {
      await context.setOffline(false)
    }
    // What the return sets off (a screen loading again) has a moment to start.
    await sleep(300)
    await page.evaluate(() => true).catch(() => undefined)
    await checkWorld(world, this.name())
  }

  private async tapOffline({ page }: World): Promise<string> {
    if (this.pick < 0) return 'offline'
    const controls = await reachableControls(page)
    if (controls.length === 0) return 'offline, nothing to tap'
    const control = controls[this.pick % controls.length]!
    await page.touchscreen.tap(control.x, control.y)
    return `offline, tapped "${control.label}"`
  }
}

/** The step as fast-check draws it. */
export const networkDrop: fc.Arbitrary<Step> = fc
  .tuple(fc.integer({ min: -1, max: 40 }), fc.constantFrom(500, 2000, 4500))
  .map(([pick, ms]) => new NetworkDrop(pick, ms))

/** The step of its token's arguments (after the kind "network"). */
export const networkDropOf = (args: Array<string | number | boolean>): Step => new NetworkDrop(Number(args[0]), Number(args[1]))
