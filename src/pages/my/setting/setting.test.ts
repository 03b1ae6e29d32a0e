/*
 * Drives the settings screen by its visible texts and checks the effects on dialogs, requests, the
 * page stack and the stored login. Log-out and account cancellation share one path: a dialog asks,
 * the server is called, and after a success the local login is cleared and the login screen stands
 * alone. A refusal at the dialog or a failed call must stop that path with the maker still signed
 * in. The remaining cases cover the version text, the password editor's report and the agreement
 * pages.
 */
import { describe, expect, it } from 'vitest'
import { getCurrentPages } from '@/platform/navigation'
import { push } from '@/platform/push'
import { replaceWith } from '@/platform/replace'
import { storage } from '@/platform/storage'
import { settings } from '@/settings'
import { useStore } from '@/store'
import { useScreenKit } from '@/test/screenKit'
import Login from '@/pages/login/login.vue'
import Webview from '@/pages/home/webview.vue'
import Setting from './setting.vue'

/**
 * The two paths are easily confused: this one ends the current login, while the one under /user/
 * cancels the account. The cases therefore check that one was called and the other was not.
 */
const LOGOUT = '/maker-api/logout'
const DESTROY = '/maker-api/user/logout'

const kit = useScreenKit({
  pages: {
    'pages/home/home': 'home',
    'pages/login/login': Login,
    'pages/home/webview': Webview,
    'pages/my/userinfo/password': 'password',
    'pages/my/setting/setting': Setting,
  },
  signedIn: '13800000001',
})

/**
 * Stores a client id first, so that log-out can be shown to remove the login's own keys and not
 * the whole storage.
 */
async function openSettings() {
  storage.set('clientId', 'cid-kept')
  await kit.open('/pages/home/home', '/pages/my/setting/setting')
}

/**
 * Swaps the push call for a counter and returns a reader for it. It has to run before the tap
 * under test, and the reader gives the number of calls up to that moment.
 */
function clearedNotifications() {
  let times = 0
  replaceWith(push, { clearNotifications: () => void (times += 1) })
  return () => times
}

describe('settings', () => {
  it('shows "V" and the version name the runtime reports', async () => {
    await openSettings()
    expect(kit.page().find('.setting__version').text()).toContain('V2.3.3')
  })

  it('opens the password editor and says "密码修改成功" 200 ms after it reports a change', async () => {
    await openSettings()
    await kit.tapText('修改密码')
    expect(kit.top()).toBe('pages/my/userinfo/password')
    // The password page is a mere placeholder here, so the test emits the editor's event on the
    // top page's own channel.
    getCurrentPages().at(-1)!.channel.emit('updatePass', '')
    await kit.advance(199)
    expect(kit.ui.toasts).toEqual([])
    await kit.advance(1)
    expect(kit.ui.toasts).toEqual(['密码修改成功'])
  })

  it('opens an agreement once for two taps within 1000 ms, its address intact', async () => {
    // The sample address has a query, an encoded slash and a fragment, the parts that are lost or
    // changed if it is encoded wrongly on its way to the web page.
    replaceWith(settings, { privacyPolicyUrl: 'https://x.test/p?a=1&b=%2F2#top' })
    await openSettings()
    await kit.tapText('隐私政策', 2)
    // Two taps add one webview page to the stack; without the guard it would be there twice.
    expect(kit.routes()).toEqual(['pages/home/home', 'pages/my/setting/setting', 'pages/home/webview'])
    expect(kit.page().find('iframe').attributes('src')).toBe('https://x.test/p?a=1&b=%2F2#top')
    expect(kit.page().find('.view-navbar__title').text()).toBe('隐私政策')
  })

  it.each([
    ['退出登录', { title: '提示', content: '确定退出当前账号吗？' }],
    ['账号注销', { title: '确定注销当前账号吗？', content: '注销后，当前账号将被删除，不能再登录系统？' }],
  ])('"%s" asks first; a cancelled dialog sends nothing', async (control, dialog) => {
    await openSettings()
    // Sets the dialog's answer to a refusal. Cases that don't call this have their dialogs
    // confirmed, as their requests show.
    kit.ui.answerModals(false)
    await kit.tapText(control)
    expect(kit.ui.modals).toEqual([expect.objectContaining(dialog)])
    expect(kit.server.requests(LOGOUT)).toEqual([])
    expect(kit.server.requests(DESTROY)).toEqual([])
    expect(kit.top()).toBe('pages/my/setting/setting')
  })

  it('log-out ends that login only: the login screen alone, no token, notifications cleared', async () => {
    const cleared = clearedNotifications()
    // Read before the log-out, which empties the store; the last check compares the request's
    // header with it.
    const token = useStore().authorization
    await openSettings()
    await kit.tapText('退出登录')
    expect(kit.server.requests(LOGOUT)).toHaveLength(1)
    expect(kit.server.requests(DESTROY)).toEqual([])
    expect(kit.ui.loading).toContain('正在退出中...')
    // Home and settings are gone from the stack, so going back can't lead into a screen of the
    // ended login.
    expect(kit.routes()).toEqual(['pages/login/login'])
    expect(useStore().authorization).toBe('')
    // Reads localStorage itself, because an emptied store alone would bring the login back at the
    // next start if the saved copy stayed.
    expect(localStorage.getItem('authorization')).toBeNull()
    expect(localStorage.getItem('userInfo')).toBeNull()
    expect(storage.get('clientId')).toBe('cid-kept')
    expect(cleared()).toBe(1)
    // the call names the login it ends
    expect(kit.server.requests(LOGOUT)[0].headers.authorization).toBe(token)
  })

  it('account cancellation sends an empty record, then the login screen says "注销成功"', async () => {
    await openSettings()
    await kit.tapText('账号注销')
    expect(kit.server.requests(LOGOUT)).toEqual([])
    expect(kit.server.requests(DESTROY).map((r) => r.bodyText)).toEqual(['{}'])
    expect(kit.ui.loading).toContain('正在注销中...')
    expect(kit.routes()).toEqual(['pages/login/login'])
    // The toast is checked together with the new stack, since the message belongs to the login
    // screen that replaced settings.
    expect(kit.ui.toasts).toEqual(['注销成功'])
    expect(useStore().authorization).toBe('')
    expect(localStorage.getItem('authorization')).toBeNull()
  })

  it.each([
    ['退出登录', LOGOUT],
    ['账号注销', DESTROY],
  ])('a failed "%s" keeps the maker signed in on the settings screen', async (control, path) => {
    const cleared = clearedNotifications()
    kit.server.script(path, { code: 500, msg: '服务繁忙' })
    await openSettings()
    const token = useStore().authorization
    await kit.tapText(control)
    expect(kit.ui.toasts).toEqual(['服务繁忙'])
    expect(kit.top()).toBe('pages/my/setting/setting')
    expect(useStore().authorization).toBe(token)
    // Both copies of the token, in the store and in storage, must survive a failure. Clearing
    // before the server's answer would break this for either control.
    expect(storage.get('authorization')).toBe(token)
    expect(cleared()).toBe(0)
  })
})
