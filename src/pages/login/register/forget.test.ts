import { describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { md5 } from 'js-md5'
import { navigateBack, navigateTo } from '@/platform/navigation'
import { globalData } from '@/store/globalData'
import api from '@/util/request/api'
import MyInput from '@/components/my-input/my-input.vue'
import { countingScreen, fakeTimersAndUi, openOverLogin } from '@/test/signinKit'
import Forget from './forget.vue'

const login = countingScreen('login')
const other = countingScreen('other')

async function openForget() {
  const app = await openOverLogin(
    {
      'pages/login/login': login.component,
      'pages/login/register/forget': Forget,
      'pages/other/other': other.component,
    },
    'pages/login/register/forget',
  )
  const { screen } = app
  return {
    ...app,
    async fill(mobile: string, code: string, password: string, repeat: string) {
      const inputs = app.wrapper.findAllComponents(MyInput)
      inputs[0].vm.$emit('input', mobile)
      inputs[1].vm.$emit('input', code)
      const passwords = screen().findAll('input[type="password"]')
      await passwords[0].setValue(password)
      await passwords[1].setValue(repeat)
      // the blanks-trimming runs on the next turn
      await vi.advanceTimersByTimeAsync(0)
    },
    codeButton: () => screen().find('.code-button'),
    async reset() {
      await screen().find('.bottom .van-button').trigger('click')
      await flushPromises()
    },
  }
}

describe('forgotten password', () => {
  const ui = fakeTimersAndUi()

  it.each([
    ['all empty', '', '', '', '', '请输入正确的手机号码！'],
    ['a ten-digit number', '1380000000', '123456', 'abc123', 'abc123', '请输入正确的手机号码！'],
    ['a five-digit code', '13800000001', '12345', 'abc123', 'abc123', '请输入6位数验证码！'],
    ['a short password', '13800000001', '123456', 'ab12', 'ab12', '请输入6－20位的密码！'],
    ['a password of 21', '13800000001', '123456', 'a'.repeat(21), 'a'.repeat(21), '请输入6－20位的密码！'],
    ['repeated differently', '13800000001', '123456', 'abc123', 'abc124', '两次输入的密码不一致！'],
  ])('%s: only "%s" and nothing sent', async (_case, mobile, code, password, repeat, message) => {
    const resetPass = vi.spyOn(api, 'resetPass')
    const app = await openForget()
    await app.fill(mobile, code, password, repeat)
    await app.reset()
    expect(ui.toasts).toEqual([message])
    expect(resetPass).not.toHaveBeenCalled()
  })

  it('passwords that differ only by surrounding blanks are equal; the digest is of the trimmed text', async () => {
    const resetPass = vi.spyOn(api, 'resetPass').mockResolvedValue({} as never)
    const app = await openForget()
    await app.fill('13800000001', '654321', ' abc123', 'abc123  ')
    await app.reset()
    expect(resetPass).toHaveBeenCalledWith({
      password: md5('abc123'),
      smsCaptcha: '654321',
      mobile: '13800000001',
    })
  })

  it('after a reset shows "密码重置成功!" and goes back 1000 ms later', async () => {
    vi.spyOn(api, 'resetPass').mockResolvedValue({} as never)
    const app = await openForget()
    await app.fill('13800000001', '654321', 'abc123', 'abc123')
    await app.reset()
    expect(ui.toasts).toEqual(['密码重置成功!'])
    await vi.advanceTimersByTimeAsync(999)
    expect(app.top()).toBe('pages/login/register/forget')
    await vi.advanceTimersByTimeAsync(1)
    expect(app.routes()).toEqual(['pages/login/login'])
  })

  it('a go-back still pending when the maker has left does not close the next screen', async () => {
    vi.spyOn(api, 'resetPass').mockResolvedValue({} as never)
    const app = await openForget()
    await app.fill('13800000001', '654321', 'abc123', 'abc123')
    await app.reset()
    await navigateBack()
    await navigateTo({ url: '/pages/other/other' })
    await vi.advanceTimersByTimeAsync(2000)
    expect(app.routes()).toEqual(['pages/login/login', 'pages/other/other'])
  })

  it('a failed reset stays with the fields as typed', async () => {
    vi.spyOn(api, 'resetPass').mockRejectedValue({ code: 500, msg: '验证码错误', data: {} })
    const app = await openForget()
    await app.fill('13800000001', '654321', 'abc123', 'abc123')
    await app.reset()
    await vi.advanceTimersByTimeAsync(2000)
    expect(app.top()).toBe('pages/login/register/forget')
    expect(app.wrapper.findAllComponents(MyInput)[0].props('value')).toBe('13800000001')
  })

  describe('the SMS-code button', () => {
    it('refuses a wrong number with a toast and sends nothing', async () => {
      const sendSms = vi.spyOn(api, 'sendSms')
      const app = await openForget()
      await app.fill('12345', '', '', '')
      await app.codeButton().trigger('click')
      expect(ui.toasts).toEqual(['请输入正确的手机号码！'])
      expect(sendSms).not.toHaveBeenCalled()
    })

    it('sends type 3 once, starts the app-wide count-down and counts down', async () => {
      const sendSms = vi.spyOn(api, 'sendSms').mockResolvedValue({} as never)
      const app = await openForget()
      await app.fill('13800000001', '', '', '')
      await app.codeButton().trigger('click')
      await app.codeButton().trigger('click')
      expect(sendSms).toHaveBeenCalledTimes(1)
      expect(sendSms).toHaveBeenCalledWith({ type: 3, mobile: '13800000001' })
      expect(globalData.seconds).toBe(60)
      expect(app.codeButton().text()).toBe('60s后重新获取')
      await vi.advanceTimersByTimeAsync(1000)
      expect(app.codeButton().text()).toBe('59s后重新获取')
      await vi.advanceTimersByTimeAsync(59000)
      expect(app.codeButton().text()).toBe('获取验证码')
    })

    it('a failed send still counts down', async () => {
      vi.spyOn(api, 'sendSms').mockRejectedValue({ code: 500, msg: '发送失败', data: {} })
      const app = await openForget()
      await app.fill('13800000001', '', '', '')
      await app.codeButton().trigger('click')
      await flushPromises()
      expect(app.codeButton().text()).toBe('60s后重新获取')
    })

    it('resumes a count-down started elsewhere and refuses a new code until it ends', async () => {
      const sendSms = vi.spyOn(api, 'sendSms').mockResolvedValue({} as never)
      globalData.seconds = 40
      const app = await openForget()
      expect(app.codeButton().text()).toBe('40s后重新获取')
      await app.fill('13800000001', '', '', '')
      await app.codeButton().trigger('click')
      expect(sendSms).not.toHaveBeenCalled()
    })
  })
})
