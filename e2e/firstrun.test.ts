/*
 * Drives the built app in a phone-sized browser, without a stored login, through splash, login,
 * registration and password reset, and through the consent prompt an Android user agent brings.
 * Each test opens its own app and checks that app.errors stayed empty before closing it. Taps
 * whose place matters work in two stages: centre measures a control once, then fingerTap or
 * doubleTap touches that point, whatever lies there by then. recordClicks must run before such
 * taps, because clicks only reads back the list it keeps on the page's window.
 */
import { afterAll, describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import {
  appUrl,
  closeBrowser,
  freshMobile,
  openApp,
  screen,
  settled,
  snap,
  toast,
  waitForPage,
  type OpenApp,
} from './harness'

// app.close ends only a test's own browser context. The browser behind it is cached in the harness
// and shared, so it is closed once, after the last test.
afterAll(closeBrowser)

// The first run as a new maker meets it, on a touch screen: taps go through the touch screen,
// as a finger's would, so the browser's own choice of the control under a tap is in play.

const ANDROID =
  'Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0.0.0 Mobile Safari/537.36'
/**
 * Both registration steps live under this one path, so waitForPage can't tell them apart; the
 * tests poll the navbar title instead.
 */
const REGISTER = 'pages/login/register/register'
const FORGET = 'pages/login/register/forget'

/**
 * Gives the point in viewport pixels, the unit touchscreen.tap takes: a box at x 20, y 700, 335
 * wide and 44 high gives [187.5, 722]. An element with no box yields null, and the next line then
 * throws.
 */
async function centre(target: Locator): Promise<[number, number]> {
  const box = (await target.boundingBox())!
  return [box.x + box.width / 2, box.y + box.height / 2]
}

/**
 * A raw touch at a point has none of a locator tap's help: no scrolling into view, no wait for the
 * control to be enabled, no check of what covers it. The point must already be on screen.
 */
async function fingerTap(page: Page, [x, y]: [number, number]) {
  await page.touchscreen.tap(x, y)
}

/** Two taps at one point, as quick as a double tap. */
async function doubleTap(page: Page, point: [number, number]) {
  await fingerTap(page, point)
  // Short enough for the browser to count both taps as one run, long enough for the app to begin
  // changing screens. The control isn't looked up again, so the second tap can meet something new.
  await page.waitForTimeout(150)
  await fingerTap(page, point)
}

/** Every click the page receives, with the control it went to and its place in a run of taps. */
function recordClicks(page: Page) {
  return page.evaluate(() => {
    const w = window as unknown as { clicks: { text: string; detail: number }[] }
    w.clicks = []
    // Listening in the capture phase on the document records a click before the control's own
    // handlers run, even if one of them stops it. Call this once per page: a second listener would
    // enter each click twice. A reload would drop the list.
    document.addEventListener(
      'click',
      (e) => w.clicks.push({ text: (e.target as HTMLElement).textContent ?? '', detail: e.detail }),
      true,
    )
  })
}
const clicks = (page: Page) =>
  page.evaluate(() => (window as unknown as { clicks: { text: string; detail: number }[] }).clicks)

/** Height, input start and vertical centres of each form row of a screen. */
function rowGeometry(page: Page, path: string) {
  // The callback runs inside the page and can't see this file's variables, so the path goes in as
  // an argument. A row without an input or a label makes it throw.
  return page.evaluate((p) => {
    const rows = [...document.querySelectorAll(`[data-page="${p}"] .form-row`)]
    return rows.map((row) => {
      const box = row.getBoundingClientRect()
      const input = row.querySelector('input')!.getBoundingClientRect()
      const label = row.querySelector('.form-row__label')!.getBoundingClientRect()
      // Middles are measured from the row's own top, so rows further down stay comparable. With
      // the row at 200, an input at 212 and 24 high gives 24, and so does a label at 214 and 20
      // high.
      return {
        label: row.querySelector('.form-row__label')!.textContent!.trim(),
        height: Math.round(box.height),
        inputX: Math.round(input.left),
        inputMiddle: Math.round(input.top + input.height / 2 - box.top),
        labelMiddle: Math.round(label.top + label.height / 2 - box.top),
      }
    })
  }, path)
}

/** Every row of a form one height, every input starting at one place, label and input on one line. */
async function expectRowsInLine(page: Page, path: string, labels: string[]) {
  const rows = await rowGeometry(page, path)
  // Comparing the whole list catches a missing, extra or reordered row, and shows there are rows
  // to measure before the checks below look at them.
  expect(rows.map((r) => r.label)).toEqual(labels)
  expect(new Set(rows.map((r) => r.height)).size).toBe(1)
  expect(new Set(rows.map((r) => r.inputX)).size).toBe(1)
  // Both middles were rounded separately, so one pixel of difference is allowed.
  for (const r of rows) expect(Math.abs(r.inputMiddle - r.labelMiddle)).toBeLessThanOrEqual(1)
  // The first row can stand for the form in height and input start, which were just shown to be
  // shared; its label and middles are its own.
  return rows[0]
}

/**
 * Nothing is tapped here: the app must show the splash and then move on by itself. Waiting for the
 * two in this order fails if the splash is never seen.
 */
async function toLogin(app: OpenApp) {
  await waitForPage(app.page, 'pages/splash/splash')
  await waitForPage(app.page, 'pages/login/login')
}

async function openRegistration(app: OpenApp) {
  await toLogin(app)
  await screen(app.page, 'pages/login/login').getByText('创客注册', { exact: true }).tap()
  await waitForPage(app.page, REGISTER)
  const reg = screen(app.page, REGISTER)
  await expect.poll(() => reg.locator('.view-navbar__title').last().textContent()).toBe('用户注册-基本信息')
  return reg
}

async function fillAccount(page: Page, reg: Locator) {
  await reg.getByPlaceholder('请输入手机号').fill(freshMobile(7))
  await reg.getByText('获取验证码', { exact: true }).tap()
  // The running countdown shows that the code request was accepted. Any number of seconds matches,
  // since it drops while the test looks.
  await expect.poll(() => reg.locator('.code-button').textContent()).toMatch(/^\d+s后重新获取$/)
  await reg.getByPlaceholder('请输入短信验证码').fill('123456')
  await reg.getByPlaceholder('请设置密码').fill('pass1234')
  await reg.getByPlaceholder('请再次输入密码').fill('pass1234')
  // The ID number and the invitation code are left empty; the step can be passed without them.
  await reg.getByPlaceholder('请输入真实姓名').fill('王小明')
  // The loading indicator masks the screen, so a raw touch sent too early would hit the mask and
  // not the button.
  await settled(page)
  // the keyboard goes away before the maker reaches for the bottom button
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur())
}

describe('the first run', () => {
  it('the served app goes from the splash screen to the login screen without reloading, its code compressed', async () => {
    // documents the tab asked for: a reload asks again
    const documents: string[] = []
    let loads = 0
    const encodings = new Map<string, string>()
    // The listeners go in through beforeOpen because openApp has already loaded the address when
    // it returns; added later, they would miss the first document.
    const app = await openApp({
      beforeOpen(page) {
        page.on('request', (r) => {
          // Frames make navigation requests too, so only those of the main frame count as the
          // tab's.
          if (r.isNavigationRequest() && r.frame() === page.mainFrame()) documents.push(r.url())
        })
        page.on('load', () => loads++)
        page.on('response', async (r) => {
          const path = new URL(r.url()).pathname
          // Keeps the app's own scripts, styles and documents, the start page being the path "/".
          // Images and other servers' replies are left out.
          if (r.url().startsWith(appUrl()) && /\.(js|css|html)$|\/$/.test(path)) {
            encodings.set(path, (await r.allHeaders())['content-encoding'] ?? 'none')
          }
        })
      },
    })
    await toLogin(app)
    // past the moment a development server would have reloaded the tab
    await app.page.waitForTimeout(1500)
    expect(documents).toEqual([`${appUrl()}/`])
    expect(loads).toBe(1)
    // Guards the loop below, which would pass without checking anything on an empty map.
    expect(encodings.size).toBeGreaterThan(2)
    // Comparing pairs puts the path into the failure message, next to the encoding found.
    for (const [path, encoding] of encodings) expect([path, encoding]).toEqual([path, 'br'])
    expect(app.errors).toEqual([])
    await app.close()
  })

  it('on Android the consent prompt comes first; refused twice, it leaves a notice in the app’s look', async () => {
    const app = await openApp({ userAgent: ANDROID })
    const { page } = app
    await page.getByText('服务协议和隐私政策', { exact: true }).waitFor()
    await snap(app, 'firstrun-consent-first')
    await page.getByRole('button', { name: '暂不同意' }).tap()
    await page.getByText('确认提示', { exact: true }).waitFor()
    await page.getByRole('button', { name: '退出应用' }).tap()
    const notice = page.locator('.app-closed')
    await expect(notice.textContent()).resolves.toBe('已退出应用')
    // The worse of the two axes decides offCentre: a box centred at 187.5 across and 409 down
    // gives 3, and fails the limit of 1 below.
    const look = await notice.evaluate((el) => {
      const box = el.getBoundingClientRect()
      const style = getComputedStyle(el)
      return {
        // off the middle of the screen (375 by 812)
        offCentre: Math.max(
          Math.abs(box.left + box.width / 2 - 187.5),
          Math.abs(box.top + box.height / 2 - 406),
        ),
        card: style.backgroundColor,
        rounded: parseFloat(style.borderRadius) > 0,
        page: getComputedStyle(document.body).backgroundColor,
      }
    })
    expect(look).toEqual({
      offCentre: expect.toSatisfy((d: number) => d <= 1),
      card: 'rgb(255, 255, 255)',
      rounded: true,
      page: 'rgb(248, 248, 248)',
    })
    await app.screenshot('firstrun-consent-refused')
    expect(app.errors).toEqual([])
    await app.close()
  })

  it('on Android, consent given, the app starts at the splash screen', async () => {
    const app = await openApp({ userAgent: ANDROID })
    await app.page.getByRole('button', { name: '同意并继续' }).tap()
    // toLogin waits for the splash first, so consent that led straight to the login screen would
    // fail here.
    await toLogin(app)
    expect(app.errors).toEqual([])
    await app.close()
  })
})

describe('taps on the registration steps', () => {
  it('the second tap of a double tap on "下一步" lands on the certification step and does nothing there', async () => {
    const app = await openApp()
    const { page } = app
    const reg = await openRegistration(app)
    await fillAccount(page, reg)
    await recordClicks(page)
    // The centre is worked out before the first tap, while "下一步" is still there. The second tap
    // goes to that same point, which the next step's bar has taken over by then.
    await doubleTap(page, await centre(reg.getByText('下一步', { exact: true })))
    await expect.poll(() => reg.locator('.view-navbar__title').last().textContent()).toBe('个体户或企业认证')
    // Proving that nothing happened needs time for it to happen: a toast raised by the second tap
    // would show within this wait.
    await page.waitForTimeout(500)
    // the second tap did reach the new step's bar, and was refused there
    expect((await clicks(page)).map((c) => [c.text, c.detail])).toEqual([
      ['下一步', 1],
      ['提交认证', 2],
    ])
    await expect(toast(page, '请上传营业执照！').count()).resolves.toBe(0)

    // a tap in the gap between "稍后认证" and "提交认证", 3 px beside the second: a fingertip that
    // lands there is meant for it, and the browser hands the touch to it
    const later = (await reg.locator('.later').boundingBox())!
    const certify = (await reg.locator('.certify').boundingBox())!
    // A gap over 6 px keeps the point 3 px left of "提交认证" nearer to it than to "稍后认证". With the
    // gap from 181 to 193, the tap at 190 is 3 px from one and 9 px from the other.
    expect(certify.x - (later.x + later.width)).toBeGreaterThan(6)
    await fingerTap(page, [certify.x - 3, certify.y + certify.height / 2])
    await toast(page, '请上传营业执照！').waitFor()
    expect((await clicks(page)).map((c) => c.text)).toEqual(['下一步', '提交认证', '提交认证'])
    // The old toast must be gone, or the wait after the next tap would be met by it and prove
    // nothing.
    await toast(page, '请上传营业执照！').waitFor({ state: 'hidden' })
    await snap(app, 'firstrun-register-certification')

    // "提交认证" itself takes a tap
    await fingerTap(page, await centre(reg.locator('.certify')))
    await toast(page, '请上传营业执照！').waitFor()
    expect(app.errors).toEqual([])
    await app.close()
  })
})

describe('password reset', () => {
  it('a double tap on "重置密码" sends the reset once', async () => {
    const app = await openApp()
    const { page } = app
    await toLogin(app)
    const resets: string[] = []
    // Watching starts before the form is opened, so no reset request can go by uncounted.
    page.on('request', (r) => {
      if (r.method() === 'PUT' && r.url().includes('/user/resetPass')) resets.push(r.url())
    })
    await screen(page, 'pages/login/login').getByText('忘记密码', { exact: true }).tap()
    await waitForPage(page, FORGET)
    const forget = screen(page, FORGET)
    // the maker without a factory, given the password it has
    await forget.getByPlaceholder('请输入手机号').fill('13800000002')
    await forget.getByText('获取验证码', { exact: true }).tap()
    await expect.poll(() => forget.locator('.code-button').textContent()).toMatch(/^\d+s后重新获取$/)
    await forget.getByPlaceholder('请输入短信验证码').fill('123456')
    await forget.getByPlaceholder('请设置密码(仅限数字和字母)').fill('abc123')
    await forget.getByPlaceholder('请再次输入密码').fill('abc123')
    await settled(page)
    await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur())
    await doubleTap(page, await centre(forget.getByText('重置密码', { exact: true })))
    await toast(page, '密码重置成功!').waitFor()
    await waitForPage(page, 'pages/login/login')
    // Both taps are over and the app is back at login, so a second request would already be in the
    // list.
    expect(resets).toHaveLength(1)
    expect(app.errors).toEqual([])
    await app.close()
  })
})

describe('form rows', () => {
  it('registration, certification and password reset: one row height, inputs at one place', async () => {
    const app = await openApp()
    const { page } = app
    const reg = await openRegistration(app)
    // Measured while the form is still empty, and kept as the measure for the two forms that
    // follow.
    const account = await expectRowsInLine(page, REGISTER, [
      '手机号码',
      '验证码',
      '设置密码',
      '重复密码',
      '姓名',
      '身份证号',
      '邀请码',
    ])
    await snap(app, 'firstrun-rows-register')

    await fillAccount(page, reg)
    await reg.getByText('下一步', { exact: true }).tap()
    await expect.poll(() => reg.locator('.view-navbar__title').last().textContent()).toBe('个体户或企业认证')
    const licence = await expectRowsInLine(page, REGISTER, ['名称', '统一社会信用代码', '经营者'])
    // Only the height is compared here, because the two steps begin with different labels.
    expect(licence.height).toBe(account.height)
    await snap(app, 'firstrun-rows-certification')

    await reg.getByText('稍后认证', { exact: true }).tap()
    await waitForPage(page, 'pages/login/login')
    await screen(page, 'pages/login/login').getByText('忘记密码', { exact: true }).tap()
    await waitForPage(page, FORGET)
    const reset = await expectRowsInLine(page, FORGET, ['手机号码', '验证码', '设置密码', '重复密码'])
    // Both forms start with "手机号码", so the whole first row can be compared: label, height, input
    // start and both middles.
    expect(reset).toEqual(account)
    await snap(app, 'firstrun-rows-forget')
    expect(app.errors).toEqual([])
    await app.close()
  })
})
