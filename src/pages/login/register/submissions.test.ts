/*
 * Checks that impatient tapping on the registration and reset screens neither repeats a request
 * nor triggers the button of the next step. Scripted delays keep a request open while more taps
 * arrive, and the server's request count shows how many got through. The other half of the rule is
 * checked as well: after a refusal or a failed local check the button must work again. Both
 * helpers open the screen and fill a valid form, so the first tap can go out at once.
 */
import { describe, expect, it } from 'vitest'
import { faults } from '../../../../mock-server/server'
import { PNG, useScreenKit } from '@/test/screenKit'
import Register from './register.vue'
import Forget from './forget.vue'

// One request at a time from the registration and password-reset buttons, and taps that land
// on a step which has just appeared.

const SAVE = '/maker-api/user/save'
const CERTIFY = '/maker-api/user/updateSelfEmployed'
const RESET = '/maker-api/user/resetPass'

const kit = useScreenKit({
  pages: {
    'pages/login/login': 'login',
    'pages/login/register/register': Register,
    'pages/login/register/forget': Forget,
  },
})

/** the account step filled with a number the fixture does not know and the server's SMS code */
async function accountFilled() {
  await kit.open('/pages/login/login', '/pages/login/register/register')
  await kit.typeInto('请输入手机号', '13800000009')
  await kit.typeInto('请输入短信验证码', '123456')
  await kit.typeInto('请设置密码', 'abc123')
  await kit.typeInto('请再次输入密码', 'abc123')
  await kit.typeInto('请输入真实姓名', '张三')
}

describe('registration taps', () => {
  it('the second tap of a double tap on "下一步" does not reach "提交认证", which has taken its place', async () => {
    await accountFilled()
    // The second argument names the button the second tap lands on, because the first tap has
    // already replaced the account step.
    await kit.doubleTap('下一步', '提交认证')
    expect(kit.server.requests(SAVE)).toHaveLength(1)
    expect(kit.ui.toasts).toEqual(['注册成功'])
    expect(kit.server.requests(CERTIFY)).toEqual([])
    // a tap of its own is taken
    await kit.tapText('提交认证')
    // No picture was uploaded, so the check's toast is the sign that this tap arrived.
    expect(kit.ui.toasts).toEqual(['注册成功', '请上传营业执照！'])
  })

  it('"下一步" sends one registration at a time, and another once a refused one has answered', async () => {
    // Combines a refusal with a delay: the request stays open for 1000 ms and then fails. The
    // script covers one request, so the next one gets the server's normal answer.
    kit.server.script(SAVE, { ...faults.code(500, '验证码错误'), delayMs: 1000 })
    await accountFilled()
    // All three taps fall within the 1000 ms in which the first request is still open.
    await kit.tapText('下一步', 3)
    expect(kit.server.requests(SAVE)).toHaveLength(1)
    await kit.advance(1000)
    expect(kit.ui.toasts).toEqual(['验证码错误'])
    await kit.tapText('下一步')
    expect(kit.server.requests(SAVE)).toHaveLength(2)
    expect(kit.ui.toasts).toEqual(['验证码错误', '注册成功'])
  })

  it('"提交认证" sends one certification at a time', async () => {
    // The delay must be scripted before the form is submitted, or the answer would be back before
    // the extra taps.
    kit.server.script(CERTIFY, faults.delay(1000))
    await accountFilled()
    await kit.tapText('下一步')
    kit.pickPictures(PNG)
    await kit.tapText('上传营业执照')
    await kit.typeInto('营业执照上商家名称', '星河五金加工部')
    await kit.typeInto('证件编号', '92440300MA5FXXXX1K')
    await kit.typeInto('经营者姓名', '李四')
    await kit.typeInto('经营场所', '深圳市宝安区福永街道')
    await kit.doubleTap('提交认证')
    await kit.tapText('提交认证')
    // Three taps were made, two as a double tap and one later, and a single request went out.
    expect(kit.server.requests(CERTIFY)).toHaveLength(1)
    await kit.advance(1000)
    expect(kit.routes()).toEqual(['pages/login/login'])
  })
})

describe('password reset taps', () => {
  async function filled() {
    await kit.open('/pages/login/login', '/pages/login/register/forget')
    await kit.typeInto('请输入手机号', '13800000001')
    await kit.typeInto('请输入短信验证码', '123456')
    await kit.typeInto('请设置密码(仅限数字和字母)', 'abc123')
    await kit.typeInto('请再次输入密码', 'abc123')
  }

  it('a double tap on "重置密码" sends one reset, and no tap sends another before the screen has gone back', async () => {
    // Delays the answer, so the double tap below meets a request that is still under way.
    kit.server.script(RESET, faults.delay(1000))
    await filled()
    await kit.doubleTap('重置密码')
    expect(kit.server.requests(RESET)).toHaveLength(1)
    await kit.advance(1000)
    expect(kit.ui.toasts).toEqual(['密码重置成功!'])
    // Halfway through the 1000 ms between the success message and the go-back. The request is
    // finished by now, yet the button must stay blocked, or the same reset would be sent twice.
    await kit.advance(500)
    await kit.tapText('重置密码')
    expect(kit.server.requests(RESET)).toHaveLength(1)
    await kit.advance(500)
    // 500 + 500 ms after the success the screen has gone back as usual, so the blocked tap neither
    // stopped nor prolonged the wait.
    expect(kit.routes()).toEqual(['pages/login/login'])
  })

  it('after a refused reset the maker can send it again', async () => {
    kit.server.script(RESET, faults.code(500, '验证码错误'))
    await filled()
    await kit.tapText('重置密码')
    await kit.tapText('重置密码')
    expect(kit.server.requests(RESET)).toHaveLength(2)
    // The refusal was scripted for one answer, so the repeated request succeeds with the same
    // form.
    expect(kit.ui.toasts).toEqual(['验证码错误', '密码重置成功!'])
  })

  it('a tap that stops at a check leaves the button to the next tap', async () => {
    await kit.open('/pages/login/login', '/pages/login/register/forget')
    await kit.tapText('重置密码')
    await kit.tapText('重置密码')
    // Two equal messages show that the second tap ran the checks again; a button still held by the
    // first would have stayed silent.
    expect(kit.ui.toasts).toEqual(['请输入正确的手机号码！', '请输入正确的手机号码！'])
    expect(kit.server.requests(RESET)).toEqual([])
  })
})
