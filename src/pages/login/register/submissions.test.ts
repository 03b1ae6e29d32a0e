import { describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { replaceWith } from '@/platform/replace'
import { imagePicker } from '@/platform/imagePicker'
import { permissions } from '@/platform/permissions'
import { upload } from '@/platform/upload'
import api from '@/util/request/api'
import { countingScreen, fakeTimersAndUi, openOverLogin } from '@/test/signinKit'
import Register from './register.vue'
import Forget from './forget.vue'

// One request at a time from the registration and password-reset buttons, and taps that land
// on a step which has just appeared.

const login = countingScreen('login')

/** a reply the test lets through when it likes */
function held<T>() {
  let answer!: (value: T) => void
  let refuse!: (reason: unknown) => void
  const promise = new Promise<T>((ok, fail) => {
    answer = ok
    refuse = fail
  })
  return { promise, answer, refuse }
}

async function open(path: string, component: typeof Register) {
  const app = await openOverLogin({ 'pages/login/login': login.component, [path]: component }, path)
  const input = (placeholder: string) => {
    const el = app.screen().find(`input[placeholder="${placeholder}"]`)
    if (!el.exists()) throw new Error(`no field ${placeholder}`)
    return el
  }
  const button = (text: string) => {
    const found = app
      .screen()
      .findAll('button')
      .find((b) => b.text() === text)
    if (!found) throw new Error(`no button ${text}`)
    return found
  }
  return {
    ...app,
    async type(placeholder: string, text: string) {
      await input(placeholder).setValue(text)
    },
    /** a tap as a touch screen sends it; `detail` 2 is the second tap of a double tap */
    async tap(text: string, detail = 1) {
      button(text).element.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true, detail }))
      await flushPromises()
    },
    button,
  }
}

async function accountFilled() {
  const app = await open('pages/login/register/register', Register)
  await app.type('请输入手机号', '13800000009')
  await app.type('请输入短信验证码', '246810')
  await app.type('请设置密码', 'abc123')
  await app.type('请再次输入密码', 'abc123')
  await app.type('请输入真实姓名', '张三')
  await vi.advanceTimersByTimeAsync(0)
  return app
}

describe('registration taps', () => {
  const ui = fakeTimersAndUi()

  it('the second tap of a double tap on "下一步" does not reach "提交认证", which has taken its place', async () => {
    const register = vi.spyOn(api, 'register').mockResolvedValue({} as never)
    const update = vi.spyOn(api, 'updateSelfEmployed')
    const app = await accountFilled()
    await app.tap('下一步')
    await app.tap('提交认证', 2)
    expect(register).toHaveBeenCalledTimes(1)
    expect(ui.toasts).toEqual(['注册成功'])
    expect(update).not.toHaveBeenCalled()
    // a tap of its own is taken
    await app.tap('提交认证')
    expect(ui.toasts).toEqual(['注册成功', '请上传营业执照！'])
  })

  it('"下一步" sends one registration at a time, and another once a refused one has answered', async () => {
    const first = held<never>()
    const register = vi.spyOn(api, 'register').mockReturnValueOnce(first.promise)
    const app = await accountFilled()
    await app.tap('下一步')
    await app.tap('下一步')
    await app.tap('下一步')
    expect(register).toHaveBeenCalledTimes(1)
    first.refuse({ code: 500, msg: '验证码错误', data: {} })
    await flushPromises()
    register.mockResolvedValue({} as never)
    await app.tap('下一步')
    expect(register).toHaveBeenCalledTimes(2)
    expect(ui.toasts).toEqual(['注册成功'])
  })

  it('"提交认证" sends one certification at a time', async () => {
    vi.spyOn(api, 'register').mockResolvedValue({} as never)
    const reply = held<never>()
    const update = vi.spyOn(api, 'updateSelfEmployed').mockReturnValue(reply.promise)
    const undo = [
      replaceWith(permissions, { query: async () => 'authorized' }),
      replaceWith(imagePicker, {
        chooseImage: async () => ({ tempFilePaths: ['blob:licence'], tempFiles: [] }),
      }),
      replaceWith(upload, {
        uploadFile: async () => ({ statusCode: 200, data: '{"code":200,"data":{"url":"http://h/l.png"}}' }),
      }),
    ]
    try {
      const app = await accountFilled()
      await app.tap('下一步')
      const form = app.screen()
      await form.find('.licence').trigger('click')
      await flushPromises()
      await app.type('营业执照上商家名称', '星河五金加工部')
      await app.type('证件编号', '92440300MA5FXXXX1K')
      await app.type('经营者姓名', '李四')
      await form.find('textarea[name="premises"]').setValue('深圳市宝安区福永街道')
      await vi.advanceTimersByTimeAsync(0)
      await app.tap('提交认证')
      await app.tap('提交认证', 2)
      await app.tap('提交认证')
      expect(update).toHaveBeenCalledTimes(1)
      reply.answer({} as never)
      await flushPromises()
      expect(app.routes()).toEqual(['pages/login/login'])
    } finally {
      undo.forEach((u) => u())
    }
  })
})

describe('password reset taps', () => {
  const ui = fakeTimersAndUi()

  async function filled() {
    const app = await open('pages/login/register/forget', Forget)
    await app.type('请输入手机号', '13800000001')
    await app.type('请输入短信验证码', '654321')
    await app.type('请设置密码(仅限数字和字母)', 'abc123')
    await app.type('请再次输入密码', 'abc123')
    await vi.advanceTimersByTimeAsync(0)
    return app
  }

  it('a double tap on "重置密码" sends one reset, and no tap sends another before the screen has gone back', async () => {
    const reply = held<never>()
    const resetPass = vi.spyOn(api, 'resetPass').mockReturnValue(reply.promise)
    const app = await filled()
    await app.tap('重置密码')
    await app.tap('重置密码', 2)
    expect(resetPass).toHaveBeenCalledTimes(1)
    reply.answer({} as never)
    await flushPromises()
    expect(ui.toasts).toEqual(['密码重置成功!'])
    await vi.advanceTimersByTimeAsync(500)
    await app.tap('重置密码')
    expect(resetPass).toHaveBeenCalledTimes(1)
    await vi.advanceTimersByTimeAsync(500)
    expect(app.routes()).toEqual(['pages/login/login'])
  })

  it('after a refused reset the maker can send it again', async () => {
    const resetPass = vi
      .spyOn(api, 'resetPass')
      .mockRejectedValueOnce({ code: 500, msg: '验证码错误', data: {} })
      .mockResolvedValueOnce({} as never)
    const app = await filled()
    await app.tap('重置密码')
    await app.tap('重置密码')
    expect(resetPass).toHaveBeenCalledTimes(2)
    expect(ui.toasts).toEqual(['密码重置成功!'])
  })

  it('a tap that stops at a check leaves the button to the next tap', async () => {
    const resetPass = vi.spyOn(api, 'resetPass').mockResolvedValue({} as never)
    const app = await open('pages/login/register/forget', Forget)
    await app.tap('重置密码')
    await app.tap('重置密码')
    expect(ui.toasts).toEqual(['请输入正确的手机号码！', '请输入正确的手机号码！'])
    expect(resetPass).not.toHaveBeenCalled()
  })
})
