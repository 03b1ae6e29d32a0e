import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { build } from 'vite'
import { rmSync } from 'node:fs'
import { closeBrowser, mockUrl, openApp, screen, tokens, waitForPage } from './harness'
import { firstScreenBytes } from '../scripts/bench/first-screen'
import { serveFolder, type StaticServer } from '../scripts/static-server'

afterAll(closeBrowser)

// The size budget of a first visit, in gzip bytes of the scripts the browser receives: the splash
// screen paints from the scripts index.html names alone, and everything the app has asked for
// before the login screen takes input stays within the second figure.
const SPLASH_JS_BUDGET = 50 * 1024
const LOGIN_JS_BUDGET = 80 * 1024

const KB = (n: number) => `${(n / 1024).toFixed(1)} KB`

describe('first visit', () => {
  // the figures are those of a production build: the browser tests' own build runs under the
  // test runner's environment, which keeps Vue's development checks in it
  const outDir = `dist-e2e/budget-${process.pid}`
  let production: StaticServer
  beforeAll(async () => {
    const mode = process.env.NODE_ENV
    process.env.NODE_ENV = 'production'
    process.env.VITE_MOCK_ORIGIN = mockUrl()
    try {
      await build({ logLevel: 'warn', build: { outDir, emptyOutDir: true } })
    } finally {
      process.env.NODE_ENV = mode
    }
    production = await serveFolder(outDir)
  })
  afterAll(async () => {
    await production?.close()
    rmSync(outDir, { recursive: true, force: true })
  })

  it('paints the splash screen from the first scripts and reaches the login screen within the budgets', async () => {
    const app = await openApp()
    // a visit of its own, from a blank page: nothing of the first one is still arriving
    await app.page.goto('about:blank')
    const bytes = await firstScreenBytes(app.page, production.url)
    expect(bytes.splashFromFirstScripts).toBe(true)
    expect(bytes.splash.js, `${KB(bytes.splash.js)}: ${bytes.splash.files.join(' ')}`).toBeLessThanOrEqual(
      SPLASH_JS_BUDGET,
    )
    expect(bytes.login.js, `${KB(bytes.login.js)}`).toBeLessThanOrEqual(LOGIN_JS_BUDGET)
    await app.close()
  })

  it('draws the splash picture before any script, and the splash screen takes it over at the same place', async () => {
    const app = await openApp({ beforeOpen: (page) => void page.route(/\.js$/, (route) => route.abort()) })
    // no script: the page's own drawing
    const drawn = app.page.locator('#boot-splash')
    await drawn.locator('img').waitFor()
    const before = await drawn.evaluate((el) => {
      const logo = el.querySelector('img')!.getBoundingClientRect()
      const slogan = el.querySelector('div')!.getBoundingClientRect()
      return { logo: [logo.x, logo.y, logo.width, logo.height], slogan: [slogan.y, slogan.height] }
    })
    await app.page.unrouteAll()
    await app.page.reload()
    await waitForPage(app.page, 'pages/splash/splash')
    const splash = screen(app.page, 'pages/splash/splash')
    const after = await splash.evaluate((el) => {
      const logo = el.querySelector('img')!.getBoundingClientRect()
      const slogan = el.querySelector('.slogan')!.getBoundingClientRect()
      return { logo: [logo.x, logo.y, logo.width, logo.height], slogan: [slogan.y, slogan.height] }
    })
    expect(after).toEqual(before)
    // once the splash screen is drawn, the page's drawing is gone
    await expect.poll(() => app.page.locator('#boot-splash').count()).toBe(0)
    await app.close()
  })

  it("the screens' loaders and the request layer, when their download fails, are asked for again", async () => {
    const failed: string[] = []
    const app = await openApp({
      beforeOpen: (page) =>
        void page.route(/\/(screens|HttpSetup)-[^/]*\.js$/, (route) => {
          const name = new URL(route.request().url()).pathname.replace(/.*\/|-[^/]*$/g, '')
          if (failed.includes(name)) return route.continue()
          failed.push(name)
          return route.abort()
        }),
    })
    // the relaunch after the wait asks for the loaders again, and the login screen, once drawn,
    // for the request layer
    await waitForPage(app.page, 'pages/login/login', 15000)
    await expect.poll(() => [...failed].sort()).toEqual(['HttpSetup', 'screens'])
    // signing in goes through the request layer, asked for again
    const login = screen(app.page, 'pages/login/login')
    await login.locator('input').nth(0).fill('13800000001')
    await login.locator('input').nth(1).fill('abc123')
    await login.getByRole('checkbox').click()
    await login.locator('.submit').click()
    await waitForPage(app.page, 'pages/home/home', 15000)
    await app.close()
  })
})

describe('pictures', () => {
  it('come as files of their own, never inside the scripts of the home screen', async () => {
    const scripts: Promise<[string, string]>[] = []
    const app = await openApp({
      token: tokens().bound,
      beforeOpen: (page) =>
        page.on('response', (r) => {
          if (r.url().endsWith('.js')) scripts.push(r.text().then((code) => [r.url(), code]))
        }),
    })
    await waitForPage(app.page, 'pages/home/home', 15000)
    const pictures = app.page.locator('.page-window[data-page="pages/home/home"] img:visible')
    await pictures.first().waitFor()
    const inlined = (await Promise.all(scripts))
      .filter(([, code]) => code.includes('data:image/'))
      .map(([url]) => url)
    expect(inlined).toEqual([])
    expect(await pictures.first().getAttribute('src')).toMatch(/\.png$/)
    await app.close()
  })
})
