import { describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { md5 } from 'js-md5'
import { hardwareBack, navigateTo, reLaunch } from '@/platform/navigation'
import { globalData } from '@/store/globalData'
import api from '@/util/request/api'
import MyInput from '@/components/my-input/my-input.vue'
import ViewNavbar from '@/components/view-navbar/view-navbar.vue'
import Certification from '@/components/certification/certification.vue'
import { countingScreen, fakeTimersAndUi, mountStack, openOverLogin } from '@/test/signinKit'
import Register from './register.vue'
import AccountPage from './mobile.vue'

const login = countingScreen('login')

interface Account {
  mobile: string
  code: string
  password: string
  repeat: string
  name: string
  idcard: string
  inviter: string
}

const good: Account = {
  mobile: '13800000009',
  code: '246810',
  password: 'abc123',
  repeat: 'abc123',
  name: '张三',
  idcard: '',
  inviter: '',
}

async function openRegister() {
  const app = await openOverLogin(
    { 'pages/login/login': login.component, 'pages/login/register/register': Register },
    'pages/login/register/register',
  )
  const { screen } = app
  const field = (name: string) => screen().find(`input[name="${name}"]`)
  return {
    ...app,
    async fill(a: Account) {
      const grouped = app.wrapper.findAllComponents(MyInput)
      grouped[0].vm.$emit('input', a.mobile)
      grouped[1].vm.$emit('input', a.inviter)
      await field('smsCaptcha').setValue(a.code)
      await field('password').setValue(a.password)
      await field('repassword').setValue(a.repeat)
      await field('realname').setValue(a.name)
      await field('idcard').setValue(a.idcard)
      await vi.advanceTimersByTimeAsync(0)
    },
    title: () => app.wrapper.findComponent(ViewNavbar).props('title') as string,
    async tap(text: string) {
      const button = screen()
        .findAll('button')
        .find((b) => b.text() === text)
      if (!button) throw new Error(`no button ${text}`)
      await button.trigger('click')
      await flushPromises()
    },
    async headerBack() {
      app.wrapper.findComponent(ViewNavbar).vm.$emit('cusLeftAction')
      await flushPromises()
    },
  }
}

describe('registration, account step', () => {
  const ui = fakeTimersAndUi()

  it.each<[string, Partial<Account>, string]>([
    ['an empty form', { mobile: '', code: '', password: '', repeat: '', name: '' }, '请输入正确的手机号码！'],
    ['a five-digit code', { code: '24681' }, '请输入6位数验证码！'],
    ['a five-character password', { password: 'abc12', repeat: 'abc12' }, '请输入6－20位的密码！'],
    ['a different repeat', { repeat: 'abc124' }, '两次输入的密码不一致！'],
    ['a Latin name', { name: 'Zhang' }, '请输入正确的姓名！'],
    ['an empty name', { name: '' }, '请输入正确的姓名！'],
    ['a wrong inviter', { inviter: '1234' }, '请输入正确的邀请人手机号'],
  ])('%s: "%s" and nothing sent', async (_case, change, message) => {
    const register = vi.spyOn(api, 'register')
    const app = await openRegister()
    await app.fill({ ...good, ...change })
    await app.tap('下一步')
    expect(ui.toasts).toEqual([message])
    expect(register).not.toHaveBeenCalled()
  })

  it('registers with the digest, empty optional fields as "", then moves to the certification step', async () => {
    const register = vi.spyOn(api, 'register').mockResolvedValue({} as never)
    const app = await openRegister()
    expect(app.title()).toBe('用户注册-基本信息')
    await app.fill({ ...good, password: ' abc123 ', repeat: 'abc123', name: ' 张三 ' })
    await app.tap('下一步')
    expect(register).toHaveBeenCalledWith({
      mobile: '13800000009',
      password: md5('abc123'),
      idcard: '',
      realname: '张三',
      smsCaptcha: '246810',
      parentMobile: '',
    })
    expect(ui.toasts).toEqual(['注册成功'])
    expect(app.title()).toBe('个体户或企业认证')
    expect(app.screen().text()).toContain('注：未准备好营业执照可跳过当前步骤，作为个人进行注册。')
    expect(app.wrapper.findComponent(Certification).exists()).toBe(true)
  })

  it('sends an inviter and an identity number as typed', async () => {
    const register = vi.spyOn(api, 'register').mockResolvedValue({} as never)
    const app = await openRegister()
    await app.fill({ ...good, inviter: '13900000001', idcard: '11010519491231002X' })
    await app.tap('下一步')
    expect(register).toHaveBeenCalledWith(
      expect.objectContaining({ parentMobile: '13900000001', idcard: '11010519491231002X' }),
    )
  })

  it('a refused registration stays on the account step', async () => {
    vi.spyOn(api, 'register').mockRejectedValue({ code: 500, msg: '验证码错误', data: {} })
    const app = await openRegister()
    await app.fill(good)
    await app.tap('下一步')
    expect(app.title()).toBe('用户注册-基本信息')
    expect(ui.toasts).toEqual([])
  })

  it('the code button sends type 1 and refuses a second code within the minute', async () => {
    const sendSms = vi.spyOn(api, 'sendSms').mockResolvedValue({} as never)
    const app = await openRegister()
    await app.fill(good)
    const button = () => app.screen().find('.code-button')
    await button().trigger('click')
    await vi.advanceTimersByTimeAsync(20000)
    await button().trigger('click')
    expect(sendSms).toHaveBeenCalledTimes(1)
    expect(sendSms).toHaveBeenCalledWith({ type: 1, mobile: '13800000009' })
    expect(button().text()).toBe('40s后重新获取')
    expect(globalData.seconds).toBe(40)
  })

  describe('the SMS-code button', () => {
    it('refuses a wrong number with a toast and sends nothing', async () => {
      const sendSms = vi.spyOn(api, 'sendSms')
      const app = await openRegister()
      await app.fill({ ...good, mobile: '1380000' })
      await app.screen().find('.code-button').trigger('click')
      expect(ui.toasts).toEqual(['请输入正确的手机号码！'])
      expect(sendSms).not.toHaveBeenCalled()
    })

    it('resumes a count-down started on another screen and refuses a new code', async () => {
      const sendSms = vi.spyOn(api, 'sendSms')
      globalData.seconds = 40
      const app = await openRegister()
      await app.fill(good)
      const button = app.screen().find('.code-button')
      expect(button.text()).toBe('40s后重新获取')
      await button.trigger('click')
      expect(sendSms).not.toHaveBeenCalled()
    })

    it('the app-wide count-down outlives the account step, so a new registration sees the seconds left', async () => {
      vi.spyOn(api, 'sendSms').mockResolvedValue({} as never)
      vi.spyOn(api, 'register').mockResolvedValue({} as never)
      const app = await openRegister()
      await app.fill(good)
      await app.screen().find('.code-button').trigger('click')
      await vi.advanceTimersByTimeAsync(10000)
      await app.tap('下一步')
      expect(app.screen().find('.code-button').exists()).toBe(false)
      await vi.advanceTimersByTimeAsync(5000)
      await app.tap('稍后认证')
      await navigateTo({ url: '/pages/login/register/register' })
      await flushPromises()
      expect(app.screen().find('.code-button').text()).toBe('45s后重新获取')
    })
  })

  it('goes back to the login screen once the certification form reports it was accepted', async () => {
    vi.spyOn(api, 'register').mockResolvedValue({} as never)
    const app = await openRegister()
    await app.fill(good)
    await app.tap('下一步')
    app.wrapper.findComponent(Certification).vm.$emit('complete', {})
    await flushPromises()
    expect(app.routes()).toEqual(['pages/login/login'])
  })

  it.each([
    [300, true],
    [0, false],
  ])('a keyboard height of %i leaves the premises focused: %s', async (height, focused) => {
    vi.spyOn(api, 'register').mockResolvedValue({} as never)
    const app = await openRegister()
    await app.fill(good)
    await app.tap('下一步')
    const premises = app.screen().find('[name="premises"]').element as HTMLTextAreaElement
    premises.focus()
    expect(document.activeElement).toBe(premises)
    app.wrapper.findComponent(Certification).vm.$emit('keyboardheightchange', { detail: { height } })
    await flushPromises()
    expect(document.activeElement === premises).toBe(focused)
  })

  describe('leaving', () => {
    it.each([
      ['the header back icon', 'header'],
      ['the hardware back button', 'hardware'],
    ])('on the account step %s asks first; cancel stays, confirm leaves', async (_case, way) => {
      const app = await openRegister()
      const back = async () => {
        if (way === 'header') await app.headerBack()
        else {
          hardwareBack()
          await flushPromises()
        }
      }
      ui.answerModal(false)
      await back()
      expect(ui.modals).toEqual([{ title: '提示', content: '注册尚未完成,确认退出吗?' }])
      expect(app.top()).toBe('pages/login/register/register')
      ui.answerModal(true)
      await back()
      expect(app.routes()).toEqual(['pages/login/login'])
    })

    it.each(['header', '稍后认证'])('on the certification step %s leaves at once', async (way) => {
      vi.spyOn(api, 'register').mockResolvedValue({} as never)
      const app = await openRegister()
      await app.fill(good)
      await app.tap('下一步')
      if (way === 'header') await app.headerBack()
      else await app.tap('稍后认证')
      expect(ui.modals).toEqual([])
      expect(app.routes()).toEqual(['pages/login/login'])
    })
  })

  it('"提交认证" runs the certification checks and stays while they fail', async () => {
    vi.spyOn(api, 'register').mockResolvedValue({} as never)
    const update = vi.spyOn(api, 'updateSelfEmployed').mockResolvedValue({} as never)
    const app = await openRegister()
    await app.fill(good)
    await app.tap('下一步')
    await app.tap('提交认证')
    expect(ui.toasts).toEqual(['注册成功', '请上传营业执照！'])
    expect(update).not.toHaveBeenCalled()
    expect(app.top()).toBe('pages/login/register/register')
  })
})

describe('the account step as a page of its own', () => {
  const ui = fakeTimersAndUi()

  it('checks and registers without a registration screen around it', async () => {
    const register = vi.spyOn(api, 'register').mockResolvedValue({} as never)
    const app = mountStack({ 'pages/login/register/mobile': AccountPage })
    await reLaunch({ url: '/pages/login/register/mobile' })
    await flushPromises()
    const step = app.wrapper.findComponent(AccountPage)
    const complete = () => (step.vm as unknown as { isComplete(): Promise<boolean> }).isComplete()
    expect(await complete()).toBe(false)
    expect(ui.toasts).toEqual(['请输入正确的手机号码！'])
    const grouped = app.wrapper.findAllComponents(MyInput)
    grouped[0].vm.$emit('input', good.mobile)
    for (const [name, value] of [
      ['smsCaptcha', good.code],
      ['password', good.password],
      ['repassword', good.repeat],
      ['realname', good.name],
    ]) {
      await app.wrapper.find(`input[name="${name}"]`).setValue(value)
    }
    await vi.advanceTimersByTimeAsync(0)
    expect(await complete()).toBe(true)
    expect(register).toHaveBeenCalledTimes(1)
    expect(app.routes()).toEqual(['pages/login/register/mobile'])
  })
})
