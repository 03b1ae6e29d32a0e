import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { md5 } from 'js-md5'
import { reLaunch } from '@/platform/navigation'
import { storage } from '@/platform/storage'
import { settings } from '@/settings'
import { globalData } from '@/store/globalData'
import { useStore } from '@/store'
import api from '@/util/request/api'
import MyInput from '@/components/my-input/my-input.vue'
import { captureUi, countingScreen, mountStack } from '@/test/signinKit'
import Login from './login.vue'
import { stack } from '@/platform/navigation'

const home = countingScreen('home')
const webview = countingScreen('webview')

async function openLogin(query = '') {
  home.opened = 0
  webview.opened = 0
  const app = mountStack({
    'pages/login/login': Login,
    'pages/home/home': home.component,
    'pages/home/webview': webview.component,
  })
  await reLaunch({ url: `/pages/login/login${query}` })
  await flushPromises()
  const inputs = () => app.wrapper.findAllComponents(MyInput)
  return {
    ...app,
    async fill(mobile: string, password: string, consent: boolean) {
      inputs()[0].vm.$emit('input', mobile)
      inputs()[1].vm.$emit('input', password)
      if (consent) await app.wrapper.find('.consent .box').trigger('click')
      await flushPromises()
    },
    async tapLogin() {
      await app.wrapper.find('.submit').trigger('click')
      await flushPromises()
    },
    inputs,
  }
}

describe('login screen', () => {
  let ui: ReturnType<typeof captureUi>
  beforeEach(() => {
    ui = captureUi()
  })
  afterEach(() => ui.undo())

  it.each([
    ['both filled, box not ticked', '13800000001', 'secret1', false, ['请阅读并同意用户协议和隐私政策']],
    ['box ticked, password empty', '13800000001', '', true, []],
    ['box ticked, mobile empty', '', 'secret1', true, []],
    ['only the mobile, not ticked', '13800000001', '', false, []],
    ['nothing at all', '', '', false, []],
  ])('%s: sends nothing and shows %j', async (_case, mobile, password, consent, toasts) => {
    const login = vi.spyOn(api, 'login')
    const app = await openLogin()
    await app.fill(mobile, password, consent)
    await app.tapLogin()
    expect(ui.toasts).toEqual(toasts)
    expect(login).not.toHaveBeenCalled()
  })

  it('signs in with the digest of the trimmed password, stores the token before the user record, then relaunches home', async () => {
    const order: string[] = []
    const login = vi.spyOn(api, 'login').mockImplementation((async () => {
      order.push('login')
      return { authorization: 'token-42' }
    }) as never)
    vi.spyOn(api, 'userInfo').mockImplementation((async () => {
      order.push(`userInfo with ${useStore().authorization}`)
      return { id: 1 }
    }) as never)
    const app = await openLogin()
    await app.fill('13800000001', '  secret1  ', true)
    await app.tapLogin()
    expect(login).toHaveBeenCalledWith({ username: '13800000001', password: md5('secret1') })
    expect(order).toEqual(['login', 'userInfo with token-42'])
    expect(storage.get('authorization')).toBe('token-42')
    expect(app.routes()).toEqual(['pages/home/home'])
  })

  it.each([
    ['an empty record', {}],
    ['an empty token', { authorization: '' }],
    ['no record', undefined],
    ['a token that is no text', { authorization: 42 }],
  ])('a login reply with %s is no sign-in', async (_case, reply) => {
    vi.spyOn(api, 'login').mockResolvedValue(reply as never)
    const userInfo = vi.spyOn(api, 'userInfo')
    const app = await openLogin()
    await app.fill('13800000001', 'secret1', true)
    await app.tapLogin()
    expect(userInfo).not.toHaveBeenCalled()
    expect(ui.toasts).toEqual(['接口异常'])
    expect(useStore().authorization).toBe('')
    expect(storage.get('authorization')).toBe('')
    expect(app.routes()).toEqual(['pages/login/login'])
    expect(app.inputs()[0].props('value')).toBe('13800000001')
    expect(app.inputs()[1].props('value')).toBe('secret1')
  })

  it('a refused login keeps the fields and stores nothing; a later tap tries again', async () => {
    const login = vi.spyOn(api, 'login').mockRejectedValue({ code: 500, msg: '密码错误', data: {} })
    const app = await openLogin()
    await app.fill('13800000001', 'secret1', true)
    await app.tapLogin()
    expect(storage.get('authorization')).toBe('')
    expect(app.top()).toBe('pages/login/login')
    await app.tapLogin()
    expect(login).toHaveBeenCalledTimes(2)
  })

  it('keeps the token but stays when the user record fails', async () => {
    vi.spyOn(api, 'login').mockResolvedValue({ authorization: 'token-7' } as never)
    vi.spyOn(api, 'userInfo').mockRejectedValue(new Error('timeout'))
    const app = await openLogin()
    await app.fill('13800000001', 'secret1', true)
    await app.tapLogin()
    expect(storage.get('authorization')).toBe('token-7')
    expect(app.routes()).toEqual(['pages/login/login'])
  })

  it.each([
    ['twelve digits in the mobile field', 0, '138000000012', '13800000001'],
    ['25 characters in the password field', 1, 'a'.repeat(25), 'a'.repeat(24)],
  ])('%s cannot be typed', async (_case, index, typed, kept) => {
    const app = await openLogin()
    const field = app.wrapper.find('[data-page="pages/login/login"]').findAll('input')[index]
    await field.setValue(typed)
    await flushPromises()
    expect(app.inputs()[index].props('value')).toBe(kept)
  })

  it.each([
    ['?msg=%E6%B3%A8%E9%94%80%E6%88%90%E5%8A%9F', ['注销成功']],
    ['', []],
  ])('with query %j shows %j on load', async (query, toasts) => {
    await openLogin(query)
    expect(ui.toasts).toEqual(toasts)
  })

  it.each([
    ['2.3.3', 'V2.3.3'],
    [undefined, 'V'],
  ])('the footer shows the version name %s as %s', async (name, text) => {
    globalData.versionName = name
    const app = await openLogin()
    expect(app.wrapper.find('.version').text()).toBe(text)
  })

  it('has a header titled "登录" without a back icon', async () => {
    const app = await openLogin()
    const screen = app.wrapper.find('[data-page="pages/login/login"]')
    expect(screen.find('.view-navbar__title').text()).toBe('登录')
    expect(screen.find('.view-navbar__back').exists()).toBe(false)
  })

  it('the eye switches the password between hidden and shown', async () => {
    vi.useFakeTimers()
    try {
      const app = await openLogin()
      await app.fill('', 'secret1', false)
      const eye = () => app.inputs()[1]
      expect([eye().props('password'), eye().props('indicator')]).toEqual([true, 'eye'])
      eye().vm.$emit('indicatorClicked')
      await flushPromises()
      expect([eye().props('password'), eye().props('indicator'), eye().props('cursor')]).toEqual([
        false,
        'eye-close',
        0,
      ])
      await vi.advanceTimersByTimeAsync(100)
      expect(eye().props('cursor')).toBe('secret1'.length)
      expect(eye().props('value')).toBe('secret1')
    } finally {
      vi.useRealTimers()
    }
  })

  it('opens each agreement once per 1000 ms with its address and title', async () => {
    vi.useFakeTimers()
    try {
      const app = await openLogin()
      const [user, privacy] = app.wrapper.findAll('.agreement')
      await user.trigger('click')
      await user.trigger('click')
      await flushPromises()
      expect(webview.opened).toBe(1)
      expect(stack[1].options).toEqual({ url: settings.userAgreementUrl, title: '用户协议' })
      await vi.advanceTimersByTimeAsync(1000)
      await privacy.trigger('click')
      await flushPromises()
      expect(webview.opened).toBe(2)
      expect(stack[stack.length - 1].options).toEqual({ url: settings.privacyPolicyUrl, title: '隐私政策' })
    } finally {
      vi.useRealTimers()
    }
  })
})
