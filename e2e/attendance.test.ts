/*
 * Drives the attendance screens in a real browser against the mock server, with the phone placed
 * at the factory, far from it, or with location refused. Each test opens the app through
 * openAttendance, and the punch tests go on through openPunch; punchRequests records what leaves
 * the page, so a test can also prove that nothing was sent. The server keeps the state between
 * tests: the first switches order taking off and on again, and the last completes today's punches.
 * The test that taps 上班打卡 without sending anything therefore has to run before it.
 */
import { afterAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import {
  closeBrowser,
  openHome,
  screen,
  settled,
  snap,
  toast,
  topPage,
  waitForPage,
  type OpenApp,
} from './harness'

afterAll(closeBrowser)

// Positions as the phone's GPS reports them (WGS-84). The app turns them into GCJ-02, which puts
// the first inside the mock server's working area of the maker's factory (精工模具厂) and the
// second far from it.
const AT_FACTORY = { latitude: 22.667, longitude: 113.812 }
const FAR_AWAY = { latitude: 39.915, longitude: 116.404 }
const PUNCH = 'pages/attendance/punch/punch'
const RECORDS = 'pages/attendance/punch/punch-record'
const DAY_DETAIL = 'pages/attendance/punch/punch-record-detail'
/** what the mock server's address look-up names the factory's working area */
const FACTORY_ADDRESS = '广东省深圳市宝安区福永街道1号精工模具厂'
const pad2 = (n: number) => String(n).padStart(2, '0')
const now = new Date()
/**
 * Built from the local calendar of the test process. getMonth counts from 0, so 3 May 2024 becomes
 * 2024-05-03, the form the record calendar carries in data-date.
 */
const today = `${now.getFullYear()}-${pad2(now.getMonth() + 1)}-${pad2(now.getDate())}`

const dialog = (page: Page) => page.locator('.van-dialog')

/** Signs in as the maker bound to a factory, with the phone at `position` (none: location refused). */
async function openAttendance(position?: { latitude: number; longitude: number }) {
  const app = await openHome({ position })
  await app.page.locator('.home-tabbar__item[data-index="1"]').click()
  const tab = app.page.locator('.home__page--attendance')
  // Which label shows depends on the state the server holds, so either one counts as the tab being
  // drawn. Both at once would fail here, since waitFor accepts a single match.
  await tab
    .getByText('正常接单', { exact: true })
    .or(tab.getByText('停止接单', { exact: true }))
    .waitFor()
  return { app, tab }
}

/** The punch requests the page sends, as they go out. */
function punchRequests(page: Page): string[] {
  const sent: string[] = []
  page.on('request', (r) => {
    const path = new URL(r.url()).pathname
    // The pathname leaves the query out, so the pattern can anchor at the end. A path ending in
    // /clock/knockOff is stored as knockOff; all other traffic is ignored.
    if (/\/clock\/(punchIn|knockOff)$/.test(path)) sent.push(path.slice(path.lastIndexOf('/') + 1))
  })
  // The array is live: the listener goes on filling it after the return, so a test compares it at
  // the moment that matters. Requests sent before the call are missing from it.
  return sent
}

async function openPunch(app: OpenApp) {
  await app.page.locator('.home__page--attendance').getByText('打卡', { exact: true }).click()
  await waitForPage(app.page, PUNCH)
  const punch = screen(app.page, PUNCH)
  await punch.locator('.punch__card').waitFor()
  await settled(app.page)
  return punch
}

describe('attendance in the browser', () => {
  it('switches order taking off and on through the dialog', async () => {
    const { app, tab } = await openAttendance()
    await snap(app, 'attendance-tab')
    // Each round starts from the label the round before ended on, so the order is fixed. The maker
    // must be taking orders at the start and is taking them again at the end.
    for (const [shown, question, after] of [
      ['正常接单', '是否确定停止接单?', '停止接单'],
      ['停止接单', '是否确定开始接单?', '正常接单'],
    ]) {
      await tab.getByText(shown, { exact: true }).click()
      // The text is polled because in the second round the dialog may still hold the question of
      // the first.
      await expect.poll(() => dialog(app.page).locator('.van-dialog__message').textContent()).toBe(question)
      await dialog(app.page).getByText('确定', { exact: true }).click()
      await toast(app.page, '设置成功').waitFor()
      await tab.getByText(after, { exact: true }).waitFor()
      if (after === '停止接单') await snap(app, 'attendance-tab-stopped')
    }
    expect(app.errors).toEqual([])
    await app.close()
  })

  it('outside the working area the button is grey and a tap sends nothing', async () => {
    const { app } = await openAttendance(FAR_AWAY)
    // Listening starts before the punch screen opens, so a punch sent merely by opening it would
    // be caught too.
    const sent = punchRequests(app.page)
    const punch = await openPunch(app)
    await punch.getByText('未进入打卡范围', { exact: true }).waitFor()
    await expect.poll(() => punch.locator('.punch__button--off').count()).toBe(1)
    await punch.getByText('上班打卡', { exact: true }).click()
    // A request that must not happen cannot be waited for. Half a second gives a wrong one time to
    // go out before the list is compared.
    await app.page.waitForTimeout(500)
    expect(sent).toEqual([])
    expect(await punch.locator('.punch__address').textContent()).not.toMatch(/undefined|null/)
    await snap(app, 'attendance-punch-out-of-range')
    expect(app.errors).toEqual([])
    await app.close()
  })

  it('with location refused it shows the failure and offers the settings', async () => {
    // No position is passed, which makes the phone refuse location.
    const { app } = await openAttendance()
    const punch = await openPunch(app)
    await punch.getByText('您未进入打卡范围', { exact: true }).waitFor()
    await punch.getByText('获取地址失败，请重新获取', { exact: true }).waitFor()
    await expect
      .poll(() => dialog(app.page).locator('.van-dialog__message').textContent())
      .toBe('定位权限被拒绝，请手动前往设置打开权限！')
    await snap(app, 'attendance-punch-refused')
    await dialog(app.page).getByText('确定', { exact: true }).click()
    expect(app.errors).toEqual([])
    await app.close()
  })

  it('punches in, then out through "温馨提示", at the factory, each punch with its address', async () => {
    const { app } = await openAttendance(AT_FACTORY)
    const sent = punchRequests(app.page)
    const punch = await openPunch(app)
    await punch.getByText('已进入打卡范围', { exact: true }).waitFor()
    await expect.poll(() => punch.locator('.punch__clock').textContent()).toMatch(/^\d{2}:\d{2}:\d{2}$/)
    // the address comes from the look-up the build is pointed at
    expect(await punch.locator('.punch__address').textContent()).toBe(FACTORY_ADDRESS)
    await snap(app, 'attendance-punch-in-range')

    // The wait is set up before the tap, because a request that left earlier than the wait began
    // would be missed. The promise is awaited after the click.
    const punchedIn = app.page.waitForRequest((r) => r.url().includes('/clock/punchIn'))
    await punch.getByText('上班打卡', { exact: true }).click()
    // toMatchObject compares just the address and lets the body carry further fields.
    expect((await punchedIn).postDataJSON()).toMatchObject({ startAddress: FACTORY_ADDRESS })
    await toast(app.page, '打卡成功').waitFor()
    await punch.locator('.punch__button').getByText('下班打卡', { exact: true }).waitFor()
    await expect
      .poll(() => punch.locator('.punch__time').first().textContent())
      .toMatch(/^\d{2}:\d{2}:\d{2}$/)
    await snap(app, 'attendance-punched-in')

    // right after the punch-in the screen asks to wait, and sends nothing
    await punch.locator('.punch__button').click()
    await toast(app.page, '请稍等片刻再打卡').waitFor()
    // The second tap added nothing: the list still holds the one punch made before it.
    expect(sent).toEqual(['punchIn'])

    // The pause has to outlast the screen's waiting time after a punch. Tapped sooner, the button
    // would answer with the toast again and the dialog below would not open.
    await app.page.waitForTimeout(10200)
    await punch.locator('.punch__button').click()
    await expect.poll(() => dialog(app.page).locator('.van-dialog__header').textContent()).toBe('温馨提示')
    expect(await dialog(app.page).locator('.van-dialog__message').textContent()).toBe(
      '打卡下班后则今日不能进行刷单入站',
    )
    await snap(app, 'attendance-punch-out-dialog')
    const knockedOff = app.page.waitForRequest((r) => r.url().includes('/clock/knockOff'))
    await dialog(app.page).getByText('继续打卡', { exact: true }).click()
    expect((await knockedOff).postDataJSON()).toMatchObject({ endAddress: FACTORY_ADDRESS })
    await toast(app.page, '打卡成功').waitFor()
    await punch.getByText('已完成打卡', { exact: true }).waitFor()
    // The running clock belongs to an open day and leaves the screen once both punches are made.
    await expect.poll(() => punch.locator('.punch__clock').count()).toBe(0)
    expect(sent).toEqual(['punchIn', 'knockOff'])
    await snap(app, 'attendance-punch-complete')

    // the day is complete: the punch screen opened again takes it from the server
    await app.page.goBack()
    await waitForPage(app.page, 'pages/home/home')
    // Going back lands on the home page with its attendance tab still showing, so openPunch can be
    // used again without choosing the tab.
    const again = await openPunch(app)
    await again.getByText('已完成打卡', { exact: true }).waitFor()
    await expect.poll(() => again.locator('.punch__time').count()).toBe(2)
    expect(await topPage(app.page)).toBe(PUNCH)

    // the day's record shows both punches where they were made
    await again.getByAltText('打卡记录').click()
    await waitForPage(app.page, RECORDS)
    await settled(app.page)
    await screen(app.page, RECORDS).locator(`[data-date="${today}"]`).click()
    await waitForPage(app.page, DAY_DETAIL)
    await settled(app.page)
    const detail = screen(app.page, DAY_DETAIL)
    await detail.getByText(`${today} 打卡记录`, { exact: true }).waitFor()
    // One address for each punch. Both were made from the same position, so the two entries are
    // equal, and a missing one would shorten the list and fail.
    await expect
      .poll(() => detail.locator('.address').allTextContents())
      .toEqual([FACTORY_ADDRESS, FACTORY_ADDRESS])
    await snap(app, 'attendance-punch-day-addresses')
    expect(app.errors).toEqual([])
    await app.close()
  })
})
