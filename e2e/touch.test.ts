import { afterAll, describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { closeBrowser, openHome, screen, settled, toast, waitForPage, type OpenApp } from './harness'

afterAll(closeBrowser)

// Taps as a fingertip gives them: a touch with a radius, through the browser's own touch input,
// so the browser's choice of the control under a wide touch is in play.

const APPLY = 'pages/attendance/leave/leave-apply'

/** A fingertip's touch at a point of the page: down and up, as a quick tap. */
async function fingerTouch(page: Page, x: number, y: number, radius = 8) {
  const cdp = await page.context().newCDPSession(page)
  const point = { x, y, radiusX: radius, radiusY: radius, force: 1, id: 1 }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] })
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

async function box(target: Locator) {
  const b = await target.boundingBox()
  if (!b) throw new Error('not on screen')
  return b
}

async function openLeaveApply(): Promise<OpenApp> {
  const app = await openHome()
  await app.page.locator('.home-tabbar__item[data-index="1"]').click()
  const tab = app.page.locator('.home__page--attendance')
  await tab.getByText('请假', { exact: true }).click()
  await screen(app.page, 'pages/attendance/leave/leave').getByText('请假申请', { exact: true }).click()
  await waitForPage(app.page, APPLY)
  await settled(app.page)
  return app
}

describe('a touch at a bottom-bar button’s edge', () => {
  it.each([
    ['2 px above', (b: Box) => [b.x + b.width / 2, b.y - 2]],
    ['5 px above', (b: Box) => [b.x + b.width / 2, b.y - 5]],
    ['4 px below', (b: Box) => [b.x + b.width / 2, b.y + b.height + 4]],
    ['3 px beside', (b: Box) => [b.x - 3, b.y + b.height / 2]],
  ] as [string, (b: Box) => [number, number]][])('%s "提交申请" acts on it', async (_case, where) => {
    const app = await openLeaveApply()
    const submit = screen(app.page, APPLY).getByRole('button', { name: '提交申请' })
    const [x, y] = where(await box(submit))
    await fingerTouch(app.page, x, y)
    await toast(app.page, '请选择正确的请假时间').waitFor()
    expect(app.errors).toEqual([])
    await app.close()
  })

  it('a touch 30 px above "提交申请" does nothing', async () => {
    const app = await openLeaveApply()
    const submit = screen(app.page, APPLY).getByRole('button', { name: '提交申请' })
    const b = await box(submit)
    await fingerTouch(app.page, b.x + b.width / 2, b.y - 30)
    await app.page.waitForTimeout(600)
    await expect(toast(app.page, '请选择正确的请假时间').count()).resolves.toBe(0)
    // the button itself still takes a tap
    await fingerTouch(app.page, b.x + b.width / 2, b.y + b.height / 2)
    await toast(app.page, '请选择正确的请假时间').waitFor()
    expect(app.errors).toEqual([])
    await app.close()
  })
})

type Box = { x: number; y: number; width: number; height: number }
