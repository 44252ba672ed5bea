/** Shown, in both languages, in a card or profile row whose value the record lacks. */
export const NOT_AVAILABLE = 'N/A'
