// `npm run preview`: Vite's preview server of the production build (`npm run build` first), as
// `vite preview` serves it, stopping with the npm that started it. `--outDir DIR` and `--port N`
// work as they do for `vite preview`.
import { parseArgs } from 'node:util'
import { preview } from 'vite'
import { stopWithStarter } from './stop-with-starter'

const { values } = parseArgs({ options: { outDir: { type: 'string' }, port: { type: 'string' } } })
const server = await preview({
  ...(values.outDir === undefined ? {} : { build: { outDir: values.outDir } }),
  ...(values.port === undefined ? {} : { preview: { port: Number(values.port) } }),
})
stopWithStarter(() => server.close())
server.printUrls()
