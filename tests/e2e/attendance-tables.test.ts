import { describe, expect, it } from 'vitest'
import type { Locator } from 'playwright-core'
import { openApp, signIn, startApi } from './harness'

// The detail of an attendance course reads as one table: labels with their ":" at the top of the
// first column, every value in one second column, and a single line between two entries.

/** Where the labels, colons and values of a course's detail tables stand. */
function detailLayout(course: Locator) {
  return course.evaluate((card) => {
    const box = (element: Element | null) => element?.getBoundingClientRect()
    // The box of the text itself, which a padding does not move.
    const textBox = (element: Element) => {
      const range = document.createRange()
      range.selectNodeContents(element)
      return range.getClientRects()[0]!
    }
    return [...card.querySelectorAll('.attendance-detail tr')].map((row) => {
      const [labelCell, valuesCell] = row.querySelectorAll('td')
      const spans = labelCell!.querySelectorAll('span')
      return {
        label: spans[0]?.textContent?.trim(),
        labelTop: Math.round(textBox(spans[0]!).top),
        colon: spans[1]?.textContent,
        colonLeft: Math.round(box(spans[1]!)!.left),
        colonTop: Math.round(textBox(spans[1]!).top),
        valuesLeft: Math.round(box(valuesCell!.firstElementChild)!.left),
        valuesTop: Math.round(textBox(valuesCell!.firstElementChild!).top),
      }
    })
  })
}

/** The heights at which the course's detail draws a horizontal line, in order. */
function lineHeights(course: Locator) {
  return course.locator('.card-attendance__detail').evaluate((detail) => {
    const lines: number[] = []
    for (const element of [detail, ...detail.querySelectorAll('*')]) {
      const style = getComputedStyle(element)
      const rect = element.getBoundingClientRect()
      if (rect.width === 0 || style.visibility === 'hidden') continue
      if (element.matches('.q-separator')) lines.push(rect.top)
      if (parseFloat(style.borderTopWidth) > 0 && style.borderTopStyle !== 'none') lines.push(rect.top)
      if (parseFloat(style.borderBottomWidth) > 0 && style.borderBottomStyle !== 'none') lines.push(rect.bottom)
    }
    return lines.sort((a, b) => a - b)
  })
}

describe('the attendance detail tables', () => {
  it.each(['en', 'km'])('line up in one column with single lines between entries in %s', async (language) => {
    const api = await startApi()
    const { page } = await openApp({
      path: '/attendance',
      localStore: { ...signIn(api, 'visal.keo@students.example.edu'), language },
      device: true,
    })
    const course = page.locator('.card-attendance').filter({ hasText: 'Web Development' })
    await course.getByRole('button', { name: 'Web Development' }).click()
    const kinds = course.locator('.card-dropdown .q-item')
    await kinds.first().waitFor()
    for (const kind of await kinds.all()) await kind.click()
    await expect.poll(() => course.locator('.attendance-detail').count()).toBe(4)

    const rows = await detailLayout(course)
    const [lecturersLabel, dateLabel] = language === 'en' ? ['Lecturers', 'Date'] : ['សាស្រ្តាចារ្យ', 'កាលបរិច្ឆេទ']
    expect(rows.map((row) => row.label)).toEqual([lecturersLabel, dateLabel, dateLabel, dateLabel])
    for (const row of rows) {
      expect(row.colon).toBe(':')
      // Label, colon and first value share the top line of the row.
      expect(Math.abs(row.colonTop - row.labelTop)).toBeLessThanOrEqual(1)
      expect(Math.abs(row.valuesTop - row.labelTop)).toBeLessThanOrEqual(1)
    }
    expect(new Set(rows.map((row) => row.colonLeft)).size).toBe(1)
    expect(new Set(rows.map((row) => row.valuesLeft)).size).toBe(1)

    const lines = await lineHeights(course)
    const doubled = lines.slice(1).filter((y, i) => y - lines[i]! < 4)
    expect(doubled, `lines at ${lines.map(Math.round).join(', ')}`).toEqual([])
  })
})
