/*
 * Walks through signing in as a person does it: splash, login, the two agreements, registration in
 * two steps, and the reset of a forgotten password. Each test opens the app without a token, so it
 * begins on the splash screen and must wait for the login screen before it touches the form. The
 * helpers build on one another: signIn fills the form through fillLogin, and registerAccount stops
 * at the certification step, which the caller then completes or skips. The tests that register ask
 * freshMobile for a number, each with its own argument.
 */
import { afterAll, describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import {
  closeBrowser,
  freshMobile,
  mockUrl,
  openApp,
  screen,
  settled,
  snap,
  toast,
  topPage,
  waitForPage,
  type OpenApp,
} from './harness'

afterAll(closeBrowser)

// Makers of the mock server's fixture; every SMS code there is 123456.
const KNOWN = { mobile: '13800000001', password: 'abc123' }
const SMS_CODE = '123456'
// a small picture that stands for a photographed business licence
const LICENCE_PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAB4AAAASCAIAAADDkPmOAAAARElEQVR4nOzUIQoAIBBE0VH2WiaLR7aYPIp3sAkGQTAKThDmpUk/bFgbvYHDg4aYtr1qTHghlLzGnwdRWmmlrzg91dMEAAD//xuoiSsAAAAGSURBVAMAHM4I1H77pMYAAAAASUVORK5CYII=',
  'base64',
)

/**
 * Call it straight after the app starts or reloads: the splash screen moves on by itself, and a
 * later call would wait for a page that has gone.
 */
async function toLogin(app: OpenApp) {
  await waitForPage(app.page, 'pages/splash/splash')
  await waitForPage(app.page, 'pages/login/login')
}

async function fillLogin(page: Page, mobile: string, password: string, tick: boolean) {
  const login = screen(page, 'pages/login/login')
  // The fields are found by position, mobile first and password second. fill() replaces what is
  // there, so the form can be filled again after a refused attempt.
  const inputs = login.locator('input')
  await inputs.nth(0).fill(mobile)
  await inputs.nth(1).fill(password)
  const box = login.getByRole('checkbox')
  // Clicks only when the box differs from the wanted state. On a second attempt it is already
  // ticked, and a plain click would untick it.
  if ((await box.getAttribute('aria-checked')) !== String(tick)) await box.click()
}

/**
 * Only for credentials that should work, since it waits for the home screen; refused logins are
 * tapped through by hand.
 */
async function signIn(page: Page, mobile: string, password: string) {
  await fillLogin(page, mobile, password, true)
  await screen(page, 'pages/login/login').locator('.submit').click()
  await waitForPage(page, 'pages/home/home')
}

async function tapText(scope: Locator, text: string) {
  await scope.getByText(text, { exact: true }).click()
}

async function registerAccount(app: OpenApp, mobile: string, password: string) {
  const { page } = app
  await tapText(screen(page, 'pages/login/login'), '创客注册')
  await waitForPage(page, 'pages/login/register/register')
  // Both registration steps are on this one page and differ by title, so the returned scope stays
  // valid for the certification step.
  const reg = screen(page, 'pages/login/register/register')
  await expect.poll(() => reg.locator('.view-navbar__title').last().textContent()).toBe('用户注册-基本信息')
  await reg.getByPlaceholder('请输入手机号').fill(mobile)
  await reg.getByText('获取验证码', { exact: true }).click()
  // The count-down on the button, such as 59s后重新获取, shows that the request for a code went through
  // before the code is typed.
  await expect.poll(() => reg.locator('.code-button').textContent()).toMatch(/^\d+s后重新获取$/)
  await reg.getByPlaceholder('请输入短信验证码').fill(SMS_CODE)
  await reg.getByPlaceholder('请设置密码').fill(password)
  await reg.getByPlaceholder('请再次输入密码').fill(password)
  await reg.getByPlaceholder('请输入真实姓名').fill('王小明')
  await settled(page)
  await snap(app, 'signin-register-account')
  await tapText(reg, '下一步')
  await expect(toast(page, '注册成功').waitFor()).resolves.toBeUndefined()
  await expect.poll(() => reg.locator('.view-navbar__title').last().textContent()).toBe('个体户或企业认证')
  return reg
}

describe('sign-in screens in the browser', () => {
  it('a fresh start goes from the splash screen to the login screen', async () => {
    const app = await openApp()
    await waitForPage(app.page, 'pages/splash/splash')
    // isVisible() answers at once without waiting, so it has to come right after the splash page
    // is reached.
    await expect(app.page.getByText('科学管理是第一生产力').isVisible()).resolves.toBe(true)
    await snap(app, 'signin-splash')
    await waitForPage(app.page, 'pages/login/login')
    const login = screen(app.page, 'pages/login/login')
    await expect(login.getByPlaceholder('请输入手机号').isVisible()).resolves.toBe(true)
    await expect(login.locator('.version').textContent()).resolves.toBe('V2.3.3')
    await snap(app, 'signin-login')
    expect(app.errors).toEqual([])
    await app.close()
  })

  it('asks for consent, shows the server message for a wrong password, then signs in to the home screen', async () => {
    const app = await openApp()
    const { page } = app
    await toLogin(app)
    const login = screen(page, 'pages/login/login')

    // The credentials are right here, so the missing consent alone must hold the login back.
    await fillLogin(page, KNOWN.mobile, KNOWN.password, false)
    await login.locator('.submit').click()
    await toast(page, '请阅读并同意用户协议和隐私政策').waitFor()
    await snap(app, 'signin-consent-toast')

    await fillLogin(page, KNOWN.mobile, 'wrong-password', true)
    await login.locator('.submit').click()
    await toast(page, '账号或密码错误').waitFor()
    await snap(app, 'signin-wrong-password')
    expect(await topPage(page)).toBe('pages/login/login')
    // A refused login keeps the mobile number in its field.
    await expect(login.locator('input').nth(0).inputValue()).resolves.toBe(KNOWN.mobile)

    await signIn(page, KNOWN.mobile, KNOWN.password)
    expect(await page.evaluate(() => localStorage.getItem('authorization'))).not.toBeNull()
    await settled(page)
    await snap(app, 'signin-home')
    expect(app.errors).toEqual([])
    await app.close()
  })

  it('opens both agreements from the login screen in a sandboxed web page', async () => {
    const app = await openApp()
    const { page } = app
    await toLogin(app)
    const pages = [
      ['《用户协议》', '用户协议', '/pages/user-agreement.html', '欢迎使用本应用'],
      ['《隐私政策》', '隐私政策', '/pages/privacy-policy.html', '我们仅为提供接单'],
    ] as const
    for (const [link, title, path, text] of pages) {
      await tapText(screen(page, 'pages/login/login'), link)
      await waitForPage(page, 'pages/home/webview')
      const web = screen(page, 'pages/home/webview')
      await expect.poll(() => web.locator('.view-navbar__title').last().textContent()).toBe(title)
      await expect(web.locator('iframe').getAttribute('src')).resolves.toBe(`${mockUrl()}${path}`)
      // Waiting for the page's own text makes sure the frame has loaded before it is searched for
      // by its address.
      await page.frameLocator('[data-page="pages/home/webview"] iframe').getByText(text).first().waitFor()
      // the outside page cannot reach into the app
      const frame = page.frames().find((f) => f.url().endsWith(path))
      expect(
        await frame!.evaluate(() => {
          // Reading the parent's document from another origin throws, which gives 'blocked'; if
          // the read succeeded, the title would come back and fail the check.
          try {
            return parent.document.title
          } catch {
            return 'blocked'
          }
        }),
      ).toBe('blocked')
      await snap(app, `signin-webview-${path.includes('user') ? 'user' : 'privacy'}`)
      await web.locator('.view-navbar__back').last().click()
      await waitForPage(page, 'pages/login/login')
      // the agreement links share a repeated-tap guard
      await page.waitForTimeout(1100)
    }
    expect(app.errors).toEqual([])
    await app.close()
  })

  it('registers a maker in two steps with the licence picture, then signs in as that maker', async () => {
    const app = await openApp()
    const { page, context } = app
    // Granted up front, so that no permission prompt can come between the tap and the file
    // chooser.
    await context.grantPermissions(['camera'])
    await toLogin(app)
    const mobile = freshMobile(1)
    const reg = await registerAccount(app, mobile, 'pass1234')

    const chooser = page.waitForEvent('filechooser')
    await reg.locator('.licence').click()
    await (await chooser).setFiles({ name: 'licence.png', mimeType: 'image/png', buffer: LICENCE_PNG })
    // The picture's address contains the mock server's only once the upload has been answered,
    // hence the longer time limit.
    await expect
      .poll(() => reg.locator('.licence-picture').getAttribute('src'), { timeout: 15000 })
      .toContain(mockUrl())
    await reg.locator('[name="licenseName"]').fill('王小明五金加工部')
    // Typed with a hyphen and a space on purpose: the field drops both and keeps 92440300MA5F12X.
    await reg.locator('[name="creditCode"]').fill('9244-0300MA5F 12X')
    await expect.poll(() => reg.locator('[name="creditCode"]').inputValue()).toBe('92440300MA5F12X')
    await reg.locator('[name="managerName"]').fill('王小明')
    await reg.locator('[name="premises"]').fill('广东省深圳市宝安区福永街道88号')
    await settled(page)
    await snap(app, 'signin-register-certification')
    await tapText(reg, '提交认证')
    // Certification leads back to the login screen, so the new maker still has to sign in.
    await waitForPage(page, 'pages/login/login')

    await signIn(page, mobile, 'pass1234')
    expect(app.errors).toEqual([])
    await app.close()
  })

  it('resets a forgotten password, then signs in with the new one', async () => {
    const app = await openApp()
    const { page } = app
    await toLogin(app)
    const mobile = freshMobile(2)
    const reg = await registerAccount(app, mobile, 'first123')
    // The account exists after the first step, so certification can be put off and the password
    // still reset.
    await tapText(reg, '稍后认证')
    await waitForPage(page, 'pages/login/login')
    // a new start of the app: the count-down of the registration code is gone with it
    await page.reload()
    await toLogin(app)

    await tapText(screen(page, 'pages/login/login'), '忘记密码')
    await waitForPage(page, 'pages/login/register/forget')
    const forget = screen(page, 'pages/login/register/forget')
    await forget.getByPlaceholder('请输入手机号').fill(mobile)
    // The field shows the number in groups of 3, 4 and 4 digits: 13800000001 would read
    // 138-0000-0001.
    await expect(forget.getByPlaceholder('请输入手机号').inputValue()).resolves.toBe(
      `${mobile.slice(0, 3)}-${mobile.slice(3, 7)}-${mobile.slice(7)}`,
    )
    await forget.getByText('获取验证码', { exact: true }).click()
    await expect.poll(() => forget.locator('.code-button').textContent()).toMatch(/^\d+s后重新获取$/)
    await forget.getByPlaceholder('请输入短信验证码').fill(SMS_CODE)
    await forget.getByPlaceholder('请设置密码(仅限数字和字母)').fill('second456')
    await forget.getByPlaceholder('请再次输入密码').fill('second456')
    await settled(page)
    await snap(app, 'signin-forget')
    await tapText(forget, '重置密码')
    await toast(page, '密码重置成功!').waitFor()
    await waitForPage(page, 'pages/login/login')

    // The old password is tried first, to show that the reset replaced it and did not merely add a
    // second one.
    await fillLogin(page, mobile, 'first123', true)
    await screen(page, 'pages/login/login').locator('.submit').click()
    await toast(page, '账号或密码错误').waitFor()
    await signIn(page, mobile, 'second456')
    expect(app.errors).toEqual([])
    await app.close()
  })
})
