import { createApp, h, nextTick } from 'vue'
import { afterEach, describe, expect, it } from 'vitest'
import { Quasar, Dialog, Loading, LocalStorage, Cookies, Notify } from 'quasar'
import { installToolkitPlugin } from './toolkit-plugin'

afterEach(() => {
  document.body.replaceChildren()
})

describe('installToolkitPlugin', () => {
  it('installs the notification plug-in into a running app, whose notices then show', async () => {
    const root = document.createElement('div')
    document.body.append(root)
    const app = createApp({ render: () => h('p', 'first screen') })
    app.use(Quasar, { plugins: { Dialog, Loading, LocalStorage, Cookies } })
    app.mount(root)
    expect(document.getElementById('q-notify')).toBeNull()

    installToolkitPlugin(app, Notify)
    Notify.create({ message: 'Fail Request' })
    await nextTick()

    expect(document.getElementById('q-notify')?.textContent).toContain('Fail Request')
    expect(app.config.globalProperties.$q.notify).toBe(Notify.create)
  })
})
