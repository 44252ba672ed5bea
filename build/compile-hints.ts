// Unmarked, the engine compiles each function on first call, on the main thread; a marked chunk is
// compiled on a background thread while it streams in. Only what a start runs at once is marked.

/** Must be a file's first line; engines without it read a comment. */
export const EAGER_COMPILE_HINT = '//# allFunctionsCalledOnLoad\n'

export const SIGNED_IN_START_SCREENS = ['/src/account/DefaultLayout.vue', '/src/records/ScheduleScreen.vue']

export interface ChunkFacts {
  fileName: string
  isEntry: boolean
  facadeModuleId: string | null
  imports: readonly string[]
}

export function eagerChunks(chunks: readonly ChunkFacts[]): Set<string> {
  const screens = chunks.filter((chunk) => SIGNED_IN_START_SCREENS.some((path) => chunk.facadeModuleId?.endsWith(path)))
  return new Set([
    ...chunks.filter((chunk) => chunk.isEntry).map((chunk) => chunk.fileName),
    ...screens.flatMap((chunk) => [chunk.fileName, ...chunk.imports]),
  ])
}
