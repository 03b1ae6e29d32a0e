import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core'
import { existsSync, mkdirSync } from 'node:fs'
import { inject } from 'vitest'
import { md5, signedCall } from '../mock-server/httpClient'
import { DEMO_PASSWORD } from '../mock-server/demoGuide'

export const appUrl = () => inject('appUrl')
export const mockUrl = () => inject('mockUrl')
export const tokens = () => inject('tokens')
export const mockControlSecret = () => inject('mockControlSecret')

function chromiumPath(): string {
  const candidates = [process.env.CHROMIUM_PATH, '/usr/bin/chromium', '/usr/bin/chromium-browser']
  const found = candidates.find((p) => p && existsSync(p))
  if (!found) throw new Error('Chromium not found: install it or set CHROMIUM_PATH')
  return found
}

// one browser for the tests, and one more for each fake camera picture a test asks for
const browsers = new Map<string, Promise<Browser>>()

function getBrowser(camera = ''): Promise<Browser> {
  let b = browsers.get(camera)
  if (!b) {
    b = chromium.launch({
      executablePath: chromiumPath(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        ...(camera
          ? [
              '--use-fake-device-for-media-stream',
              '--use-fake-ui-for-media-stream',
              `--use-file-for-fake-video-capture=${camera}`,
            ]
          : []),
      ],
    })
    browsers.set(camera, b)
  }
  return b
}

export async function closeBrowser(): Promise<void> {
  const open = [...browsers.values()]
  browsers.clear()
  await Promise.all(open.map(async (b) => (await b).close()))
}

export interface OpenApp {
  page: Page
  context: BrowserContext
  /** page errors, unhandled rejections and console errors seen so far */
  errors: string[]
  screenshot(name: string): Promise<void>
  close(): Promise<void>
}

export interface OpenOptions {
  /** a stored login token, as if the maker had signed in before */
  token?: string
  /** runtime storage entries to lay before the app starts */
  storage?: Record<string, unknown>
  /** a user agent, to be taken for an iPhone or an Android phone */
  userAgent?: string
  /** runs before the app's address is opened, to watch the page from its first byte */
  beforeOpen?: (page: Page) => void
  /** a video file (.y4m) that the browser's camera shows; without it there is no camera */
  camera?: string
}

/** Opens the built app at a phone viewport, with errors collected. */
export async function openApp(options: OpenOptions = {}): Promise<OpenApp> {
  const b = await getBrowser(options.camera)
  const context = await b.newContext({
    viewport: { width: 375, height: 812 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    userAgent: options.userAgent,
    locale: 'zh-CN',
    // the phone is where the factory is (the test process's zone, set in vitest.e2e.config.ts)
    timezoneId: process.env.TZ,
    permissions: options.camera ? ['camera'] : [],
  })
  const entries = { ...(options.storage ?? {}) }
  if (options.token) entries.authorization = options.token
  await context.addInitScript((stored: Record<string, unknown>) => {
    // only the app's own document: outside pages in frames have storage of their own, or none
    if (window.top !== window) return
    if (sessionStorage.getItem('e2e-seeded')) return
    sessionStorage.setItem('e2e-seeded', '1')
    for (const [k, v] of Object.entries(stored)) localStorage.setItem(k, JSON.stringify(v))
  }, entries)
  const page = await context.newPage()
  const errors: string[] = []
  page.on('pageerror', (e) => errors.push(`pageerror: ${e.message}`))
  page.on('console', (m) => {
    if (m.type() === 'error') errors.push(`console: ${m.text()}`)
  })
  options.beforeOpen?.(page)
  await page.goto(appUrl())
  return {
    page,
    context,
    errors,
    async screenshot(name) {
      mkdirSync('test-results', { recursive: true })
      await page.screenshot({ path: `test-results/${name}.png` })
    },
    async close() {
      await context.close()
    },
  }
}

/** The page path of the screen on top of the app's stack. */
export async function topPage(page: Page): Promise<string | null> {
  return page.evaluate(() => {
    const windows = [...document.querySelectorAll<HTMLElement>('.page-window')]
    return windows.length ? (windows[windows.length - 1].dataset.page ?? null) : null
  })
}

/** Waits until the given page path is the top screen. */
export async function waitForPage(page: Page, path: string, timeout = 10000): Promise<void> {
  await page.waitForFunction(
    (p) => {
      const windows = [...document.querySelectorAll<HTMLElement>('.page-window')]
      return windows.length > 0 && windows[windows.length - 1].dataset.page === p
    },
    path,
    { timeout },
  )
}

/** A token of the fixture maker with this mobile number, as the login screen would get it. */
export async function tokenOf(mobile: string): Promise<string> {
  const reply = await signedCall(mockUrl(), {
    method: 'POST',
    path: '/maker-api/login',
    body: JSON.stringify({ username: mobile, password: md5(DEMO_PASSWORD) }),
  })
  return (reply.json as { data: { authorization: string } }).data.authorization
}

/** a mobile number no other test uses */
export function freshMobile(suffix: number): string {
  return `139${String((Date.now() + suffix) % 1e8).padStart(8, '0')}`
}

/** the window of one screen, by its page path */
export const screen = (page: Page, path: string) => page.locator(`[data-page="${path}"]`)
/** the masked loading indicator has gone: the request or upload has answered */
export const settled = (page: Page) => page.locator('.van-toast--loading').waitFor({ state: 'hidden' })
export const toast = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text })

/** Keeps a screenshot of the screen once no toast, dialog or page is still fading in or out. */
export async function snap(app: OpenApp, name: string) {
  await app.page.waitForFunction(
    () => !document.querySelector('[class*="-enter-active"], [class*="-leave-active"]'),
  )
  await app.screenshot(name)
}

/**
 * Signs in as the maker bound to a factory, or the one whose `token` is given (phone at
 * `position`, if given), and waits for home.
 */
export async function openHome(
  options: { camera?: string; position?: { latitude: number; longitude: number }; token?: string } = {},
): Promise<OpenApp> {
  const app = await openApp({ token: options.token ?? tokens().bound, camera: options.camera })
  if (options.position) {
    await app.context.grantPermissions(['geolocation'], { origin: new URL(appUrl()).origin })
    await app.context.setGeolocation({ ...options.position, accuracy: 10 })
  }
  await waitForPage(app.page, 'pages/home/home', 15000)
  await settled(app.page)
  return app
}

/** The scan screen takes a typed code, as a maker without a camera gives it. */
export async function typeCode(app: OpenApp, code: string) {
  await waitForPage(app.page, 'pages/scan-barcode/scan-barcode')
  await screen(app.page, 'pages/scan-barcode/scan-barcode').getByText('手动输入', { exact: true }).click()
  const dialog = app.page.locator('.van-dialog').filter({ hasText: '请输入二维码或者条码内容' })
  await dialog.waitFor()
  await app.page.getByPlaceholder('请输入内容').fill(code)
  await dialog.locator('.van-dialog__confirm').click()
}
