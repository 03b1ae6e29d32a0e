/*
 * Takes the registration screen through its two steps, first the account and then the
 * certification, and checks what is sent, which title shows and where the maker ends up. The steps
 * share one route, so a change of step is read from the header title and a change of screen from
 * the route stack. Nearly all tests start with openRegister and fill, and those about the second
 * step then tap "下一步", which has to succeed before the certification fields exist. The last test
 * mounts the account step as its own page, without the surrounding screen.
 */
import { describe, expect, it } from 'vitest'
import { navigateTo } from '@/platform/navigation'
import Certification from '@/components/certification/certification.vue'
import { PNG, useScreenKit } from '@/test/screenKit'
import Register from './register.vue'
import AccountPage from './mobile.vue'

// the MD5 digest of "abc123", as the server keeps it
const ABC123_MD5 = 'e99a18c428cb38d5f260853678922e03'

const SAVE = '/maker-api/user/save'
const CERTIFY = '/maker-api/user/updateSelfEmployed'

interface Account {
  mobile: string
  code: string
  password: string
  repeat: string
  name: string
  idcard: string
  inviter: string
}

// a number the fixture does not know, and the mock server's one SMS code
const good: Account = {
  mobile: '13800000009',
  code: '123456',
  password: 'abc123',
  repeat: 'abc123',
  name: '张三',
  idcard: '',
  inviter: '',
}

const kit = useScreenKit({
  pages: {
    'pages/login/login': 'login',
    'pages/login/register/register': Register,
    'pages/login/register/mobile': AccountPage,
  },
})

async function openRegister() {
  await kit.open('/pages/login/login', '/pages/login/register/register')
}

/** fills the account step as a maker types, field by field; empty fields are left alone */
async function fill(a: Account) {
  const fields: [string, string][] = [
    ['请输入手机号', a.mobile],
    ['请输入短信验证码', a.code],
    ['请设置密码', a.password],
    ['请再次输入密码', a.repeat],
    ['请输入真实姓名', a.name],
    ['请输入身份证号', a.idcard],
    ['请输入邀请人手机号', a.inviter],
  ]
  // An optional field that is empty is never touched, so the request shows the screen's own
  // starting value for it.
  for (const [field, text] of fields) if (text) await kit.typeInto(field, text)
}

/**
 * Read anew on each call, because the same header changes its title when the step changes.
 */
const title = () => kit.page().find('.view-navbar__title').text()

/** the certification step, filled in full with an uploaded licence picture */
async function certify() {
  // The picture is lined up before the tap, so that the picker has something to return when it
  // opens.
  kit.pickPictures(PNG)
  await kit.tapText('上传营业执照')
  await kit.typeInto('名称', '星河五金加工部')
  await kit.typeInto('统一社会信用代码', '92440300MA5FXXXX1K')
  await kit.typeInto('经营者', '李四')
  await kit.typeInto('经营场所', '广东省深圳市宝安区福永街道 18 号')
}

describe('registration, account step', () => {
  // number, code and passwords are checked by credentialsFailure, tested with its own table
  it.each<[string, Partial<Account>, string]>([
    ['a five-digit code', { code: '12345' }, '请输入6位数验证码！'],
    ['a Latin name', { name: 'Zhang' }, '请输入正确的姓名！'],
    ['an empty name', { name: '' }, '请输入正确的姓名！'],
    ['a wrong inviter', { inviter: '1234' }, '请输入正确的邀请人手机号'],
  ])('%s: "%s" and nothing sent', async (_case, change, message) => {
    await openRegister()
    // The change is spread last and wins over the passing account, so the one altered field is the
    // cause of the message.
    await fill({ ...good, ...change })
    await kit.tapText('下一步')
    expect(kit.ui.toasts).toEqual([message])
    expect(kit.server.requests(SAVE)).toEqual([])
  })

  it('registers with the digest, empty optional fields as "", then moves to the certification step', async () => {
    await openRegister()
    expect(title()).toBe('用户注册-基本信息')
    // The password and its repeat differ in blanks and the name has blanks too. All must be
    // trimmed before they are compared, hashed or sent.
    await fill({ ...good, password: ' abc123 ', repeat: 'abc123', name: ' 张三 ' })
    await kit.tapText('下一步')
    // The untouched identity number and inviter must be sent as "", not left out of the record.
    expect(kit.server.sent(SAVE)).toEqual([
      {
        mobile: '13800000009',
        password: ABC123_MD5,
        idcard: '',
        realname: '张三',
        smsCaptcha: '123456',
        parentMobile: '',
      },
    ])
    expect(kit.ui.toasts).toEqual(['注册成功'])
    expect(title()).toBe('个体户或企业认证')
    expect(kit.page().text()).toContain('注：未准备好营业执照可跳过当前步骤，作为个人进行注册。')
    expect(kit.wrapper.findComponent(Certification).exists()).toBe(true)
  })

  it('sends an inviter and an identity number as typed', async () => {
    await openRegister()
    await fill({ ...good, inviter: '13900000001', idcard: '11010519491231002X' })
    await kit.tapText('下一步')
    // objectContaining limits the check to the two optional fields; the rest of the record is
    // pinned by the test above.
    expect(kit.server.sent(SAVE)).toEqual([
      expect.objectContaining({ parentMobile: '13900000001', idcard: '11010519491231002X' }),
    ])
  })

  it('a refused registration stays on the account step, with no message but the server’s', async () => {
    await openRegister()
    await fill({ ...good, code: '654321' })
    await kit.tapText('下一步')
    // The title proves that the step did not change, as the route would be the same on either
    // step.
    expect(title()).toBe('用户注册-基本信息')
    expect(kit.ui.toasts).toEqual(['验证码错误'])
  })

  it('the app-wide count-down outlives the account step, so a new registration sees the seconds left', async () => {
    await openRegister()
    await fill(good)
    // Starts the count-down that the rest of this test follows through two registrations.
    await kit.tapText('获取验证码')
    await kit.advance(10000)
    await kit.tapText('下一步')
    // The button is gone together with the account step, so from here on the count cannot depend
    // on it.
    expect(kit.page().find('.code-button').exists()).toBe(false)
    await kit.advance(5000)
    await kit.tapText('稍后认证')
    await navigateTo({ url: '/pages/login/register/register' })
    await kit.flush()
    // 10 s passed on the account step and 5 s on the certification step, so 45 s left means a
    // count from 60 that never stopped or restarted.
    expect(kit.page().find('.code-button').text()).toBe('45s后重新获取')
  })

  it('goes back to the login screen once the certification is accepted', async () => {
    await openRegister()
    await fill(good)
    await kit.tapText('下一步')
    await certify()
    await kit.tapText('提交认证')
    // The uploaded picture's name has a hex part that is not fixed here, so it is matched by
    // pattern while the other fields are compared exactly.
    expect(kit.server.sent(CERTIFY)).toEqual([
      {
        licenseImage: expect.stringMatching(/\/files\/3-[0-9a-f]+\.png$/),
        licenseName: '星河五金加工部',
        creditCode: '92440300MA5FXXXX1K',
        managerName: '李四',
        premises: '广东省深圳市宝安区福永街道 18 号',
      },
    ])
    expect(kit.routes()).toEqual(['pages/login/login'])
  })

  it.each([
    [300, true],
    [0, false],
  ])('a keyboard height of %i leaves the premises focused: %s', async (height, focused) => {
    await openRegister()
    await fill(good)
    await kit.tapText('下一步')
    const premises = kit.field('经营场所').element
    premises.focus()
    expect(document.activeElement).toBe(premises)
    // Height 0 means the keyboard has closed, and the field must then lose its focus; at 300 the
    // keyboard is up and the focus stays.
    await kit.keyboard(height)
    expect(document.activeElement === premises).toBe(focused)
  })

  describe('leaving', () => {
    it.each([
      ['the header back icon', 'header'],
      ['the hardware back button', 'hardware'],
    ])('on the account step %s asks first; cancel stays, confirm leaves', async (_case, way) => {
      await openRegister()
      const back = () => (way === 'header' ? kit.tap('.view-navbar__back') : kit.back())
      // The answers are used in order: the first question is cancelled, the second confirmed.
      kit.ui.answerModals(false, true)
      await back()
      // Checked after the first attempt, so the list must hold exactly one question.
      expect(kit.ui.modals).toEqual([
        expect.objectContaining({ title: '提示', content: '注册尚未完成,确认退出吗?' }),
      ])
      expect(kit.top()).toBe('pages/login/register/register')
      await back()
      expect(kit.routes()).toEqual(['pages/login/login'])
    })

    it.each([
      ['the header back icon', 'header'],
      ['"稍后认证"', 'later'],
    ])('on the certification step %s leaves at once', async (_case, way) => {
      await openRegister()
      await fill(good)
      await kit.tapText('下一步')
      if (way === 'header') await kit.tap('.view-navbar__back')
      else await kit.tapText('稍后认证')
      // The account exists by now, so nothing typed on the first step can be lost and no question
      // may appear.
      expect(kit.ui.modals).toEqual([])
      expect(kit.routes()).toEqual(['pages/login/login'])
    })
  })

  it('"提交认证" runs the certification checks and stays while they fail', async () => {
    await openRegister()
    await fill(good)
    await kit.tapText('下一步')
    await kit.tapText('提交认证')
    // "注册成功" is left from the first step; only the second toast comes from the tap on "提交认证".
    expect(kit.ui.toasts).toEqual(['注册成功', '请上传营业执照！'])
    expect(kit.server.requests(CERTIFY)).toEqual([])
    expect(kit.top()).toBe('pages/login/register/register')
  })
})

describe('the account step as a page of its own', () => {
  it('checks and registers without a registration screen around it', async () => {
    await kit.open('/pages/login/register/mobile')
    const step = kit.wrapper.findComponent(AccountPage)
    // isComplete is called on the component instance directly, as a surrounding screen would do
    // it. The cast is there because the instance's type does not declare the method.
    const complete = () => (step.vm as unknown as { isComplete(): Promise<boolean> }).isComplete()
    // A failed check resolves to false and does not reject, so a caller can simply test the
    // result.
    expect(await complete()).toBe(false)
    expect(kit.ui.toasts).toEqual(['请输入正确的手机号码！'])
    await fill({ ...good, idcard: '', inviter: '' })
    // The promise is kept and awaited after the flush; awaiting it here would hold the test before
    // the flush could run.
    const done = complete()
    await kit.flush()
    expect(await done).toBe(true)
    expect(kit.server.requests(SAVE)).toHaveLength(1)
    // With no registration screen to hand over to, the step registers and stays where it is.
    expect(kit.routes()).toEqual(['pages/login/register/mobile'])
  })
})
