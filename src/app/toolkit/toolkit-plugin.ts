import type { App } from 'vue'

/** One of the toolkit's plug-ins, as the toolkit installs them: with the app and its `$q`. */
interface ToolkitPlugin {
  install(options: { $q: unknown; parentApp: App }): void
  __installed?: boolean
}

/**
 * Installs a plug-in of the toolkit into an app that already has the toolkit, the way
 * `app.use(Quasar, { plugins })` installs each of its plug-ins: for one whose installation costs
 * start-up time that the first screen has no use for.
 */
export function installToolkitPlugin(app: App, plugin: object): void {
  const toolkitPlugin = plugin as ToolkitPlugin
  toolkitPlugin.install({ $q: app.config.globalProperties.$q, parentApp: app })
  toolkitPlugin.__installed = true
}
