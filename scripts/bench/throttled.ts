// A first visit under a phone's conditions, as the mobile preset of the usual page-speed audit
// sets them: about 1.6 Mbit/s down, 750 kbit/s up, 150 ms round trip, the CPU slowed 4 times.
// Figures only: first paint, largest contentful paint, and when the page's first control takes
// input (the login screen's input; the button of a bare page).
import type { Browser } from 'playwright-core'

export interface LoadTimes {
  firstPaint: number
  largestPaint: number
  takesInput: number
}

const NETWORK = {
  offline: false,
  latency: 150,
  downloadThroughput: (1.6 * 1024 * 1024) / 8,
  uploadThroughput: (750 * 1024) / 8,
}
const CPU_SLOWDOWN = 4

async function oneVisit(browser: Browser, url: string, control: string): Promise<LoadTimes> {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 }, deviceScaleFactor: 2 })
  try {
    const page = await context.newPage()
    const cdp = await context.newCDPSession(page)
    await cdp.send('Network.enable')
    await cdp.send('Network.emulateNetworkConditions', NETWORK)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
    // given as text: a function compiled for this script would call helpers the page lacks
    await page.addInitScript(`
      window.largestPaint = 0
      window.takesInput = 0
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) window.largestPaint = entry.startTime
      }).observe({ type: 'largest-contentful-paint', buffered: true })
      ;(function look() {
        const el = document.querySelector(${JSON.stringify(control)})
        if (el && !el.disabled && el.getBoundingClientRect().height > 0) window.takesInput = performance.now()
        else requestAnimationFrame(look)
      })()
    `)
    await page.goto(url, { waitUntil: 'commit' })
    // found, then painted: the paint entries of what was drawn by then have come in
    await page.waitForFunction(
      () => {
        const w = window as unknown as { largestPaint: number; takesInput: number }
        return w.takesInput > 0 && w.largestPaint > 0
      },
      null,
      { timeout: 60000, polling: 100 },
    )
    await page.waitForTimeout(500)
    return await page.evaluate(() => {
      const w = window as unknown as { largestPaint: number; takesInput: number }
      const paint = performance.getEntriesByType('paint').find((e) => e.name === 'first-paint')
      return { firstPaint: paint?.startTime ?? 0, largestPaint: w.largestPaint, takesInput: w.takesInput }
    })
  } finally {
    await context.close()
  }
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]

/** The median of each figure over `runs` first visits of each page, taken in turn. */
export async function throttledFirstLoads(
  browser: Browser,
  targets: { name: string; url: string; control: string }[],
  runs = 5,
): Promise<Map<string, LoadTimes>> {
  const seen = new Map<string, LoadTimes[]>(targets.map((t) => [t.name, []]))
  for (let i = 0; i < runs; i++) {
    for (const t of targets) seen.get(t.name)!.push(await oneVisit(browser, t.url, t.control))
  }
  const out = new Map<string, LoadTimes>()
  for (const [name, visits] of seen) {
    out.set(name, {
      firstPaint: median(visits.map((v) => v.firstPaint)),
      largestPaint: median(visits.map((v) => v.largestPaint)),
      takesInput: median(visits.map((v) => v.takesInput)),
    })
  }
  return out
}

const s = (ms: number) => `${(ms / 1000).toFixed(2)} s`

export function loadLine(name: string, t: LoadTimes): string {
  return `  ${name}: first paint ${s(t.firstPaint)}, largest paint ${s(t.largestPaint)}, takes input ${s(t.takesInput)}`
}
