/*
 * Runs the app in a browser against the mock server and follows a maker through the screens around
 * the account, checking what each road leaves behind. Helpers make an account or a token by signed
 * calls to the server, open the app with that token, and walk to a screen through the my tab or a
 * simulated notification. The tests then act on locators scoped to one screen and poll until the
 * expected text is there. Bank binding and account cancellation change the account for good, so
 * each of these makes a new maker first. Scripted server replies are cleared after the tests that
 * use them.
 */
import { afterAll, afterEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { signedCall } from '../mock-server/httpClient'
import { mockControl } from '../mock-server/controlClient'
import { faults } from '../mock-server/scripting'
import { hostileDocument } from '../mock-server/testData'
import {
  closeBrowser,
  freshMobile,
  mockControlSecret,
  mockUrl,
  openApp,
  screen,
  settled,
  snap,
  toast,
  waitForPage,
  type OpenApp,
} from './harness'

afterAll(closeBrowser)

// The personal centre's periphery as a maker taps through it: bank card, messages, documents,
// settings with log-out and account cancellation, and the update screen. The bank card, the
// messages and the settings are reached from the home screen's own my tab; a document only by
// its page path, as from a tapped notification. The fixture makers'
// tokens handed to every browser test stay valid: each road that ends a login signs in afresh.

const PASSWORD_MD5 = 'e99a18c428cb38d5f260853678922e03' // abc123
const PROFILE = 'pages/my/userinfo/userinfo'
/**
 * The body is turned into JSON only when one is given, so a call without a body passes undefined
 * on instead of a text.
 */
const api = (path: string, init: { method?: string; body?: unknown; token?: string } = {}) =>
  signedCall(mockUrl(), {
    method: init.method,
    path,
    body: init.body === undefined ? undefined : JSON.stringify(init.body),
    token: init.token,
  })

/**
 * Raised before use, so the first maker made here gets 101 and no two calls in this file hand
 * freshMobile the same number.
 */
let serial = 100

/** A new maker with a legal name, made through the server as registration would. */
async function newMaker(realname: string): Promise<string> {
  const mobile = freshMobile(++serial)
  const r = await api('/maker-api/user/save', {
    method: 'POST',
    body: { mobile, password: PASSWORD_MD5, idcard: '', realname, smsCaptcha: '123456', parentMobile: '' },
  })
  // The server's verdict is read from the code inside the JSON answer. Checking it here makes a
  // refused registration fail at the setup instead of later on some screen.
  expect(r.json.code).toBe(200)
  return mobile
}

/** A token of a login of its own. */
async function signInThroughServer(mobile: string): Promise<string> {
  const r = await api('/maker-api/login', {
    method: 'POST',
    body: { username: mobile, password: PASSWORD_MD5 },
  })
  expect(r.json.code).toBe(200)
  return r.json.data.authorization as string
}

/** A tapped notification that names a page, as the push service would deliver it. */
async function tapNotification(page: Page, path: string) {
  // The function runs inside the page and cannot see the test's variables, so the path is handed
  // over as an argument.
  await page.evaluate((p) => {
    const hooks = (window as unknown as { appPush: { simulate(type: string, m: unknown): void } }).appPush
    hooks.simulate('click', { title: '通知', content: '', payload: { path: p } })
  }, path)
}

/** The home screen's my tab, as a maker taps it. */
async function openMyTab(page: Page) {
  // Scoped to the tab bar and matched exactly, so the same words elsewhere on the home screen are
  // not tapped.
  await page.locator('.home-tabbar').getByText('我的', { exact: true }).click()
  return page.locator('.home__page--mine')
}

/** One of the my tab's menu rows, reached from the home screen's own tab bar. */
async function openFromMyTab(page: Page, title: '消息中心' | '设置', path: string) {
  // Needs the home screen on top, since the walk starts at its tab bar. The title's type admits
  // just the two rows whose pages are opened this way.
  const mine = await openMyTab(page)
  await mine.locator('.mine__row').filter({ hasText: title }).click()
  await waitForPage(page, path)
}

/**
 * Returns once home is showing, so a test can tap at once. A token the app does not accept makes
 * the wait run out after 15 seconds.
 */
async function openSignedIn(token: string): Promise<OpenApp> {
  const app = await openApp({ token })
  await waitForPage(app.page, 'pages/home/home', 15000)
  return app
}

/**
 * Fills the login form by position, the mobile first and the password second, and submits it. The
 * login screen must already be open; where the attempt leads is left to the caller, because one
 * test expects this to succeed and then to be refused.
 */
async function signInOnScreen(page: Page, mobile: string) {
  const login = screen(page, 'pages/login/login')
  const inputs = login.locator('input')
  await inputs.nth(0).fill(mobile)
  // The plain text behind PASSWORD_MD5. Accounts are registered with the digest and signed in on
  // screen with this, so the two have to change together.
  await inputs.nth(1).fill('abc123')
  const box = login.getByRole('checkbox')
  // The box may still be ticked from an earlier visit, and a second tap would untick it, so its
  // state is read first.
  if ((await box.getAttribute('aria-checked')) !== 'true') await box.click()
  await login.locator('.submit').click()
}

describe('bank card', () => {
  it('binds a card from the profile, the bank found from its number, then one chosen in the list, and shows that bank', async () => {
    // A new maker has no card bound yet, which the first check of the profile row relies on.
    const mobile = await newMaker('王五')
    const app = await openSignedIn(await signInThroughServer(mobile))
    const { page } = app

    const mine = await openMyTab(page)
    await mine.locator('.mine__user').click()
    await waitForPage(page, PROFILE)
    // A locator is looked up anew at each use, so this one still finds the row after the walk to
    // the card form and back.
    const bankRow = screen(page, PROFILE)
      .locator('.info-row')
      .filter({ has: page.getByText('银行卡', { exact: true }) })
    await expect.poll(() => bankRow.locator('.info-row__value').textContent()).toBe('去绑定')
    await bankRow.click()
    await waitForPage(page, 'pages/my/bank/add-bank')
    const form = screen(page, 'pages/my/bank/add-bank')
    // The holder is the legal name the account was registered with, not something typed on this
    // form.
    await expect.poll(() => form.locator('.add-bank__holder').textContent()).toBe('王五')
    await form.getByPlaceholder('请输入银行卡号').fill('6222021234567890123')
    // Moves the focus out of the card number; the bank found from that number is expected after
    // this tap.
    await form.getByPlaceholder('请输入预留手机号').click()
    await expect.poll(() => form.locator('.add-bank__bank-name').textContent()).toBe('中国工商银行')

    // the row's label opens the list as well as its value
    await form.getByText('银行', { exact: true }).click()
    await waitForPage(page, 'pages/my/bank/bank-list')
    await snap(app, 'personal-bank-list')
    await screen(page, 'pages/my/bank/bank-list').getByText('招商银行', { exact: true }).click()
    await waitForPage(page, 'pages/my/bank/add-bank')
    // The choice from the list has to replace the bank found from the number: 中国工商银行 before, 招商银行
    // now.
    await expect.poll(() => form.locator('.add-bank__bank-name').textContent()).toBe('招商银行')

    await form.getByPlaceholder('请输入预留手机号').fill('13912345678')
    await snap(app, 'personal-bank-entry')
    await form.getByText('提交绑定', { exact: true }).click()
    await settled(page)
    // The full card number must not end up in the address, where the browser history would keep
    // it.
    expect(await page.evaluate(() => location.href)).not.toContain('6222021234567890123')

    // back on the profile, which has not loaded the record again: the card screen shows the bank bound
    await page.goBack()
    await waitForPage(page, PROFILE)
    // Just the last four digits stay readable: 6222021234567890123 becomes 0123 behind the stars.
    await expect.poll(() => bankRow.locator('.info-row__value').textContent()).toBe('**** **** **** 0123')
    await page.waitForTimeout(1000)
    await bankRow.click()
    await waitForPage(page, 'pages/my/bank/bankcard')
    const card = screen(page, 'pages/my/bank/bankcard')
    await expect.poll(() => card.locator('.bankcard__number').textContent()).toBe('**** **** **** 0123')
    expect(await card.locator('.bankcard__name').textContent()).toBe('招商银行')
    const logo = card.locator('.bankcard__logo')
    expect(await logo.getAttribute('src')).toMatch(/\/resource\/logo\/CMB\.png$/)
    // A picture that is still loading or failed to load has a natural width of 0, so this proves
    // the logo arrived, which the src alone does not.
    await expect.poll(() => logo.evaluate((img) => (img as HTMLImageElement).naturalWidth)).toBeGreaterThan(0)
    // The leading digits of the bound number must not appear anywhere in the screen's text.
    expect(await card.textContent()).not.toContain('622202')
    await snap(app, 'personal-bankcard')
    expect(app.errors).toEqual([])
    await app.close()
  })
})

describe('messages', () => {
  it('reading an unread message takes its dot away', async () => {
    const app = await openSignedIn(await signInThroughServer('13800000001'))
    const { page } = app
    await openFromMyTab(page, '消息中心', 'pages/my/message/message')
    const centre = screen(page, 'pages/my/message/message')
    // Matches cards by their dot at the moment of use, so a card drops out of this locator as soon
    // as its dot is gone.
    const unread = centre.locator('.message-card').filter({ has: page.locator('.message-card__dot') })
    // The account needs at least one unread message here. Polling also lets the list load before
    // the count is taken as the starting point.
    await expect.poll(() => unread.count()).toBeGreaterThan(0)
    const before = await unread.count()
    // Read before the tap: once the message is read, the first unread card is a different one.
    const title = (await unread.first().locator('.message-card__title').textContent()) ?? ''
    await snap(app, 'personal-messages')

    await unread.first().click()
    await waitForPage(page, 'pages/my/message/message-detail')
    const detail = screen(page, 'pages/my/message/message-detail')
    await expect.poll(() => detail.locator('.view-navbar__title').last().textContent()).toBe(title)
    await expect.poll(() => detail.locator('.message-detail__content').textContent()).not.toBe('')
    await snap(app, 'personal-message-detail')

    await page.goBack()
    await waitForPage(page, 'pages/my/message/message')
    // Exactly one dot may go: with three unread before, two must be left, so marking the whole
    // list as read would fail.
    await expect.poll(() => unread.count()).toBe(before - 1)
    // Found by title, since the card no longer matches the unread locator. The filter matches part
    // of a text, so another unread card containing this title would make the next check fail.
    const row = centre.locator('.message-card').filter({ hasText: title })
    expect(await row.locator('.message-card__dot').count()).toBe(0)
    expect(app.errors).toEqual([])
    await app.close()
  })
})

describe('documents', () => {
  afterEach(() => mockControl(mockUrl(), mockControlSecret()).clearScripts())

  it('shows the privacy policy under its title', async () => {
    const app = await openSignedIn(await signInThroughServer('13800000001'))
    await tapNotification(app.page, '/pages/notice/notice-detail?code=maker_privacy_policy&title=隐私政策')
    await waitForPage(app.page, 'pages/notice/notice-detail')
    const doc = screen(app.page, 'pages/notice/notice-detail')
    await expect.poll(() => doc.locator('.view-navbar__title').last().textContent()).toBe('隐私政策')
    // The heading inside the content is checked besides the bar's title, because a title on its
    // own does not show that the document arrived.
    await expect.poll(() => doc.locator('.notice-detail__content h3').textContent()).toBe('隐私政策')
    await snap(app, 'personal-document')
    expect(app.errors).toEqual([])
    await app.close()
  })

  it('a document whose HTML holds script, handlers and a javascript: link runs none of them', async () => {
    const app = await openSignedIn(await signInThroughServer('13800000001'))
    const { page } = app
    // the document call goes without a login, so the row answers the next one of any
    await mockControl(mockUrl(), mockControlSecret()).script('privacyPolicy', { data: hostileDocument })
    await tapNotification(page, '/pages/notice/notice-detail?code=maker_notice&title=文档')
    await waitForPage(page, 'pages/notice/notice-detail')
    const content = screen(page, 'pages/notice/notice-detail').locator('.notice-detail__content')
    // Waits until the scripted document is on screen. Without this, the later checks that
    // something is absent would pass on an empty page.
    await expect.poll(() => content.locator('b').textContent()).toBe('加粗')
    await content.getByText('点我', { exact: true }).click()
    await content.getByText('危险链接', { exact: true }).click()
    await content.getByText('外部链接', { exact: true }).click()
    // One selector covers both the elements and the inline handler attributes, so a single match
    // of either kind fails the test.
    expect(await content.locator('script, iframe, form, input, svg, [onerror], [onclick]').count()).toBe(0)
    // Read after the three taps, so it catches a flag set by a tap as well as one set while the
    // document was drawn.
    expect(await page.evaluate(() => (window as unknown as { __hostile?: string }).__hostile)).toBeUndefined()
    // the links lead nowhere: still the app, on the same screen
    expect(await page.evaluate(() => location.href)).toContain(new URL(page.url()).host)
    await waitForPage(page, 'pages/notice/notice-detail')
    await snap(app, 'personal-document-hostile')
    expect(app.errors).toEqual([])
    await app.close()
  })
})

describe('settings', () => {
  it('log-out ends on the login screen with no token kept', async () => {
    const app = await openSignedIn(await signInThroughServer('13800000001'))
    const { page } = app
    await openFromMyTab(page, '设置', 'pages/my/setting/setting')
    const settings = screen(page, 'pages/my/setting/setting')
    await expect.poll(() => settings.getByText('V2.3.3', { exact: true }).count()).toBe(1)
    await snap(app, 'personal-settings')

    await settings.getByText('退出登录', { exact: true }).click()
    const dialog = page.locator('.van-dialog')
    await expect.poll(() => dialog.textContent()).toContain('确定退出当前账号吗？')
    await snap(app, 'personal-logout-dialog')
    await dialog.getByText('确定', { exact: true }).click()
    await waitForPage(page, 'pages/login/login')
    // A single page window means the home and settings screens are gone from the stack, not merely
    // covered by the login screen.
    expect(await page.locator('.page-window').count()).toBe(1)
    // getItem gives null just for a key that does not exist, so a token overwritten with an empty
    // string would fail here.
    expect(await page.evaluate(() => localStorage.getItem('authorization'))).toBeNull()
    expect(app.errors).toEqual([])
    await app.close()
  })

  it('account cancellation says "注销成功", and the account cannot sign in again', async () => {
    // Cancelling deletes the account, so it has to be one that no other test signs in with.
    const mobile = await newMaker('赵六')
    // Opened without a token, the app starts on the login screen, and the login that is later
    // cancelled is one made by hand.
    const app = await openApp()
    const { page } = app
    await waitForPage(page, 'pages/login/login', 15000)
    await signInOnScreen(page, mobile)
    await waitForPage(page, 'pages/home/home')

    await openFromMyTab(page, '设置', 'pages/my/setting/setting')
    await screen(page, 'pages/my/setting/setting').getByText('账号注销', { exact: true }).click()
    const dialog = page.locator('.van-dialog')
    await expect.poll(() => dialog.textContent()).toContain('注销后，当前账号将被删除，不能再登录系统？')
    await dialog.getByText('确定', { exact: true }).click()
    await waitForPage(page, 'pages/login/login')
    // waitFor resolves to undefined when the toast shows and rejects when the time runs out, so
    // the assertion fails if the message never comes.
    await expect(toast(page, '注销成功').waitFor()).resolves.toBeUndefined()
    await snap(app, 'personal-cancelled')
    expect(await page.evaluate(() => localStorage.getItem('authorization'))).toBeNull()

    // Lets the first toast go, so that the refusal below is a message of its own and not mixed up
    // with this one.
    await toast(page, '注销成功').waitFor({ state: 'hidden' })
    await signInOnScreen(page, mobile)
    await expect(toast(page, '账号或密码错误').waitFor()).resolves.toBeUndefined()
    // The last page window is the one on top. The refused login must leave the maker on the login
    // screen.
    expect(
      await page.evaluate(() => document.querySelector('.page-window:last-child')?.getAttribute('data-page')),
    ).toBe('pages/login/login')
    expect(app.errors).toEqual([])
    await app.close()
  })
})

describe('update screen', () => {
  // a scripted reply a failed test left unused must not answer another file's request
  afterEach(() => mockControl(mockUrl(), mockControlSecret()).clearScripts())

  it('opens when the server asks for an update; declining it marks every later request', async () => {
    const control = mockControl(mockUrl(), mockControlSecret())
    const app = await openSignedIn(await signInThroughServer('13800000001'))
    const { page } = app
    // Scripted after home has opened, so that a userInfo request made during the start cannot use
    // it up. The tap on the tab below triggers the request that gets code 517.
    await control.script('userInfo', faults.code(517, '请升级到最新版本'))
    await page.locator('.home-tabbar__item[data-index="3"]').click()
    await waitForPage(page, 'pages/my/setting/update')
    const popup = screen(page, 'pages/my/setting/update')
    await expect.poll(() => popup.textContent()).toContain('发现新版本')
    await snap(app, 'personal-update')

    // the back key cannot dismiss it
    await page.goBack()
    // Gives a wrongly accepted back key time to close the screen before its presence is checked.
    await page.waitForTimeout(300)
    await waitForPage(page, 'pages/my/setting/update')

    await popup.getByText('暂不更新', { exact: true }).click()
    await waitForPage(page, 'pages/home/home')
    // Empties the log so that the userInfo requests found below were made after the update was
    // declined.
    await control.clearLog()
    // Leaves for another tab and comes back, which makes the app ask for userInfo again.
    await page.locator('.home-tabbar__item[data-index="0"]').click()
    await page.locator('.home-tabbar__item[data-index="3"]').click()
    // The request goes out some time after the tap, so the log is polled until it holds one; the
    // oldest is then examined.
    await expect.poll(async () => (await control.requests('userInfo')).length).toBeGreaterThan(0)
    const [next] = await control.requests('userInfo')
    expect(next.headers['x-update-identity']).toBe('1')
    expect(app.errors).toEqual([])
    await app.close()
  })
})
