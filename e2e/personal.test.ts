/*
 * Walks one maker through the personal centre on a single simulated Android phone, from the my tab
 * over profile edits and a factory application to the work card and a new password. beforeAll
 * signs in once, and the tests share that app and page, so they must run in order: each starts on
 * the screen the one before it left. Data carries over too, since the nickname set early appears
 * on the work card and the new mobile number is needed for the last sign-in. Most steps tap a row,
 * wait for the page it opens and then check what the profile shows.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import {
  closeBrowser,
  freshMobile,
  openApp,
  screen,
  settled,
  snap,
  toast,
  topPage,
  waitForPage,
  type OpenApp,
} from './harness'

// Runs after the inner afterAll, which has closed the shared app by then.
afterAll(closeBrowser)

// The mock server's maker kept for these roads (no factory, no identity); every SMS code is 123456.
const MAKER = { mobile: '13800000003', password: 'abc123', name: '王五' }
const SMS_CODE = '123456'
// an Android phone, whose location service counts as on while the browser offers geolocation
const ANDROID =
  'Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0.0.0 Mobile Safari/537.36'
// inside the mock server's area of nearby factories
const POSITION = { latitude: 22.67, longitude: 113.82, accuracy: 10 }
// a small picture that stands for a photo of the maker
const AVATAR_PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAB4AAAASCAIAAADDkPmOAAAARElEQVR4nOzUIQoAIBBE0VH2WiaLR7aYPIp3sAkGQTAKThDmpUk/bFgbvYHDg4aYtr1qTHghlLzGnwdRWmmlrzg91dMEAAD//xuoiSsAAAAGSURBVAMAHM4I1H77pMYAAAAASUVORK5CYII=',
  'base64',
)
const PROFILE = 'pages/my/userinfo/userinfo'

/**
 * Covers the whole way from the login screen to the home screen, so callers can go on at once. It
 * fails by timeout if the login is refused.
 */
async function signIn(page: Page, mobile: string, password: string) {
  await waitForPage(page, 'pages/login/login', 15000)
  const login = screen(page, 'pages/login/login')
  const inputs = login.locator('input')
  await inputs.nth(0).fill(mobile)
  await inputs.nth(1).fill(password)
  const box = login.getByRole('checkbox')
  // Clicked only while unticked, because a click on a ticked box would take the consent back.
  if ((await box.getAttribute('aria-checked')) !== 'true') await box.click()
  await login.locator('.submit').click()
  await waitForPage(page, 'pages/home/home', 15000)
}

/** Opens the app on an Android phone that has given its consent, with camera and position allowed. */
async function openPhone(): Promise<OpenApp> {
  const app = await openApp({ userAgent: ANDROID, storage: { consentGiven: true } })
  // Permissions and position belong to the browser context, which exists only once openApp has
  // returned. They are set before the sign-in, so they are in place when a later screen asks for
  // camera or location.
  await app.context.grantPermissions(['camera', 'geolocation'])
  await app.context.setGeolocation(POSITION)
  return app
}

/** The numbers of the road that must never stand whole in a page address. */
const secrets: string[] = [MAKER.mobile]
/**
 * Decodes the address first, so a digit written as a percent code, such as %31 for 1, cannot hide
 * a number. The list grows during the run: the new mobile number joins it before it is first
 * typed.
 */
async function noSecretInAddress(page: Page) {
  const address = decodeURIComponent(page.url())
  for (const secret of secrets) expect(address).not.toContain(secret)
}

/** Taps a profile row, as a person does: not within the second the screen's tap guard holds after the last. */
async function tapRow(page: Page, path: string, title: string) {
  await page.waitForTimeout(1000)
  await screen(page, path).locator('.info-row').filter({ hasText: title }).first().click()
}

/**
 * Finds a row by its exact label, so a row that merely contains the title in a longer text does
 * not match. tapRow is looser: it matches part of the text and takes the first hit.
 */
const row = (page: Page, title: string) =>
  screen(page, PROFILE)
    .locator('.info-row')
    .filter({ has: page.getByText(title, { exact: true }) })

async function backTo(page: Page, path: string) {
  await page.goBack()
  await waitForPage(page, path)
}

describe('personal centre in the browser', () => {
  let app: OpenApp
  let page: Page
  // Set by the mobile number test and read by the password test, which therefore cannot run on its
  // own.
  let newMobile = ''

  beforeAll(async () => {
    app = await openPhone()
    page = app.page
    await signIn(page, MAKER.mobile, MAKER.password)
  })
  afterAll(() => app.close())
  // Nothing here empties the list, so an error left by one test also fails those after it; the
  // earliest failing test is the one to look at.
  afterEach(() => expect(app.errors).toEqual([]))

  it('the my tab shows the maker, the no-factory card and the menu, and opens the profile', async () => {
    await page.locator('.home-tabbar').getByText('我的', { exact: true }).click()
    const mine = page.locator('.home__page--mine')
    await expect.poll(() => mine.locator('.mine__name').textContent()).toBe(MAKER.name)
    expect(await mine.locator('.mine__factory').textContent()).toBe('暂未绑定工厂')
    expect(await mine.locator('.mine__motto').textContent()).toBe('这个人很懒~')
    expect(await mine.getByText('立即绑定', { exact: true }).isVisible()).toBe(true)
    await snap(app, 'personal-my-tab')
    await mine.locator('.mine__user').click()
    await waitForPage(page, PROFILE)
    await settled(page)
    // The nickname is still unset at this point, so this test has to come before the one that
    // fills it in.
    await expect.poll(() => row(page, '昵称').textContent()).toContain('未设置')
    await snap(app, 'personal-profile')
    await noSecretInAddress(page)
  })

  it('changes the avatar', async () => {
    // The wait starts before the tap and is awaited only afterwards; the chooser event could
    // otherwise pass before anything listens for it.
    const chooser = page.waitForEvent('filechooser')
    await tapRow(page, PROFILE, '头像')
    await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: AVATAR_PNG })
    await toast(page, '更新成功!').waitFor()
    await expect
      .poll(() => screen(page, PROFILE).locator('.userinfo__avatar').getAttribute('src'))
      .toContain('/files/')
    // The expression gives false while the picture is loading and its width in pixels afterwards,
    // so 512 is met only by a loaded picture of that width.
    const shown = await screen(page, PROFILE)
      .locator('.userinfo__avatar')
      .evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)
    expect(shown).toBe(512)
  })

  // Each row gives the profile row's title, the editor's path, its placeholder, the text to type
  // and the name of the snapshot. The nickname 小五 is expected again on the work card.
  it.each([
    ['昵称', 'pages/my/userinfo/nickname', '请输入昵称', '小五', 'personal-nickname'],
    ['个性签名', 'pages/my/userinfo/signatrue', '请输入个性签名', '慢工出细活', 'personal-motto'],
  ])('changes the %s, the editor staying open', async (title, path, placeholder, text, shot) => {
    await tapRow(page, PROFILE, title)
    await waitForPage(page, path)
    const editor = screen(page, path)
    await editor.getByPlaceholder(placeholder).fill(text)
    await snap(app, shot)
    await editor.getByText('完成', { exact: true }).click()
    await toast(page, '更新成功!').waitFor()
    // Saving does not close this editor, so the test goes back by itself. The mobile number editor
    // differs: it returns to the profile on its own.
    expect(await topPage(page)).toBe(path)
    await backTo(page, PROFILE)
    await expect.poll(() => row(page, title).textContent()).toContain(text)
    await noSecretInAddress(page)
  })

  it('changes the mobile number with an SMS code', async () => {
    newMobile = freshMobile(17)
    // Added before the number is typed, so the address checks from here on cover the old and the
    // new number.
    secrets.push(newMobile)
    await tapRow(page, PROFILE, '手机号码')
    await waitForPage(page, 'pages/my/userinfo/mobile')
    const mobile = screen(page, 'pages/my/userinfo/mobile')
    await mobile.getByPlaceholder('请输入新手机号').fill(newMobile)
    await mobile.getByText('获取验证码', { exact: true }).click()
    // The button turns into a countdown with a changing number, such as 59s后重新获取, so a pattern is
    // matched and not a fixed text.
    await expect.poll(() => mobile.locator('.code-button').textContent()).toMatch(/^\d+s后重新获取$/)
    await mobile.getByPlaceholder('请输入短信验证码').fill(SMS_CODE)
    await settled(page)
    await snap(app, 'personal-mobile')
    await mobile.getByText('提交', { exact: true }).click()
    // the editor's "绑定成功!" gives way at once to the profile's "更新成功!"
    await toast(page, '更新成功!').waitFor()
    await waitForPage(page, PROFILE)
    await expect.poll(() => row(page, '手机号码').textContent()).toContain(newMobile)
    await noSecretInAddress(page)
  })

  it('applies to a factory nearby, then withdraws the application', async () => {
    // The same pause as in tapRow, needed here because this row is tapped directly through its
    // exact label.
    await page.waitForTimeout(1000)
    await row(page, '企业/组织').click()
    await waitForPage(page, 'pages/my/userinfo/factory')
    const factory = screen(page, 'pages/my/userinfo/factory')
    await factory.locator('.factory__row').first().waitFor()
    await settled(page)
    expect(await factory.locator('.factory__heading').textContent()).toBe('附近的工厂')
    await snap(app, 'personal-factory')
    await factory.locator('.factory__row').first().getByText('申请绑定', { exact: true }).click()
    await waitForPage(page, PROFILE)
    await toast(page, '申请成功，请等待审核！').waitFor()
    const profile = screen(page, PROFILE)
    // The profile shows the factory's name with the pending mark, so the application was sent to
    // the factory that stood first in the list.
    await expect
      .poll(() => profile.locator('.userinfo__factory').textContent())
      .toContain('精工模具厂 申请中...')
    await settled(page)
    await snap(app, 'personal-profile-pending')
    await profile.getByText('撤销申请', { exact: true }).click()
    // Waits for the unbound state first; a lone check that 申请中 is absent could pass while the row
    // is still being redrawn.
    await expect.poll(() => profile.locator('.userinfo__factory').textContent()).toContain('添加绑定')
    expect(await profile.locator('.userinfo__factory').textContent()).not.toContain('申请中')
  })

  it('shows the work card', async () => {
    // Home still shows the my tab opened in the first test, so its entries can be tapped without
    // choosing the tab again.
    await backTo(page, 'pages/home/home')
    await page.locator('.home__page--mine').getByText('电子工牌', { exact: true }).click()
    await waitForPage(page, 'pages/my/elec-card')
    const card = screen(page, 'pages/my/elec-card')
    const picture = card.locator('.elec-card__picture img')
    await expect
      .poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0))
      .toBe(true)
    expect(await card.locator('.elec-card__number').textContent()).toBe('工牌号：1003')
    // The card carries the nickname set earlier, no longer the name 王五 the maker began with.
    expect(await card.locator('.elec-card__name').textContent()).toBe('小五')
    await settled(page)
    await snap(app, 'personal-work-card')
    // Remembers the current picture, because the refresh is proved only by a different source.
    const first = await picture.getAttribute('src')
    await card.getByText('刷新二维码', { exact: true }).click()
    await expect.poll(() => picture.getAttribute('src')).not.toBe(first)
    await noSecretInAddress(page)
  })

  it('changes the password, and the maker then signs in with the new one', async () => {
    await backTo(page, 'pages/home/home')
    await page.locator('.home__page--mine .mine__row').filter({ hasText: '设置' }).click()
    await waitForPage(page, 'pages/my/setting/setting')
    await screen(page, 'pages/my/setting/setting').getByText('修改密码', { exact: true }).click()
    await waitForPage(page, 'pages/my/userinfo/password')
    const form = screen(page, 'pages/my/userinfo/password')
    await form.getByPlaceholder('请输入原始密码').fill(MAKER.password)
    await form.getByPlaceholder('请输入新密码').fill('newpass9')
    await form.getByPlaceholder('请再次输入密码').fill('newpass9')
    await snap(app, 'personal-password')
    await form.getByText('提交', { exact: true }).click()
    await waitForPage(page, 'pages/my/setting/setting')
    await toast(page, '密码修改成功').waitFor()
    await noSecretInAddress(page)
    expect(app.errors).toEqual([])

    // a new start of the app on the same phone, signed out
    const again = await openPhone()
    // Uses the new number together with the new password, so this one login proves that both
    // changes reached the server.
    await signIn(again.page, newMobile, 'newpass9')
    expect(again.errors).toEqual([])
    await again.close()
  })
})
