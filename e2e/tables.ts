import { expect } from 'vitest'
import type { Locator } from 'playwright-core'

// Tables wider than the phone: every cell can be brought into view and read whole.

/** What keeps a cell, scrolled into view, from being read: "" when nothing does. */
function unreadable(cell: HTMLElement, clampLines: number): string {
  const name = `"${(cell.textContent ?? '').trim()}"`
  let box = cell.parentElement
  while (box && !/(auto|scroll)/.test(getComputedStyle(box).overflowX)) box = box.parentElement
  if (!box) return `${name}: not in a scrolling box`
  const r = cell.getBoundingClientRect()
  const b = box.getBoundingClientRect()
  if (r.width === 0 || r.height === 0) return `${name}: not shown`
  if (r.left < b.left - 0.5 || r.right > b.right + 0.5) return `${name}: cut by the table's edge`
  if (r.top < 0 || r.bottom > innerHeight) return `${name}: off the screen`
  const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2)
  if (!hit || !cell.contains(hit)) return `${name}: covered by ${hit?.className || hit?.tagName}`
  // a text cut off (a clamp, a fixed height, no wrapping) leaves more content than its box shows
  for (const el of [cell, ...cell.querySelectorAll<HTMLElement>('*')]) {
    if (el.clientWidth === 0 && el.clientHeight === 0) continue
    if (el.scrollWidth > el.clientWidth + 1) return `${name}: text cut off`
    // a table whose cells are cut after a number of lines shows at least those lines
    const lines = Number(getComputedStyle(el).webkitLineClamp)
    const clampedAsAsked = clampLines > 0 && lines === clampLines
    if (el.scrollHeight > el.clientHeight + 1 && !clampedAsAsked) return `${name}: text cut off`
  }
  // a word (letters and digits, "Φ120") runs on across a line break only where the cell cut it
  const texts = document.createTreeWalker(cell, NodeFilter.SHOW_TEXT)
  for (let node = texts.nextNode(); node; node = texts.nextNode()) {
    const text = node.textContent ?? ''
    let lineTop: number | null = null
    for (let k = 0; k < text.length; k++) {
      const range = document.createRange()
      range.setStart(node, k)
      range.setEnd(node, k + 1)
      const glyph = range.getBoundingClientRect()
      if (glyph.width === 0) continue
      const wordGoesOn = /[A-Za-z0-9]/.test(text[k]) && /[A-Za-z0-9Φ]/.test(text[k - 1] ?? '')
      if (lineTop !== null && glyph.top > lineTop + 1 && wordGoesOn) return `${name}: a word broken`
      lineTop = glyph.top
    }
  }
  return ''
}

/**
 * Brings each cell of `table` into view as a maker would, swiping from the table's start, and
 * expects every one to be shown whole: inside the table's visible box, covered by nothing (not
 * by the columns kept in place either), its text not cut (or cut only after `clampLines` lines
 * where the table cuts its cells so).
 */
export async function expectEveryCellReadable(table: Locator, cells: string, clampLines = 0) {
  const all = table.locator(cells)
  const count = await all.count()
  expect(count).toBeGreaterThan(0)
  const problems: string[] = []
  for (let i = 0; i < count; i++) {
    const cell = all.nth(i)
    await cell.evaluate((el) => {
      const box = el.closest<HTMLElement>('.side-scroll__box')
      if (box) box.scrollLeft = 0
    })
    await cell.scrollIntoViewIfNeeded()
    const problem = await cell.evaluate(unreadable, clampLines)
    if (problem) problems.push(problem)
  }
  expect(problems).toEqual([])
}

/** The table tells that it scrolls: its right edge fades until it is scrolled to its end. */
export async function expectScrollSign(table: Locator) {
  const isScroller = await table.evaluate((el) => el.classList.contains('side-scroll'))
  if (!isScroller) expect(await table.locator('.side-scroll').count()).toBe(1)
  const scroller = isScroller ? table : table.locator('.side-scroll')
  await expect.poll(() => scroller.getAttribute('class')).toContain('side-scroll--more')
  await scroller.locator('.side-scroll__box').evaluate((box) => {
    box.scrollLeft = box.scrollWidth
  })
  await expect.poll(() => scroller.getAttribute('class')).not.toContain('side-scroll--more')
  await scroller.locator('.side-scroll__box').evaluate((box) => {
    box.scrollLeft = 0
  })
  await expect.poll(() => scroller.getAttribute('class')).toContain('side-scroll--more')
}
