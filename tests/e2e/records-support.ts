import type { Page } from 'playwright-core'

// What the record-screen flows read off the page.

/** The space between each card of the list and the next, in pixels. */
export const cardGaps = (page: Page) =>
  page
    .locator('section.card-wrapper')
    .evaluateAll((cards) =>
      cards.slice(1).map((card, i) => Math.round(card.getBoundingClientRect().top - cards[i]!.getBoundingClientRect().bottom)),
    )

/** The card headers shown (days or periods), in order. */
export const headers = (page: Page) =>
  page.getByRole('heading', { level: 2 }).allTextContents().then((all) => all.map((h) => h.trim()))
