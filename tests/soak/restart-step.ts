import { restartApp, routeOf } from '../e2e/harness'
import type { StepToken, World } from './student'
import { StudentStep } from './student-step'

// The phone ends the app in the background (short of memory) and the shell starts it again at its
// page, without the route: the stored entries stay, the web view's session storage does not.

export class RestartWithoutRoute extends StudentStep {
  name = () => 'restartWithoutRoute'
  token = (): StepToken => ['restart']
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
}
