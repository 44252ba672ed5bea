// Which voice a screen reader should read a text with. The catalogue's texts follow the page's
// language; the rest (names and courses from the server, the texts kept English everywhere: times,
// dates, scores, "N/A") is marked by its own script, so a Khmer voice does not spell out English
// and an English voice does not stumble over Khmer.

const KHMER_LETTERS = /[\u1780-\u17ff\u19e0-\u19ff]/

/** The `lang` of a text that is not from the catalogue: Khmer if it holds Khmer letters, else English. */
export function scriptLanguage(text: string | number | null | undefined): 'km' | 'en' {
  return KHMER_LETTERS.test(String(text ?? '')) ? 'km' : 'en'
}
