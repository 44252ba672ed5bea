// Which chunks of the build the engine is told to compile whole as they download (vite.config.ts
// marks them). Left to itself it compiles a function only when it is first called, on the main
// thread: on a start that is over a thousand functions, one by one, between the steps of start-up.
// Marked, a chunk is compiled on a background thread while it streams in. Only the code that a
// start runs at once is marked; the rest (later screens, dialogs) stays compiled on first use.

/**
 * The engine's hint, as the first line of a file: compile all of its functions at once. Engines
 * without it read a comment.
 */
export const EAGER_COMPILE_HINT = '//# allFunctionsCalledOnLoad\n'

/** The screens that a signed-in start opens at once: the frame and the schedule. */
export const SIGNED_IN_START_SCREENS = ['/src/account/DefaultLayout.vue', '/src/records/ScheduleScreen.vue']

/** What the build tells of a chunk, as far as the choice needs it. */
export interface ChunkFacts {
  fileName: string
  isEntry: boolean
  /** The module the chunk is made for, if any (a screen loaded on demand). */
  facadeModuleId: string | null
  /** The file names of the chunks it imports statically. */
  imports: readonly string[]
}

/**
 * The file names of the chunks to mark: the entry, which every start runs, and the signed-in
 * start's screens with the chunks they import.
 */
export function eagerChunks(chunks: readonly ChunkFacts[]): Set<string> {
  const screens = chunks.filter((chunk) => SIGNED_IN_START_SCREENS.some((path) => chunk.facadeModuleId?.endsWith(path)))
  return new Set([
    ...chunks.filter((chunk) => chunk.isEntry).map((chunk) => chunk.fileName),
    ...screens.flatMap((chunk) => [chunk.fileName, ...chunk.imports]),
  ])
}
