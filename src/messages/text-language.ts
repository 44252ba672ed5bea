// Texts not from the catalogue (server names, times, scores, "N/A") are marked by their own
// script, so a screen reader reads each with the right voice.

const KHMER_LETTERS = /[\u1780-\u17ff\u19e0-\u19ff]/

export function scriptLanguage(text: string | number | null | undefined): 'km' | 'en' {
  return KHMER_LETTERS.test(String(text ?? '')) ? 'km' : 'en'
}
