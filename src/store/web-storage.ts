import { readonly, shallowRef } from 'vue'

// A web view with site data blocked throws or gives null for an area, and a full one refuses a
// write: a refused value is held in memory for the run and reads prefer it. Nothing here throws.

export type AreaName = 'local' | 'session'

function areaOf(name: AreaName): Storage | undefined {
  try {
    return (name === 'local' ? window.localStorage : window.sessionStorage) ?? undefined
  } catch {
    return undefined
  }
}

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

// null: a refused removal.
const held: Record<AreaName, Map<string, string | null>> = { local: new Map(), session: new Map() }

const refusals = shallowRef(0)

export const refusedWrites = readonly(refusals)

export const WebStorage = {
  getItem(name: AreaName, key: string): string | null {
    const memory = held[name]
    return memory.has(key) ? (memory.get(key) ?? null) : WebStorage.keptItem(name, key)
  },

  /** What the phone keeps for the next start, not what this run holds. */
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
    // The next start must not find the older value.
    tryOn(name, (area) => area.removeItem(key))
    refusals.value++
  },

  removeItem(name: AreaName, key: string): void {
    if (tryOn(name, (area) => area.removeItem(key))) held[name].delete(key)
    else held[name].set(key, null)
  },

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

/** For tests: as a new run starts. */
export function forgetHeldValues(): void {
  held.local.clear()
  held.session.clear()
  refusals.value = 0
}
