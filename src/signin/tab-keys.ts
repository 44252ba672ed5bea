/** Wraps at both ends; undefined for a key left to the browser. */
export function tabAfterKey(key: string, current: number, count: number): number | undefined {
  if (count === 0) return undefined
  switch (key) {
    case 'Home':
      return 0
    case 'End':
      return count - 1
    case 'ArrowLeft':
      return (current - 1 + count) % count
    case 'ArrowRight':
      return (current + 1) % count
    default:
      return undefined
  }
}

export function tabIds(prefix: string, name: string): { tab: string; panel: string } {
  return { tab: `${prefix}-tab-${name}`, panel: `${prefix}-panel-${name}` }
}
