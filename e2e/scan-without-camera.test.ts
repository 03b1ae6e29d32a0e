/*
 * Opens the scan screen from home in a browser without a camera and again with camera access
 * refused, expecting the same two hints. Cancelling the typing dialog makes the screen ask for the
 * camera again, and the warning count at the end covers both attempts.
 */
import { afterAll, describe, expect, it } from 'vitest'
import { qrCameraVideo } from './cameraVideo'
import { closeBrowser, openHome, screen, snap, waitForPage, type OpenApp } from './harness'

afterAll(closeBrowser)

const SCAN = 'pages/scan-barcode/scan-barcode'

/** the app's console warnings from now on */
function warnings(app: OpenApp): string[] {
  // The caller gets this same array, which keeps growing as messages arrive, so it can be polled
  // later.
  const seen: string[] = []
  app.page.on('console', (m) => {
    if (m.type() === 'warning') seen.push(m.text())
  })
  return seen
}

describe('the scan screen without a camera', () => {
  it.each([
    ['a browser with no camera', false],
    ['a camera the maker did not allow', true],
  ])('%s: says "无法使用相机", points to "手动输入" and logs it once', async (_case, refuse) => {
    const app = await openHome({ camera: refuse ? qrCameraVideo('MO2405010001') : undefined })
    // the browser's answer when the maker taps "block" on its camera prompt
    if (refuse)
      await app.page.evaluate(() => {
        // The override lives in the current document only; a full reload before the scan would
        // undo it.
        navigator.mediaDevices.getUserMedia = () =>
          Promise.reject(new DOMException('Permission denied', 'NotAllowedError'))
      })
    // Listening starts before the tap, since earlier messages are not replayed and the first
    // warning could be missed.
    const warned = warnings(app)
    await app.page.getByText('扫码加工', { exact: true }).click()
    await waitForPage(app.page, SCAN)
    const scan = screen(app.page, SCAN)
    await scan.getByText('无法使用相机', { exact: true }).waitFor()
    await scan.getByText('请点击右上角“手动输入”', { exact: true }).waitFor()
    await snap(app, `scan-no-camera${refuse ? '-refused' : ''}`)

    // the camera is tried again after the typing dialog, and refused again
    await scan.getByText('手动输入', { exact: true }).click()
    const dialog = app.page.locator('.van-dialog').filter({ hasText: '请输入二维码或者条码内容' })
    await dialog.locator('.van-dialog__cancel').click()
    await dialog.waitFor({ state: 'hidden' })
    await scan.getByText('无法使用相机', { exact: true }).waitFor()
    await expect.poll(() => warned.filter((w) => w.startsWith('camera unavailable'))).toHaveLength(1)
    expect(app.errors).toEqual([])
    await app.close()
  })
})
