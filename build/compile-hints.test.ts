/*
 * Feeds eagerChunks hand-made chunk lists and compares the file names it picks. The entry is found
 * by its flag and the start screens by the end of their module path; the screens also bring in the
 * chunks they import directly.
 */
import { describe, expect, it } from 'vitest'
import { eagerChunks, type ChunkFacts } from './compile-hints'

/**
 * The defaults describe a chunk that is not picked by itself, so a case states only the facts that
 * matter to it.
 */
const chunk = (fileName: string, facts: Partial<ChunkFacts> = {}): ChunkFacts => ({
  fileName,
  isEntry: false,
  facadeModuleId: null,
  imports: [],
  ...facts,
})

describe('eagerChunks', () => {
  it("marks the entry and the signed-in start's screens with what they import, and nothing else", () => {
    const chunks = [
      chunk('index-a.js', { isEntry: true, facadeModuleId: '/app/index.html' }),
      chunk('DefaultLayout-b.js', { facadeModuleId: '/app/src/account/DefaultLayout.vue', imports: ['index-a.js', 'TouchPan-c.js'] }),
      chunk('TouchPan-c.js', { imports: ['index-a.js'] }),
      chunk('ScheduleScreen-d.js', { facadeModuleId: '/app/src/records/ScheduleScreen.vue', imports: ['index-a.js', 'display-helpers-e.js'] }),
      chunk('display-helpers-e.js', { imports: ['index-a.js'] }),
      // Loaded later, or by other screens only.
      chunk('Menu-f.js', { facadeModuleId: '/app/src/account/Menu.vue', imports: ['index-a.js', 'TouchPan-c.js'] }),
      chunk('GradingScreen-g.js', { facadeModuleId: '/app/src/records/GradingScreen.vue', imports: ['index-a.js', 'display-helpers-e.js', 'grading-h.js'] }),
      chunk('grading-h.js'),
    ]
    // Sorted, because the set lists the entry before the screens. `index-a.js` is reached three
    // times, as the entry and through both screens' imports, yet stands here once.
    expect([...eagerChunks(chunks)].sort()).toEqual(['DefaultLayout-b.js', 'ScheduleScreen-d.js', 'TouchPan-c.js', 'display-helpers-e.js', 'index-a.js'])
  })

  it('marks only the entry of a build without those screens', () => {
    expect([...eagerChunks([chunk('index-a.js', { isEntry: true }), chunk('Other-b.js', { facadeModuleId: '/app/src/Other.vue' })])]).toEqual(['index-a.js'])
  })
})
