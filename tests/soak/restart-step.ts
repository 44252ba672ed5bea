import { restartApp, routeOf } from '../e2e/harness'
import { checkWorld, type Model, type Step, type StepToken, type World } from './student'

// The phone ends the app in the background (short of memory) and the shell starts it again at its
// page, without the route: the stored entries stay, the web view's session storage does not.
// A step of its own, not a StudentStep: student.ts imports this module, which may use only its
// functions (hoisted), not its classes, while both load.

export class RestartWithoutRoute implements Step {
  did = ''
  check(): true {
    return true
  }
  name = () => 'restartWithoutRoute'
  token = (): StepToken => ['restart']
  async run(_model: Model, world: World): Promise<void> {
    this.did = await this.act(world)
    await checkWorld(world, this.name())
  }
  async act(world: World): Promise<string> {
    if (world.shell !== 'browser') await world.device.pause().catch(() => undefined)
    const urlOf = (path: string) => `${world.appUrl}#${path}`
    const opened = await restartApp({ page: world.page, context: world.context, device: world.device, urlOf }, null)
    world.page = opened.page
    world.device = opened.device
    opened.page.on('pageerror', (error) => world.errors.push(`page error: ${error.message}`))
    opened.page.on('console', (message) => {
      const text = message.text()
      if (message.type() === 'error' && /Content Security Policy|\[app error\]|\[boot error\]/.test(text)) {
        world.errors.push(`console: ${text}`)
      }
    })
    await opened.page.locator('#app *').first().waitFor({ timeout: 10_000 }).catch(() => undefined)
    return `started at ${routeOf(opened.page) || '/'}`
  }
  toString(): string {
    return this.did ? `${this.name()} [${this.did}]` : this.name()
  }
}
