// Not screen texts, so kept out of the message catalogue.

type BoxLabel = (position: number, count: number) => string

const BOX_LABELS: Record<string, BoxLabel> = {
  en: (position, count) => `PIN digit ${position} of ${count}`,
  km: (position, count) => `លេខ PIN ខ្ទង់ទី ${position} នៃ ${count}`,
}

/** `position` counts from 1; English for an unknown language. */
export function pinBoxLabel(language: string, position: number, count: number): string {
  return (BOX_LABELS[language] ?? BOX_LABELS.en!)(position, count)
}
