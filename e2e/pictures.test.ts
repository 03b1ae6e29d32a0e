import { afterAll, describe, expect, it } from 'vitest'
import type { Locator } from 'playwright-core'
import { closeBrowser, openHome, screen, settled, typeCode, waitForPage } from './harness'

afterAll(closeBrowser)

// The mock server's pictures are drawn at least as large as the screen shows them, in device
// pixels, so none is blown up into blur.

/** natural and shown width of a loaded picture, in device pixels */
const sizes = (img: Locator) =>
  img.evaluate(async (el: HTMLImageElement) => {
    await el.decode()
    return { natural: el.naturalWidth, shown: el.getBoundingClientRect().width * devicePixelRatio }
  })

describe('pictures of the mock server', () => {
  it('the drawing in the preview', async () => {
    const app = await openHome()
    await app.page.locator('.production-tab__scan').click()
    await typeCode(app, 'MO2405010001')
    await waitForPage(app.page, 'pages/product/product-detail/product-detail')
    await settled(app.page)
    await screen(app.page, 'pages/product/product-detail/product-detail')
      .getByText('查看图纸', { exact: true })
      .first()
      .click()
    const img = app.page.locator('.van-image-preview img').first()
    await img.waitFor()
    const { natural, shown } = await sizes(img)
    expect(natural).toBeGreaterThanOrEqual(Math.floor(shown))
    expect(app.errors).toEqual([])
    await app.close()
  })

  it('the electronic work card', async () => {
    const app = await openHome()
    await app.page.locator('.home-tabbar__item[data-index="3"]').click()
    await app.page.getByText('电子工牌', { exact: true }).click()
    await waitForPage(app.page, 'pages/my/elec-card')
    const img = screen(app.page, 'pages/my/elec-card').getByAltText('电子工牌二维码')
    await img.waitFor()
    const { natural, shown } = await sizes(img)
    expect(natural).toBeGreaterThanOrEqual(Math.floor(shown))
    expect(app.errors).toEqual([])
    await app.close()
  })
})
