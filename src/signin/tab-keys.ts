/**
 * The tab that an arrow, Home or End key moves the focus to in a row of `count` tabs, wrapping at
 * both ends; undefined for any other key, which the row leaves to the browser.
 */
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

/** The element ids of a tab and of the panel it shows, in a row whose ids start with `prefix`. */
export function tabIds(prefix: string, name: string): { tab: string; panel: string } {
  return { tab: `${prefix}-tab-${name}`, panel: `${prefix}-panel-${name}` }
}
