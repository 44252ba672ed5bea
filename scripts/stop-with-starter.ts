// Servers that a person starts through npm stop when npm does. npm runs a script through `sh -c`:
// a SIGTERM sent to npm ends that shell without reaching the server, and a SIGHUP ends npm alone,
// either of which would leave the server's port taken. So besides its own signals, the server
// watches the shell and npm, and stops once either is gone.
import { readFileSync } from 'node:fs'

/** How long the servers may take to close before the process ends anyway. */
const CLOSE_LIMIT_MS = 3000

/**
 * Calls `stop` (once) on SIGINT, SIGTERM or SIGHUP, or when the shell or npm that started us ends,
 * then ends the process. Call it before printing that the server is up, so that a caller who stops
 * npm on that line is always heard.
 */
export function stopWithStarter(stop: () => Promise<unknown>): void {
  let stopping = false
  const stopOnce = () => {
    if (stopping) return
    stopping = true
    setTimeout(() => process.exit(0), CLOSE_LIMIT_MS).unref()
    void stop().finally(() => process.exit(0))
  }
  for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP'] as const) process.on(signal, stopOnce)
  const parent = process.ppid
  const starters = [parent, ...(process.env.npm_lifecycle_event ? [parentOf(parent)] : [])]
  setInterval(() => {
    if (process.ppid !== parent || !starters.every(isRunning)) stopOnce()
  }, 250).unref()
}

/** The parent of a process, where the system tells it (Linux), else undefined. */
function parentOf(pid: number): number | undefined {
  try {
    // The fields after the command's name, which is in brackets and may hold spaces.
    const fields = readFileSync(`/proc/${pid}/stat`, 'utf8').split(') ').at(-1)?.split(' ')
    const ppid = Number(fields?.[1])
    return ppid > 1 ? ppid : undefined
  } catch {
    return undefined
  }
}

function isRunning(pid: number | undefined): boolean {
  if (pid === undefined) return true
  try {
    process.kill(pid, 0)
    return true
  } catch (error) {
    return (error as NodeJS.ErrnoException).code === 'EPERM'
  }
}
