// What the browser downloads for the first screens of a first visit, as gzip sizes of the files it
// received: the scripts and styles before the splash screen paints, with every script that
// index.html does not name held back until it has painted (so the figure is what the splash needs,
// not what happened to arrive in time), and everything the page asked for before the login screen
// took input (what it asks for after that frame does not hold the screen up, whenever it lands).
import { gzipSync } from 'node:zlib'
import type { Page, Request, Route } from 'playwright-core'

export const SPLASH_DRAWN = '.page-window[data-page="pages/splash/splash"] .slogan'
export const LOGIN_INPUT = '.page-window[data-page="pages/login/login"] input'

export interface Bytes {
  js: number
  css: number
  files: string[]
}

export interface FirstScreenBytes {
  /** before the splash screen is drawn */
  splash: Bytes
  /** by the time the login screen takes input (the splash's included) */
  login: Bytes
  /** the splash screen was drawn while the scripts index.html does not name were held back */
  splashFromFirstScripts: boolean
}

/** The scripts index.html names: the entry and what it preloads. */
function namedScripts(html: string, base: string): Set<string> {
  const named = new Set<string>()
  for (const m of html.matchAll(/<(?:script|link)\b[^>]*?(?:src|href)="([^"]+\.js)"/g)) {
    named.add(new URL(m[1], base).pathname)
  }
  return named
}

const sum = (sizes: Map<string, number>, ext: string) =>
  [...sizes].filter(([path]) => path.endsWith(ext)).reduce((total, [, n]) => total + n, 0)

function bytes(sizes: Map<string, number>): Bytes {
  return { js: sum(sizes, '.js'), css: sum(sizes, '.css'), files: [...sizes.keys()] }
}

/** Opens the app in `page` (fresh context, no token) and follows it to the login screen. */
export async function firstScreenBytes(
  page: Page,
  appUrl: string,
  timeoutMs = 20000,
): Promise<FirstScreenBytes> {
  const origin = new URL(appUrl).origin
  const named = namedScripts(await (await page.request.get(appUrl)).text(), appUrl)
  const held: Route[] = []
  let holding = true
  // the splash's figure stays open until it is drawn, held scripts or not
  let beforeSplash = true
  const isApp = (url: URL) => url.origin === origin && /\.(js|css)$/.test(url.pathname)
  await page.route(
    (url) => isApp(url) && url.pathname.endsWith('.js') && !named.has(url.pathname),
    (route) => {
      if (holding) held.push(route)
      else void route.continue()
    },
  )

  const splash = new Map<string, number>()
  const login = new Map<string, number>()
  const reading: Promise<void>[] = []
  const onResponse = (request: Request) => {
    const url = new URL(request.url())
    if (!isApp(url)) return
    const phases = beforeSplash ? [splash, login] : [login]
    reading.push(
      (async () => {
        const body = await (await request.response())!.body()
        for (const phase of phases) phase.set(url.pathname, gzipSync(body).length)
      })(),
    )
  }
  page.on('requestfinished', onResponse)
  // the moment of the first frame with the login input on the page, on the page's own clock
  await page.addInitScript((selector: string) => {
    const seen = new MutationObserver(() => {
      if (!document.querySelector(selector)) return
      seen.disconnect()
      requestAnimationFrame(() => ((window as { loginInputAt?: number }).loginInputAt = performance.now()))
    })
    seen.observe(document, { childList: true, subtree: true })
  }, LOGIN_INPUT)

  await page.goto(appUrl)
  let splashFromFirstScripts = true
  try {
    await page.locator(SPLASH_DRAWN).waitFor({ state: 'visible', timeout: timeoutMs / 2 })
  } catch {
    splashFromFirstScripts = false
  }
  if (splashFromFirstScripts) beforeSplash = false
  holding = false
  for (const route of held.splice(0)) await route.continue()
  if (!splashFromFirstScripts) {
    await page.locator(SPLASH_DRAWN).waitFor({ state: 'visible', timeout: timeoutMs })
    beforeSplash = false
  }
  const input = page.locator(LOGIN_INPUT).first()
  await input.waitFor({ state: 'visible', timeout: timeoutMs })
  if (!(await input.isEditable())) throw new Error('the login screen shows but takes no input')
  const askedBefore = new Set(
    await page
      .waitForFunction(() => {
        const at = (window as { loginInputAt?: number }).loginInputAt
        if (at === undefined) return undefined
        return performance
          .getEntriesByType('resource')
          .filter((entry) => entry.startTime <= at)
          .map((entry) => new URL(entry.name).pathname)
      })
      .then((handle) => handle.jsonValue()),
  )
  await Promise.all(reading)
  page.off('requestfinished', onResponse)
  await page.unrouteAll()
  for (const path of login.keys()) if (!askedBefore.has(path)) login.delete(path)
  return { splash: bytes(splash), login: bytes(login), splashFromFirstScripts }
}
