import { readonly, shallowRef } from 'vue'

// The phone's Web Storage as the app's two stores use it. A web view with site data blocked throws
// or hands out null for an area, and a full one refuses a write: a value that the phone does not
// take is held in memory for the rest of the run instead, and reads prefer it, so the run goes on
// exactly as with storage; the next start finds only what the phone kept. Nothing here throws.

export type AreaName = 'local' | 'session'

function areaOf(name: AreaName): Storage | undefined {
  try {
    return (name === 'local' ? window.localStorage : window.sessionStorage) ?? undefined
  } catch {
    return undefined
  }
}

/** Whether `run` went through on the area; false when the area is off or refused it. */
function tryOn(name: AreaName, run: (area: Storage) => void): boolean {
  const area = areaOf(name)
  if (!area) return false
  try {
    run(area)
    return true
  } catch {
    return false
  }
}

/** This run's values that the phone refused, by area and key; null for a refused removal. */
const held: Record<AreaName, Map<string, string | null>> = { local: new Map(), session: new Map() }

const refusals = shallowRef(0)

/** How many writes the phone has refused in this run. */
export const refusedWrites = readonly(refusals)

export const WebStorage = {
  getItem(name: AreaName, key: string): string | null {
    const memory = held[name]
    return memory.has(key) ? (memory.get(key) ?? null) : WebStorage.keptItem(name, key)
  },

  /** What the phone itself keeps under the key, for the next start; not what this run holds. */
  keptItem(name: AreaName, key: string): string | null {
    let value: string | null = null
    tryOn(name, (area) => (value = area.getItem(key)))
    return value
  },

  setItem(name: AreaName, key: string, value: string): void {
    if (tryOn(name, (area) => area.setItem(key, value))) {
      held[name].delete(key)
      return
    }
    held[name].set(key, value)
    // What the phone still keeps under the key is older than this run's value: the next start
    // must not find it.
    tryOn(name, (area) => area.removeItem(key))
    refusals.value++
  },

  removeItem(name: AreaName, key: string): void {
    if (tryOn(name, (area) => area.removeItem(key))) held[name].delete(key)
    else held[name].set(key, null)
  },

  /** Every key that reads as present: the phone's and this run's. */
  keys(name: AreaName): string[] {
    const found = new Set<string>()
    tryOn(name, (area) => {
      for (let i = 0; i < area.length; i++) {
        const key = area.key(i)
        if (key !== null) found.add(key)
      }
    })
    for (const [key, value] of held[name]) {
      if (value === null) found.delete(key)
      else found.add(key)
    }
    return [...found]
  },
}

/** Forgets what this run held, as a new run of the app starts (for tests). */
export function forgetHeldValues(): void {
  held.local.clear()
  held.session.clear()
  refusals.value = 0
}
