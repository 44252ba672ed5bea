// Figures of repeated runs: the median, and the middle half of the runs as their spread.

export function quantile(values: readonly number[], q: number): number {
  if (values.length === 0) return Number.NaN
  const sorted = [...values].sort((a, b) => a - b)
  const at = (sorted.length - 1) * q
  const below = Math.floor(at)
  const above = Math.ceil(at)
  return sorted[below] + (sorted[above] - sorted[below]) * (at - below)
}

export const median = (values: readonly number[]): number => quantile(values, 0.5)

/** "123 ms (118–130)": the median and the range of the middle half of the runs. */
export function withSpread(values: readonly number[], format: Format): string {
  const bare = (value: number) => format(value).replace(/ .*/, '')
  return `${format(median(values))} (${bare(quantile(values, 0.25))}–${bare(quantile(values, 0.75))})`
}

/** Ratios of paired runs, a[i] / b[i]. */
export function pairedRatios(a: readonly number[], b: readonly number[]): number[] {
  return a.map((value, i) => value / b[i])
}

export type Format = (value: number) => string

export const ms: Format = (value) => `${Math.round(value)} ms`
export const kB: Format = (value) => `${(value / 1000).toFixed(1)} kB`
export const ratio: Format = (value) => value.toFixed(2)
