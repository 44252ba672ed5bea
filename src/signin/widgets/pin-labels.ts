// Accessible names of the PIN boxes. Screen readers need them, but they are not screen texts, so
// they live here rather than in the message catalogue.

type BoxLabel = (position: number, count: number) => string

const BOX_LABELS: Record<string, BoxLabel> = {
  en: (position, count) => `PIN digit ${position} of ${count}`,
  km: (position, count) => `លេខ PIN ខ្ទង់ទី ${position} នៃ ${count}`,
}

/** The name of box `position` (counted from 1) of `count`, in `language` or else in English. */
export function pinBoxLabel(language: string, position: number, count: number): string {
  return (BOX_LABELS[language] ?? BOX_LABELS.en!)(position, count)
}
