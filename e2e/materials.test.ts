/*
 * Follows one signed-in maker through a whole round of material requests: filling the basket from
 * the repository, submitting, withdrawing a pending request and re-issuing an older one. It is a
 * single long test because each stage uses the state left by the one before. The add and submit
 * helpers both start from the basket screen, and add returns there.
 */
import { afterAll, describe, expect, it } from 'vitest'
import { closeBrowser, openHome, screen, settled, snap, toast, waitForPage, type OpenApp } from './harness'

afterAll(closeBrowser)

const BASKET = 'pages/product/material/material'
const REPO = 'pages/product/material/material-repo'
const HISTORY = 'pages/product/material/material-history'
const DETAIL = 'pages/product/material/material-history-detail'

const home = (): Promise<OpenApp> => openHome()

/** From the basket: opens the repository, picks a material's spec and quantity, and is back. */
async function add(app: OpenApp, opener: string, material: string, quantity: string, shot?: string) {
  // the basket takes one of its add taps a second
  await app.page.waitForTimeout(1000)
  // The opener's label depends on the basket: 添加物料 when it is empty, 继续添加 once it has lines.
  await screen(app.page, BASKET).getByText(opener, { exact: true }).click()
  await waitForPage(app.page, REPO)
  await settled(app.page)
  const repo = screen(app.page, REPO)
  if (shot) await snap(app, shot)
  // Rows are matched by contained text, so the material name must pick out a single row.
  await repo.locator('.material-repo__row').filter({ hasText: material }).getByText('选规格').click()
  await repo.locator('.material-repo__pop').waitFor()
  if (shot) await snap(app, `${shot}-specs`)
  await repo.locator('.van-stepper input').fill(quantity)
  // Confirm only once the field holds the quantity, or the line could be added with another one.
  await expect.poll(() => repo.locator('.van-stepper input').inputValue()).toBe(quantity)
  await repo.locator('.material-repo__ok').click()
  await waitForPage(app.page, BASKET)
}

/**
 * The expected toast tells the outcomes apart, since a submission can also be answered with a
 * price change.
 */
async function submit(app: OpenApp, expected: string) {
  await screen(app.page, BASKET).getByText('提交申请', { exact: true }).click()
  await toast(app.page, expected).waitFor()
}

describe('materials', () => {
  it('asks for materials, meets a changed price, withdraws the request and re-issues an older one', async () => {
    const app = await home()
    await app.page.getByText('物料领用', { exact: true }).click()
    await waitForPage(app.page, BASKET)
    const basket = screen(app.page, BASKET)
    await basket.getByText('暂未添加物料,请前往添加').waitFor()
    await snap(app, 'material-basket-empty')

    await add(app, '添加物料', '45#圆钢', '1.25', 'material-repo')
    await add(app, '继续添加', '硬质合金立铣刀', '2')
    // the same spec again: one line whose quantity grows
    await add(app, '继续添加', '硬质合金立铣刀', '1')
    const lines = basket.locator('.material__line')
    // Three adds give two lines, the last one being merged: 2 + 1 = 3 on the second line, and 1.25
    // + 3 = 4.25 in the totals.
    await expect.poll(() => lines.count()).toBe(2)
    expect(await lines.nth(1).textContent()).toContain('数量:3')
    expect(await basket.locator('.material__totals').textContent()).toBe('合计数量:4.25金额:107.875')
    await snap(app, 'material-basket')

    // The first submission only brings the new price into the basket; the same lines have to be
    // submitted again to be accepted.
    await submit(app, '当前价格已变动，请查看页面数据!')
    await lines.first().getByText('价格变动').waitFor()
    expect(await lines.first().textContent()).toContain('原价格:1.375元')
    await snap(app, 'material-price-changed')
    await submit(app, '申请成功，可前往申领记录查看！')
    // This label belongs to the empty basket, so waiting for it shows that the accepted lines are
    // gone. The lines counted after the re-issue can then only come from the older request.
    await basket.getByText('添加物料', { exact: true }).waitFor()

    await basket.locator('.material__history').click()
    await waitForPage(app.page, HISTORY)
    await settled(app.page)
    const history = screen(app.page, HISTORY)
    await history.getByText('待处理(2)').waitFor()
    // The locator is resolved on each use, so it still works after coming back from the detail
    // screen.
    const all = history.locator('.history').first()
    await all.getByText('SL20240505').waitFor()
    await snap(app, 'material-history')

    await all.locator('.history__cell').filter({ hasText: 'SL20240505' }).click()
    await waitForPage(app.page, DETAIL)
    const detail = screen(app.page, DETAIL)
    await detail.getByText('撤回', { exact: true }).waitFor()
    await snap(app, 'material-detail')
    await detail.getByText('撤回', { exact: true }).click()
    await detail.getByText('已撤回').waitFor()
    await detail.getByText('重新发起', { exact: true }).waitFor()
    await app.page.goBack()
    await waitForPage(app.page, HISTORY)

    await all.locator('.history__cell').filter({ hasText: 'SL20240502' }).click()
    await waitForPage(app.page, DETAIL)
    // The same detail locator now finds the second request's screen, as it goes by page path
    // alone.
    await detail.getByText('重新发起', { exact: true }).click()
    await waitForPage(app.page, BASKET)
    await expect.poll(() => lines.count()).toBe(2)
    // the weight price rose since that request
    expect(await lines.first().textContent()).toContain('价格变动')
    expect(await lines.first().textContent()).toContain('数量:1.5')
    await snap(app, 'material-reissued')
    // The changed price is already marked on the line here, and one submission is enough.
    await submit(app, '申请成功，可前往申领记录查看！')
    expect(app.errors).toEqual([])
    await app.close()
  })
})
