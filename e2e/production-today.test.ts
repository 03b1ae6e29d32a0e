/*
 * Takes orders of the mock server through a working day: grabbed from the pool, scanned,
 * processed, handed over, and at last the list for tomorrow. Each test opens the app afresh at
 * home, but the server's records carry over, and the second test scans MO2405020001, which the
 * first one grabbed, so the order of the tests matters. A typed code stands in for the camera
 * wherever a scan is asked for. Results are read from the screens and toasts, and for the unwanted
 * start from the server's request log.
 */
import { afterAll, describe, expect, it } from 'vitest'
import { mockControl } from '../mock-server/controlClient'
import {
  closeBrowser,
  mockControlSecret,
  mockUrl,
  openHome,
  screen,
  settled,
  snap,
  toast,
  typeCode,
  waitForPage,
  type OpenApp,
} from './harness'

afterAll(closeBrowser)

// The maker's day as a person taps it, against the mock server: the tests follow one another
// on the same records.
const HOME = 'pages/home/home'
const ARRANGEMENT = 'pages/product/arrangement/arrangement'
const POOL = 'pages/product/arrangement/dispatch-pool'
const INBOUND = 'pages/product/inbound/inbound'

const home = (): Promise<OpenApp> => openHome()

/**
 * Waits for the toast and throws if it does not come in time, so a call needs no assertion around
 * it.
 */
async function seen(app: OpenApp, text: string) {
  await toast(app.page, text).waitFor()
}

/**
 * Goes from home to the order's inbound screen and returns that screen only when it shows the
 * scanned number, so callers never act on another order.
 */
async function scanOrder(app: OpenApp, productionNo: string) {
  await app.page.getByText('扫码加工', { exact: true }).click()
  await typeCode(app, productionNo)
  await waitForPage(app.page, INBOUND)
  await settled(app.page)
  const inbound = screen(app.page, INBOUND)
  await expect.poll(() => inbound.locator('.order-number__text').textContent()).toBe(productionNo)
  return inbound
}

describe("the maker's day", () => {
  it("grabs two orders from the pool and finds them in today's list, with the badge lowered", async () => {
    const app = await home()
    await app.page.getByText('我的排单', { exact: true }).click()
    await waitForPage(app.page, ARRANGEMENT)
    await settled(app.page)
    const arrangement = screen(app.page, ARRANGEMENT)
    // The starting count of the pool: two orders are grabbed below, and the badge must then read
    // 4.
    await expect.poll(() => arrangement.locator('.today__badge').textContent()).toBe('6')
    await expect
      .poll(() => arrangement.locator('[role="tab"]').first().textContent())
      .toContain('今日排单(4)')
    await snap(app, 'arrangement-today')

    await arrangement.locator('.today__pool').click()
    await waitForPage(app.page, POOL)
    await settled(app.page)
    const pool = screen(app.page, POOL)
    await pool.getByText('MO2405020001', { exact: true }).click()
    await pool.getByText('MO2405020002', { exact: true }).click()
    await expect.poll(() => pool.locator('.pool__selected').textContent()).toContain('已选工时：120.1分钟')
    // The two figures add up to a day of 480 minutes: 480 - 120.1 = 359.9.
    await expect.poll(() => pool.locator('.pool__remaining').textContent()).toBe('剩余工时 359.9 分钟')
    await snap(app, 'dispatch-pool')
    // A double tap must still count as one grab: the toast reports success and the badge falls by
    // the two chosen orders, no more.
    await pool.getByText('抢单', { exact: true }).dblclick()

    await waitForPage(app.page, ARRANGEMENT)
    await seen(app, '抢单成功')
    await settled(app.page)
    const numbers = arrangement.locator('.today .order-cell__number')
    // Checks that both orders are among the rows without fixing their place, since the list
    // already held four others.
    await expect
      .poll(() => numbers.allTextContents())
      .toEqual(expect.arrayContaining(['MO2405020001', 'MO2405020002']))
    await expect.poll(() => arrangement.locator('.today__badge').textContent()).toBe('4')
    await arrangement.getByText('明日排单', { exact: true }).click()
    // While orders of today are open, the tab for tomorrow answers with this message. The last
    // test shows the other case.
    await seen(app, '今日排单还未完成！')
    expect(app.errors).toEqual([])
    await app.close()
  })

  it('scans a grabbed order, confirms it inbound, starts it, binds a container and finishes without inspection', async () => {
    const app = await home()
    const inbound = await scanOrder(app, 'MO2405020001')
    await expect.poll(() => inbound.locator('.view-navbar__title').first().textContent()).toBe('未入站')
    await snap(app, 'scanned-order')
    await inbound.getByText('确定入站', { exact: true }).click()
    await seen(app, '入站成功')
    await inbound.getByText('开始加工', { exact: true }).click()
    await expect.poll(() => inbound.locator('.view-navbar__title').first().textContent()).toBe('加工中')
    // With no container bound yet, this tap leads to the scan screen, where C9 is entered. The
    // same button finishes the order only on the second tap, after the binding.
    await inbound.getByText('完成加工', { exact: true }).click()
    await typeCode(app, 'C9')
    await waitForPage(app.page, INBOUND)
    await seen(app, '容器绑定成功！')
    await settled(app.page)
    await inbound.getByText('完成加工', { exact: true }).click()
    await waitForPage(app.page, HOME)
    await seen(app, '操作成功')
    expect(app.errors).toEqual([])
    await app.close()
  })

  it('hands an order over to the maker whose work card the scan screen was given', async () => {
    const control = mockControl(mockUrl(), mockControlSecret())
    const app = await home()
    const inbound = await scanOrder(app, 'MO2405010002')
    await expect.poll(() => inbound.locator('.view-navbar__title').first().textContent()).toBe('已入站')
    const menu = inbound.locator('.inbound__menu')
    // with the pop-up open, a tap on the main button is a tap outside it: it only closes it
    await inbound.getByText('更多', { exact: true }).click()
    await menu.waitFor()
    // The tap goes to raw coordinates, because a locator's click would wait for the button to be
    // uncovered while the pop-up lies over it.
    const main = await inbound.locator('.inbound__main').boundingBox()
    await app.page.mouse.click(main!.x + main!.width / 2, main!.y + main!.height / 2)
    await menu.waitFor({ state: 'detached', timeout: 3000 })
    await settled(app.page)
    expect(await inbound.locator('.view-navbar__title').first().textContent()).toBe('已入站')
    // The log also holds the start of the order from the test before, so it is narrowed to this
    // order's number. An empty result proves that the tap outside did not reach the button.
    const starts = await control.requests('start')
    expect(
      starts.filter((r) => (r.body as { productionNo?: string }).productionNo === 'MO2405010002'),
    ).toEqual([])

    await inbound.getByText('更多', { exact: true }).click()
    await snap(app, 'scanned-order-more')
    await inbound.getByText('转单', { exact: true }).click()
    await typeCode(app, 'WORKCARD-1002')
    await waitForPage(app.page, INBOUND)
    const dialog = app.page.locator('.van-dialog').filter({ hasText: '转单比例:' })
    await dialog.waitFor()
    // The dialog proposes the whole order, 100 percent, before a smaller share is typed over it.
    await expect.poll(() => app.page.getByPlaceholder('请输入转单比例').inputValue()).toBe('100')
    await app.page.getByPlaceholder('请输入转单比例').fill('60.555')
    await snap(app, 'transfer-dialog')
    await dialog.locator('.van-dialog__confirm').click()
    await waitForPage(app.page, HOME)
    await seen(app, '转单成功')
    expect(app.errors).toEqual([])
    await app.close()
  })

  it("opens tomorrow's tab once today is done", async () => {
    const control = mockControl(mockUrl(), mockControlSecret())
    // Queued before the app opens, so it is ready when the list of today is first requested. With
    // both lists empty, nothing of today is left undone.
    await control.script('todayList', { data: { undoneList: [], completedList: [] } })
    const app = await home()
    await app.page.getByText('我的排单', { exact: true }).click()
    await waitForPage(app.page, ARRANGEMENT)
    await settled(app.page)
    const arrangement = screen(app.page, ARRANGEMENT)
    // The empty list has to be on screen before the tab for tomorrow is tapped, since open orders
    // would bar the way.
    await arrangement.getByText('暂无排单', { exact: true }).first().waitFor()
    await arrangement.getByText('明日排单', { exact: true }).click()
    await settled(app.page)
    // Compared in full and in order, so an extra row fails as well as a missing one; the tab's
    // count of 2 must agree with it.
    await expect
      .poll(() => arrangement.locator('.tomorrow .order-cell__number').allTextContents())
      .toEqual(['MO2405010006000018', 'MO2405010012'])
    await expect.poll(() => arrangement.locator('[role="tab"]').nth(1).textContent()).toContain('明日排单(2)')
    await app.page.waitForTimeout(400)
    await snap(app, 'arrangement-tomorrow')
    expect(app.errors).toEqual([])
    await app.close()
  })
})
