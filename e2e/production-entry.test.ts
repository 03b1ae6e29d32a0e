/*
 * Checks the ways into a production order: a QR code before the camera, a notification and a code
 * typed by hand. The camera is a video made by qrCameraVideo and passed through home() to
 * openHome, so the scanner reads a known order number without a real device. ORDER ties the steps
 * together: it is the content of the code, part of the notification's path and the text expected
 * on the screens. Each test opens and closes its own app, so none relies on the screen another one
 * left.
 */
import { afterAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import {
  appUrl,
  closeBrowser,
  mockUrl,
  openHome,
  screen,
  settled,
  snap,
  toast,
  topPage,
  waitForPage,
  type OpenApp,
} from './harness'
import { qrCameraVideo } from './cameraVideo'

afterAll(closeBrowser)

/**
 * Page paths are written without a leading slash, as waitForPage and screen take them; the
 * notification path below adds the slash itself.
 */
const SCAN = 'pages/scan-barcode/scan-barcode'
const INBOUND = 'pages/product/inbound/inbound'
const DETAIL = 'pages/product/product-detail/product-detail'
const ARRANGEMENT_DETAIL = 'pages/product/arrangement/arrangement-detail'
const ORDER = 'MO2405010001'

/** Everything the app loads comes from the app's own server or the mock server; the rest is refused and kept. */
async function onlyOwnHosts(page: Page): Promise<string[]> {
  // The caller gets this array at once, while it is still empty. The route handler fills it as
  // requests are refused, so it means something only when read at the end of the test.
  const refused: string[] = []
  await page.route('**/*', (route) => {
    const url = route.request().url()
    // blob: and data: addresses are let through because their content is already in the browser
    // and no other host is asked.
    if (url.startsWith(appUrl()) || url.startsWith(mockUrl()) || /^(blob|data):/.test(url))
      return route.continue()
    refused.push(url)
    return route.abort()
  })
  return refused
}

/**
 * Without an argument no camera video is passed on, which is how the manual entry test gets a scan
 * screen without a camera.
 */
const home = (camera?: string): Promise<OpenApp> => openHome({ camera })

describe('production entry', () => {
  it("扫码加工: the camera reads the order's QR code and its number arrives at the scanned-order screen", async () => {
    const app = await home(qrCameraVideo(ORDER))
    const refused = await onlyOwnHosts(app.page)
    const wasm: string[] = []
    // Listening starts before the scan is tapped, so the decoder's download cannot be missed.
    // Status and address are kept together to be checked in one match.
    app.page.on('response', (r) => {
      if (r.url().endsWith('.wasm')) wasm.push(`${r.status()} ${r.url()}`)
    })
    await snap(app, 'production-tab')
    await app.page.getByText('扫码加工', { exact: true }).click()
    await waitForPage(app.page, SCAN)
    // Nothing is tapped between these two waits: the read code alone must move the app on. The
    // longer limit leaves time for the camera to start and the code to be decoded.
    await waitForPage(app.page, INBOUND, 20000)
    await expect
      .poll(() => screen(app.page, INBOUND).locator('.order-number__text').textContent())
      .toBe(ORDER)
    // the decoder's WebAssembly came with the app
    expect(wasm).toHaveLength(1)
    // The server address is escaped before it goes into the pattern, so a dot in it matches only a
    // dot. An entry must read 200, a space and then that address.
    expect(wasm[0]).toMatch(new RegExp(`^200 ${appUrl().replace(/[.*+?^${}()|[\]\\/]/g, '\\$&')}`))
    expect(refused).toEqual([])
    expect(app.errors).toEqual([])
    await app.close()
  })

  it('the header scan opens the production order detail of the code, with its rows, its drawing and its PDF', async () => {
    const app = await home(qrCameraVideo(ORDER))
    // The same code as in the first test, but this entry leads to the order detail instead of the
    // scanned-order screen.
    await app.page.locator('.production-tab__scan').click()
    await waitForPage(app.page, DETAIL, 20000)
    await settled(app.page)
    const detail = screen(app.page, DETAIL)
    // Finds a row by its exact label and returns its value cell. The same helper reads texts and
    // taps the two file rows.
    const value = (label: string) =>
      detail
        .locator('.detail-row')
        .filter({ has: app.page.getByText(label, { exact: true }) })
        .locator('.detail-row__value')
    await expect.poll(() => value('派工单号').textContent()).toBe(ORDER)
    expect(await value('长X宽X高').textContent()).toBe('20X0X5')
    expect(await value('状态').textContent()).toBe('加工中')
    expect(await detail.locator('.product-detail__tr').count()).toBe(7)
    await snap(app, 'production-order-detail')
    await detail.locator('.product-detail__table-box').scrollIntoViewIfNeeded()
    await snap(app, 'production-order-steps')

    // the 2D drawing: a picture, in the preview
    await value('2D图纸').click()
    const preview = app.page.locator('.van-image-preview')
    await preview.waitFor()
    await expect
      .poll(() => preview.locator('img').first().getAttribute('src'))
      .toBe(`${mockUrl()}/files/drawings/${ORDER}.png`)
    await snap(app, 'drawing-preview')
    // the back key closes the preview, not the screen
    await app.page.goBack()
    await preview.waitFor({ state: 'hidden' })
    // Confirms that the back step was used up by the preview and did not also leave the detail
    // screen.
    expect(await topPage(app.page)).toBe(DETAIL)

    // the source file: a PDF, downloaded and opened in the browser's viewer, in a window of its own
    // the file rows share the screen's tap guard: a second file within 1000 ms is not opened
    await app.page.waitForTimeout(1000)
    // Set up before the tap, because the new window may open before a later wait could notice it.
    const opened = app.context.waitForEvent('page')
    await value('原图文件').click()
    const viewer = await opened
    expect(viewer.url()).toMatch(/^blob:/)
    // A blob address exists only inside the browser, so the file is fetched there and not by the
    // test. Its first eight characters are the PDF signature with the version.
    const bytes = await viewer.evaluate(
      async (url) => (await (await fetch(url)).text()).slice(0, 8),
      viewer.url(),
    )
    expect(bytes).toBe('%PDF-1.4')
    await viewer.close()
    expect(app.errors).toEqual([])
    await app.close()
  })

  it('a notification opens the order detail: its card, its timeline, the copy and the drawing', async () => {
    const app = await home()
    const path = `/${ARRANGEMENT_DETAIL}?id=5001&productionNo=${ORDER}&msgId=m1`
    // Started before the notification is sent, since the detail screen may ask for its data right
    // after opening.
    const asked = app.page.waitForRequest((r) => r.url().includes('/maker-api/processing/info'))
    await app.page.evaluate((p) => {
      const push = (window as unknown as { appPush: { simulate(type: string, m: unknown): void } }).appPush
      push.simulate('click', { title: '排单通知', content: '', payload: { path: p } })
    }, path)
    const sent = new URL((await asked).url()).searchParams
    // All three parameters must travel unchanged from the notification's path to the request, so a
    // dropped msgId would fail here.
    expect([sent.get('id'), sent.get('productionNo'), sent.get('msgId')]).toEqual(['5001', ORDER, 'm1'])
    await waitForPage(app.page, ARRANGEMENT_DETAIL, 10000)
    await settled(app.page)
    const detail = screen(app.page, ARRANGEMENT_DETAIL)
    await expect.poll(() => detail.locator('.order-number__text').textContent()).toBe(ORDER)
    expect(await detail.locator('.timeline__entry').count()).toBe(6)
    expect(
      await detail.locator('.timeline__entry').nth(1).locator('.timeline__line-text').allTextContents(),
    ).toEqual(['工费：¥12.5', '截止时间：2024-05-12 18:00:00', '备注：外径Φ120±0.1'])
    await snap(app, 'order-detail')
    await detail.locator('.timeline__entry').last().scrollIntoViewIfNeeded()
    await snap(app, 'order-detail-timeline')
    await detail.locator('.order-number__copy').click()
    await toast(app.page, '已复制到剪切板').waitFor()
    await detail.getByText('查看图纸', { exact: true }).click()
    await app.page.locator('.van-image-preview').waitFor()
    expect(app.errors).toEqual([])
    await app.close()
  })

  it('without a camera the code is typed: an empty one is refused, a typed one goes to the scanned-order screen', async () => {
    const app = await home()
    await app.page.getByText('扫码加工', { exact: true }).click()
    await waitForPage(app.page, SCAN)
    const scan = screen(app.page, SCAN)
    await expect.poll(() => scan.locator('.scan__torch-text').textContent()).toBe('轻触点亮')
    await snap(app, 'scan-screen')
    await scan.getByText('手动输入', { exact: true }).click()
    const dialog = app.page.locator('.van-dialog').filter({ hasText: '请输入二维码或者条码内容' })
    await dialog.waitFor()
    // Confirmed while still empty. The dialog has to stay open after the refusal, because the same
    // one is filled and confirmed again below.
    await dialog.locator('.van-dialog__confirm').click()
    await toast(app.page, '扫码内容不能为空！').waitFor()
    await toast(app.page, '扫码内容不能为空！').waitFor({ state: 'hidden' })
    await app.page.getByPlaceholder('请输入内容').fill('MO2405010002')
    await snap(app, 'scan-manual-entry')
    await dialog.locator('.van-dialog__confirm').click()
    await waitForPage(app.page, INBOUND)
    await expect
      .poll(() => screen(app.page, INBOUND).locator('.order-number__text').textContent())
      .toBe('MO2405010002')
    await snap(app, 'scanned-order-placeholder')
    expect(app.errors).toEqual([])
    await app.close()
  })
})
