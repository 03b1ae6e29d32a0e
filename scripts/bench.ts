// Figures, not pass or fail: what loads before the first screen, the heap across repeated
// screen openings, the production entry's code, and the request layer's own cost.
import { build } from 'vite'
import { existsSync } from 'node:fs'
import { spawnSync } from 'node:child_process'
import { chromium, type Browser, type BrowserContextOptions, type Page } from 'playwright-core'
import { startMockServer } from '../mock-server/server'
import { serveFolder } from './static-server'
import { productionEntryFigures } from './bench/production-entry'
import { materialPagingFigures } from './bench/material-paging'
import { firstScreenBytes, LOGIN_INPUT } from './bench/first-screen'
import { loadLine, throttledFirstLoads } from './bench/throttled'

const outDir = 'dist-bench'
// inside the app's build folder, so it goes with it
const bareDir = `${outDir}/bare`
const cycles = Number(process.env.BENCH_CYCLES || 200)

function chromiumPath(): string {
  const found = [process.env.CHROMIUM_PATH, '/usr/bin/chromium'].find((p) => p && existsSync(p))
  if (!found) throw new Error('Chromium not found: set CHROMIUM_PATH')
  return found
}

/** Prints the heap before and after opening and closing one screen `cycles` times (after 50 to warm up). */
async function heapAcrossOpenings(page: Page, screen: string, openClose: () => Promise<void>) {
  const cdp = await page.context().newCDPSession(page)
  const heap = async () => {
    await cdp.send('HeapProfiler.collectGarbage')
    const { usedSize } = await cdp.send('Runtime.getHeapUsage')
    return usedSize
  }
  // live objects and closures, from a heap snapshot: what a leaking screen would leave behind,
  // apart from compiled code and the browser's own performance entries
  const liveObjects = async () => {
    await cdp.send('HeapProfiler.collectGarbage')
    const chunks: string[] = []
    const onChunk = (e: { chunk: string }) => chunks.push(e.chunk)
    cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk)
    await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false })
    cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk)
    const snap = JSON.parse(chunks.join(''))
    const fields: string[] = snap.snapshot.meta.node_fields
    const kinds: string[] = snap.snapshot.meta.node_types[0]
    const typeAt = fields.indexOf('type')
    let count = 0
    for (let i = 0; i < snap.nodes.length; i += fields.length) {
      const kind = kinds[snap.nodes[i + typeAt]]
      if (kind === 'object' || kind === 'closure') count++
    }
    return count
  }
  for (let i = 0; i < 50; i++) await openClose()
  const before = await heap()
  const objectsBefore = await liveObjects()
  for (let i = 0; i < cycles; i++) await openClose()
  const after = await heap()
  const objectsAfter = await liveObjects()
  console.log(`JavaScript heap across ${cycles} openings and closings of ${screen} (after 50 to warm up):`)
  console.log(
    `  used: ${(before / 1024 / 1024).toFixed(2)} MB before, ${(after / 1024 / 1024).toFixed(2)} MB after, growth ${((after - before) / 1024).toFixed(1)} KB`,
  )
  console.log(
    `  live objects and closures: ${objectsBefore} before, ${objectsAfter} after, growth ${objectsAfter - objectsBefore}`,
  )
  await cdp.detach()
}

/**
 * A signed-in app on its home screen with tab `tab` chosen, in a browser context of its own so a
 * screen's heap line is its own. With the developer tools attached the browser keeps every object
 * handed to the console, and the request layer logs each reply: silenced, so the figures are the
 * screen's own.
 */
async function signedInHome(
  browser: Browser,
  appUrl: string,
  token: string,
  tab: number,
  options: BrowserContextOptions = {},
): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 }, ...options })
  await context.addInitScript((t: string) => {
    if (!sessionStorage.getItem('bench-seeded')) {
      sessionStorage.setItem('bench-seeded', '1')
      localStorage.setItem('authorization', JSON.stringify(t))
    }
  }, token)
  await context.addInitScript(() => {
    for (const level of ['log', 'info', 'warn'] as const) console[level] = () => undefined
  })
  const page = await context.newPage()
  await page.goto(appUrl)
  await page.locator('.page-window[data-page="pages/home/home"]').waitFor({ timeout: 15000 })
  await page.locator(`.home-tabbar__item[data-index="${tab}"]`).click()
  return page
}

async function main() {
  const mock = await startMockServer({ port: 0 })
  process.env.VITE_MOCK_ORIGIN = mock.url
  await build({ logLevel: 'warn', build: { outDir, emptyOutDir: true, manifest: true } })
  const app = await serveFolder(outDir)
  // the yardstick, built and served the same way
  await build({
    root: 'scripts/bench/bare',
    configFile: false,
    base: './',
    logLevel: 'warn',
    build: { outDir: `../../../${bareDir}`, emptyOutDir: true, target: 'es2020' },
  })
  const bare = await serveFolder(bareDir)
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: [
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--enable-precise-memory-info',
    ],
  })
  try {
    const context = await browser.newContext({ viewport: { width: 375, height: 812 } })
    const page = await context.newPage()
    const first = await firstScreenBytes(page, app.url)
    const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`
    console.log('First visit, no stored login (production build, gzip):')
    console.log(
      `  before the splash screen paints: JavaScript ${kb(first.splash.js)}, CSS ${kb(first.splash.css)}, ${first.splash.files.length} files` +
        (first.splashFromFirstScripts ? '' : ' (it needed scripts that index.html does not name)'),
    )
    console.log(
      `  by the time the login screen takes input: JavaScript ${kb(first.login.js)}, CSS ${kb(first.login.css)}, ${first.login.files.length} files`,
    )

    const bareUrl = `${bare.url.replace(/\/$/, '')}/`
    const times = await throttledFirstLoads(browser, [
      { name: 'app', url: app.url, control: LOGIN_INPUT },
      { name: 'bare', url: bareUrl, control: 'button' },
    ])
    const appTimes = times.get('app')!
    const bareTimes = times.get('bare')!
    console.log(
      'First visit on a throttled phone (1.6 Mbit/s, 150 ms round trip, CPU 4x slower; median of 5):',
    )
    console.log(loadLine('the app (login screen)', appTimes))
    console.log(loadLine('a bare Vue page with one Vant button', bareTimes))
    console.log(
      `  largest paint, app to bare page: ${(appTimes.largestPaint / bareTimes.largestPaint).toFixed(2)}`,
    )

    // open and close one screen many times: login -> forgotten password -> back
    await page.locator('.page-window[data-page="pages/login/login"]').waitFor({ timeout: 15000 })
    await heapAcrossOpenings(page, 'the forgotten-password screen', async () => {
      await page.getByText('忘记密码', { exact: true }).click()
      // a locator holds no element handle, so closed screens are not pinned by the probe itself
      await page.locator('.page-window[data-page="pages/login/register/forget"]').waitFor()
      await page.goBack()
      await page.waitForFunction(
        () => !document.querySelector('.page-window[data-page="pages/login/register/forget"]'),
      )
    })

    // the punch screen, signed in and at the factory: attendance tab -> punch -> back
    const punchPage = await signedInHome(browser, app.url, mock.tokenFor('13800000001'), 1, {
      geolocation: { latitude: 22.667, longitude: 113.812, accuracy: 10 },
      permissions: ['geolocation'],
    })
    const punchScreen = '.page-window[data-page="pages/attendance/punch/punch"]'
    await heapAcrossOpenings(punchPage, 'the punch screen', async () => {
      await punchPage.locator('.home__page--attendance').getByText('打卡', { exact: true }).click()
      // open until its locating road has ended: the card with the range status is shown
      await punchPage.locator(`${punchScreen} .punch__status`).filter({ hasText: '打卡范围' }).waitFor()
      await punchPage.locator('.van-toast--loading').waitFor({ state: 'hidden' })
      await punchPage.goBack()
      await punchPage.waitForFunction((sel) => !document.querySelector(sel), punchScreen)
    })

    // the scanned-order screen: my arrangement -> a row of today's list -> back
    await punchPage.locator('.home-tabbar__item[data-index="0"]').click()
    await punchPage.getByText('我的排单', { exact: true }).click()
    const inbound = '.page-window[data-page="pages/product/inbound/inbound"]'
    const row = punchPage.locator('.today .order-cell__number').filter({ hasText: 'MO2405010002' })
    await row.waitFor({ timeout: 15000 })
    await heapAcrossOpenings(punchPage, 'the scanned-order screen', async () => {
      await punchPage.locator('.van-toast--loading').waitFor({ state: 'hidden' })
      await row.click()
      await punchPage.locator(`${inbound} .order-number__text`).waitFor()
      await punchPage.locator('.van-toast--loading').waitFor({ state: 'hidden' })
      await punchPage.goBack()
      await punchPage.waitForFunction((sel) => !document.querySelector(sel), inbound)
    })

    // the profile screen, signed in: my tab -> profile (its record loaded) -> back
    const profilePage = await signedInHome(browser, app.url, mock.tokenFor('13800000001'), 3)
    const profileScreen = '.page-window[data-page="pages/my/userinfo/userinfo"]'
    await heapAcrossOpenings(profilePage, 'the profile screen', async () => {
      await profilePage.locator('.home__page--mine .mine__user').click()
      // open until its record has come: the factory section shows the binding
      await profilePage.locator(`${profileScreen} .info-row`).filter({ hasText: '累计派单' }).waitFor()
      await profilePage.locator('.van-toast--loading').waitFor({ state: 'hidden' })
      await profilePage.goBack()
      await profilePage.waitForFunction((sel) => !document.querySelector(sel), profileScreen)
    })

    // the monthly report, signed in, in a browser context of its own as the profile screen's:
    // settlement tab -> monthly report (its month loaded) -> back
    const monthPage = await signedInHome(browser, app.url, mock.tokenFor('13800000001'), 2)
    const monthScreen = '.page-window[data-page="pages/settlement/daily-report/month-report"]'
    await heapAcrossOpenings(monthPage, 'the monthly report', async () => {
      await monthPage.locator('.home__page--settlement').getByText('月报', { exact: true }).click()
      await monthPage.locator(monthScreen).waitFor()
      await monthPage.locator('.van-toast--loading').waitFor({ state: 'hidden' })
      await monthPage.goBack()
      await monthPage.waitForFunction((sel) => !document.querySelector(sel), monthScreen)
    })
    await monthPage.context().close()

    // the quality report form: a scanned order in progress with inspection -> the form -> back
    await profilePage.locator('.home-tabbar__item[data-index="0"]').click()
    await profilePage.getByText('扫码加工', { exact: true }).click()
    const scanScreen = profilePage.locator('.page-window[data-page="pages/scan-barcode/scan-barcode"]')
    await scanScreen.getByText('手动输入', { exact: true }).click()
    await profilePage.getByPlaceholder('请输入内容').fill('MO2405010003')
    await profilePage.locator('.van-dialog__confirm').click()
    const inboundScreen = profilePage.locator('.page-window[data-page="pages/product/inbound/inbound"]')
    await inboundScreen.getByText('填写质检报告', { exact: true }).waitFor({ timeout: 15000 })
    const formScreen = '.page-window[data-page="pages/product/quality-report/quality-report"]'
    await heapAcrossOpenings(profilePage, 'the quality report form', async () => {
      await profilePage.locator('.van-toast--loading').waitFor({ state: 'hidden' })
      await inboundScreen.getByText('填写质检报告', { exact: true }).click()
      await profilePage.locator(formScreen).getByText('新增质检项', { exact: true }).waitFor()
      await profilePage.locator('.van-toast--loading').waitFor({ state: 'hidden' })
      await profilePage.goBack()
      await profilePage.waitForFunction((sel) => !document.querySelector(sel), formScreen)
    })

    await productionEntryFigures(browser, app.url, outDir, mock.tokenFor('13800000001'))
    await materialPagingFigures(browser, app.url, mock)
  } finally {
    await browser.close()
    await new Promise((ok) => app.server.close(ok))
    await new Promise((ok) => bare.server.close(ok))
    await mock.close()
  }

  if (existsSync('scripts/bench-request.ts')) {
    console.log('Request layer:')
    spawnSync('npx', ['tsx', 'scripts/bench-request.ts'], { stdio: 'inherit' })
  }
}

main().catch((e) => {
  console.error(e)
  process.exit(1)
})
