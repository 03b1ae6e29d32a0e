import { beforeAll, describe, expect, it, vi } from 'vitest'
import { stack } from '@/platform/navigation'
import { storage } from '@/platform/storage'
import { settings } from '@/settings'
import { globalData } from '@/store/globalData'
import { useStore } from '@/store'
import MyInput from '@/components/my-input/my-input.vue'
import { useScreenKit } from '@/test/screenKit'
import { deferred } from '@/test/deferred'
import Login from './login.vue'

// the request layer as the app downloads it; a test may hold its arrival or fail it
const layer = vi.hoisted(() => ({ asked: 0, next: null as null | (() => Promise<unknown>) }))
vi.mock('@/util/request/layer', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/util/request/layer')>()
  return {
    requestLayer: () => {
      layer.asked++
      const next = layer.next
      layer.next = null
      return next ? next() : real.requestLayer()
    },
  }
})

// the MD5 digest of "abc123", as the server keeps it
const ABC123_MD5 = 'e99a18c428cb38d5f260853678922e03'

const LOGIN = '/maker-api/login'
const USER = '/maker-api/user/userInfo'

// in the app the screen asks for it once drawn; the tests start with it arrived
beforeAll(async () => {
  const { requestLayer } =
    await vi.importActual<typeof import('@/util/request/layer')>('@/util/request/layer')
  await requestLayer()
})

const kit = useScreenKit({
  pages: {
    'pages/login/login': Login,
    'pages/home/home': 'home',
    'pages/home/webview': 'webview',
  },
})

async function openLogin(query = '') {
  await kit.open(`/pages/login/login${query}`)
}

async function fill(mobile: string, password: string, consent: boolean) {
  if (mobile) await kit.typeInto('请输入手机号', mobile)
  if (password) await kit.typeInto('请输入密码', password)
  if (consent) await kit.tap('[role="checkbox"]')
}

const shown = (field: string) => kit.field(field).element.value

describe('login screen', () => {
  it.each([
    ['both filled, box not ticked', '13800000001', 'abc123', false, ['请阅读并同意用户协议和隐私政策']],
    ['box ticked, password empty', '13800000001', '', true, []],
    ['box ticked, mobile empty', '', 'abc123', true, []],
    ['only the mobile, not ticked', '13800000001', '', false, []],
    ['nothing at all', '', '', false, []],
  ])('%s: sends nothing and shows %j', async (_case, mobile, password, consent, toasts) => {
    await openLogin()
    await fill(mobile, password, consent)
    await kit.tapText('登录')
    expect(kit.ui.toasts).toEqual(toasts)
    expect(kit.server.requests(LOGIN)).toEqual([])
  })

  it('signs in with the digest of the trimmed password, stores the token before the user record, then relaunches home', async () => {
    await openLogin()
    await fill('13800000001', '  abc123  ', true)
    await kit.tapText('登录')
    expect(kit.server.sent(LOGIN)).toEqual([{ username: '13800000001', password: ABC123_MD5 }])
    const [login, user] = kit.server.log
    expect([login?.path, user?.path]).toEqual([LOGIN, USER])
    // the user record is asked for with the token the login gave, already stored
    expect(user?.makerId).toBe(1001)
    expect(user?.headers.authorization).toBe(storage.get('authorization'))
    expect(kit.routes()).toEqual(['pages/home/home'])
  })

  it.each([
    ['an empty record', { data: {} }],
    ['an empty token', { data: { authorization: '' } }],
    ['no record', { body: '{"code":200,"msg":"登录成功"}' }],
    ['a token that is no text', { data: { authorization: 42 } }],
  ])('a login reply with %s is no sign-in', async (_case, reply) => {
    kit.server.script(LOGIN, reply)
    await openLogin()
    await fill('13800000001', 'abc123', true)
    await kit.tapText('登录')
    expect(kit.server.requests(USER)).toEqual([])
    expect(kit.ui.toasts).toEqual(['接口异常'])
    expect(useStore().authorization).toBe('')
    expect(storage.get('authorization')).toBe('')
    expect(kit.routes()).toEqual(['pages/login/login'])
    expect(shown('请输入手机号')).toBe('13800000001')
    expect(shown('请输入密码')).toBe('abc123')
  })

  it('a refused login keeps the fields and stores nothing; a later tap tries again', async () => {
    await openLogin()
    await fill('13800000001', 'secret1', true)
    await kit.tapText('登录')
    expect(kit.ui.toasts).toEqual(['账号或密码错误'])
    expect(storage.get('authorization')).toBe('')
    expect(kit.top()).toBe('pages/login/login')
    expect(shown('请输入密码')).toBe('secret1')
    await kit.tapText('登录')
    expect(kit.server.requests(LOGIN)).toHaveLength(2)
  })

  it('keeps the token but stays when the user record fails', async () => {
    kit.server.script(USER, { drop: true })
    await openLogin()
    await fill('13800000001', 'abc123', true)
    await kit.tapText('登录')
    const token = kit.server.requests(USER)[0]?.headers.authorization
    expect(token).toMatch(/^[0-9a-f]{32}$/)
    expect(storage.get('authorization')).toBe(token)
    expect(kit.routes()).toEqual(['pages/login/login'])
  })

  it.each([
    ['twelve digits in the mobile field', '请输入手机号', '138000000012', '13800000001'],
    ['25 characters in the password field', '请输入密码', 'a'.repeat(25), 'a'.repeat(24)],
  ])('%s cannot be typed', async (_case, field, typed, kept) => {
    await openLogin()
    await kit.typeInto(field, typed)
    expect(shown(field)).toBe(kept)
  })

  it.each([
    ['?msg=%E6%B3%A8%E9%94%80%E6%88%90%E5%8A%9F', ['注销成功']],
    ['', []],
  ])('with query %j shows %j on load', async (query, toasts) => {
    await openLogin(query)
    expect(kit.ui.toasts).toEqual(toasts)
  })

  it.each([
    ['2.3.3', 'V2.3.3'],
    [undefined, 'V'],
  ])('the footer shows the version name %s as %s', async (name, text) => {
    globalData.versionName = name
    await openLogin()
    expect(kit.page().find('.version').text()).toBe(text)
  })

  it('has a header titled "登录" without a back icon', async () => {
    await openLogin()
    expect(kit.page().find('.view-navbar__title').text()).toBe('登录')
    expect(kit.page().find('.view-navbar__back').exists()).toBe(false)
  })

  it('the eye shows the password, takes the keyboard away and brings it back 100 ms later with the caret at the end', async () => {
    await openLogin()
    await kit.typeInto('请输入密码', 'secret1')
    const field = () => kit.field('请输入密码').element as HTMLInputElement
    const input = () => kit.wrapper.findAllComponents(MyInput)[1]!
    expect(field().type).toBe('password')
    expect(input().props('indicator')).toBe('eye')
    expect(document.activeElement).toBe(field())

    await kit.tap('.my-input__indicator')
    expect(field().type).toBe('text')
    expect([input().props('password'), input().props('indicator'), input().props('cursor')]).toEqual([
      false,
      'eye-close',
      0,
    ])
    expect(document.activeElement).not.toBe(field())
    await kit.advance(99)
    expect(document.activeElement).not.toBe(field())
    expect(input().props('cursor')).toBe(0)
    await kit.advance(1)
    expect(document.activeElement).toBe(field())
    expect(input().props('cursor')).toBe(7)
    expect(field().selectionStart).toBe(7)
    expect(field().value).toBe('secret1')
  })

  it('opens each agreement once per 1000 ms with its address and title', async () => {
    await openLogin()
    await kit.tapText('《用户协议》', 2)
    expect(kit.opened('pages/home/webview')).toBe(1)
    expect(stack[1]?.options).toEqual({ url: settings.userAgreementUrl, title: '用户协议' })
    await kit.back()
    await kit.advance(999)
    await kit.tapText('《隐私政策》')
    expect(kit.routes()).toEqual(['pages/login/login'])
    await kit.advance(1)
    await kit.tapText('《隐私政策》')
    expect(kit.opened('pages/home/webview')).toBe(2)
    expect(stack[stack.length - 1]?.options).toEqual({ url: settings.privacyPolicyUrl, title: '隐私政策' })
  })
})

describe('the request layer, fetched by the login screen', () => {
  it('is asked for once the screen is drawn, with nothing sent', async () => {
    layer.asked = 0
    await openLogin()
    await kit.flush()
    expect(layer.asked).toBe(1)
    expect(kit.server.log).toEqual([])
  })

  it('still arriving at the tap: further taps are dropped and one login goes out when it lands', async () => {
    await openLogin()
    await fill('13800000001', 'abc123', true)
    const arriving = deferred<void>()
    const { requestLayer } =
      await vi.importActual<typeof import('@/util/request/layer')>('@/util/request/layer')
    layer.next = () => arriving.promise.then(() => requestLayer())
    await kit.tapText('登录')
    await kit.advance(1000)
    await kit.tapText('登录')
    expect(kit.server.requests(LOGIN)).toEqual([])
    arriving.resolve()
    await kit.flush()
    expect(kit.server.requests(LOGIN)).toHaveLength(1)
    expect(kit.routes()).toEqual(['pages/home/home'])
  })

  it('failing to download: the tap sends nothing and keeps the fields; the next tap asks again and signs in', async () => {
    await openLogin()
    await fill('13800000001', 'abc123', true)
    layer.next = () => Promise.reject(new TypeError('Failed to fetch dynamically imported module'))
    await kit.tapText('登录')
    expect(kit.server.log).toEqual([])
    expect(kit.top()).toBe('pages/login/login')
    expect([shown('请输入手机号'), shown('请输入密码')]).toEqual(['13800000001', 'abc123'])
    await kit.tapText('登录')
    expect(kit.server.sent(LOGIN)).toEqual([{ username: '13800000001', password: ABC123_MD5 }])
    expect(kit.routes()).toEqual(['pages/home/home'])
  })
})
