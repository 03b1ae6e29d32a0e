// Figures of the material repository's paging: the time and JavaScript heap to append a page of
// 10 rows as the list grows (page 1 as the screen opens, then pages 2, 10 and 50), and how many changes each append makes inside
// the rows already shown (0: those rows are not rendered again).
import type { Browser } from 'playwright-core'
import type { MockServer } from '../../mock-server/server'

const PAGES = 50
const REPORTED = [2, 10, 50]

/**
 * Times run from the tap or scroll to the moment the page's last row is visible, so they include
 * the mock server's reply and the rendering.
 */
export async function materialPagingFigures(browser: Browser, appUrl: string, mock: MockServer) {
  const materials = mock.store.production.materials.materials
  const sample = materials[materials.length - 1]
  // Grows the mock's own list in place to 50 × 10 = 500 materials, so page 50 is a full one. With
  // fewer, the wait for a page's last row would time out.
  while (materials.length < PAGES * 10)
    materials.push({ ...sample, materialName: `劳保用品${materials.length + 1}号` })

  const context = await browser.newContext({ viewport: { width: 375, height: 812 } })
  await context.addInitScript((t: string) => {
    // Init scripts run again on each navigation. The session flag seeds the login once, so a
    // reload in this tab keeps whatever the app stored since.
    if (!sessionStorage.getItem('bench-seeded')) {
      sessionStorage.setItem('bench-seeded', '1')
      localStorage.setItem('authorization', JSON.stringify(t))
    }
    for (const level of ['log', 'info', 'warn'] as const) console[level] = () => undefined
  }, mock.tokenFor('13800000001'))
  const page = await context.newPage()
  await page.goto(appUrl)
  await page.locator('.page-window[data-page="pages/home/home"]').waitFor({ timeout: 15000 })
  await page.getByText('物料领用', { exact: true }).click()
  const repo = '.page-window[data-page="pages/product/material/material-repo"]'
  const rows = page.locator(`${repo} .material-repo__row`)
  const opened = Date.now()
  await page.getByText('添加物料', { exact: true }).click()
  // nth counts from zero: row 9 is the tenth, the last of the first page.
  await rows.nth(9).waitFor({ timeout: 15000 })
  const firstPage = Date.now() - opened

  // changes inside rows that were on screen before the append
  await page.evaluate((sel) => {
    // Kept on window because each evaluate call is serialised into the page and can't share
    // variables with the others.
    const w = window as unknown as { rowChanges: number; shown: Set<Element> }
    w.rowChanges = 0
    w.shown = new Set(document.querySelectorAll(sel))
    new MutationObserver((list) => {
      for (const m of list) {
        // A text change has a text node as its target, which has no closest, hence the step to its
        // parent. Adding a row targets the list around it, which lies in no row, so the append
        // itself isn't counted.
        const row = (m.target instanceof Element ? m.target : m.target.parentElement)?.closest(sel)
        if (row && w.shown.has(row)) w.rowChanges++
      }
    }).observe(document.body, { subtree: true, childList: true, characterData: true, attributes: true })
  }, `${repo} .material-repo__row`)

  const cdp = await context.newCDPSession(page)
  const heap = async () => {
    // Garbage is collected first, so the difference between two readings is memory still held.
    await cdp.send('HeapProfiler.collectGarbage')
    return page.evaluate(
      () => (performance as unknown as { memory: { usedJSHeapSize: number } }).memory.usedJSHeapSize,
    )
  }

  console.log('Material repository, appending a page of 10 rows:')
  console.log(`  page  1 (10 rows): ${firstPage} ms from the tap that opens the screen`)
  for (let p = 2; p <= PAGES; p++) {
    // Read before the clock starts, since the forced collection would otherwise count as append
    // time.
    const before = await heap()
    await page.evaluate((sel) => {
      const w = window as unknown as { rowChanges: number; shown: Set<Element> }
      w.rowChanges = 0
      // Taken anew for each append, so the rows that the previous page brought now count as
      // already shown.
      w.shown = new Set(document.querySelectorAll(sel))
    }, `${repo} .material-repo__row`)
    const started = Date.now()
    await page.evaluate((sel) => {
      const body = document.querySelector<HTMLElement>(sel)
      if (!body) return
      body.scrollTop = body.scrollHeight
      body.dispatchEvent(new Event('scroll'))
    }, `${repo} .material-repo__body`)
    // For page 2 this is row 19, the twentieth.
    await rows.nth(p * 10 - 1).waitFor({ timeout: 15000 })
    const ms = Date.now() - started
    const after = await heap()
    const changes = await page.evaluate(() => (window as unknown as { rowChanges: number }).rowChanges)
    // Every page is loaded and measured in turn, but only these are printed. The heap figure is
    // the growth of that single append, not the total since page 1.
    if (REPORTED.includes(p))
      console.log(
        `  page ${String(p).padStart(2)} (${p * 10} rows): ${ms} ms, heap ${((after - before) / 1024).toFixed(1)} KB, changes in rows shown: ${changes}`,
      )
  }
  await context.close()
}
