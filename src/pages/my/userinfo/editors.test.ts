/*
 * Runs the profile editors as real screens against the mock server, from typed text to toast,
 * request, reported change and route. openEditor puts the profile screen beneath the editor, so a
 * go-back has somewhere to land, and an `update` listener gathers what the editors report. The
 * password cases use their own open, because that editor tells its opener through an event
 * channel. Time moves through kit.advance, which lets the delays be checked to the millisecond.
 * Toasts and requests add up within a case, so later assertions list the earlier ones too.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { appEvents } from '@/platform/events'
import { navigateTo } from '@/platform/navigation'
import { globalData } from '@/store/globalData'
import { encodeRecord } from '@/lib/query'
import { faults } from '../../../../mock-server/scripting'
import { useScreenKit } from '@/test/screenKit'
import type { ProfileUpdate } from '@/types/appEvents'
import Nickname from './nickname.vue'
import Signatrue from './signatrue.vue'
import Mobile from './mobile.vue'
import Idcard from './idcard.vue'
import Password from './password.vue'
import PersonalCertification from './personal-certification.vue'

const UPDATE_BASIS = '/maker-api/user/updateBasis'
const SMS = '/maker-api/sendSms'
const UPDATE_MOBILE = '/maker-api/user/updateMobile'
const UPDATE_IDCARD = '/maker-api/user/updateIdCard'
const UPDATE_PASS = '/maker-api/user/updatePass'
const CERTIFY = '/maker-api/user/updateSelfEmployed'

// MD5 digests (lower-case hex)
const MD5_ABC123 = 'e99a18c428cb38d5f260853678922e03'
/**
 * The digests belong to abc123 and newpass1 without surrounding blanks; a password hashed before
 * trimming would not match them.
 */
const MD5_NEWPASS1 = 'fcccca750f896af3625966911a276bc8'

const PROFILE = 'pages/my/userinfo/userinfo'

const kit = useScreenKit({
  pages: {
    [PROFILE]: 'profile',
    'pages/my/setting/setting': 'settings',
    'pages/my/userinfo/nickname': Nickname,
    'pages/my/userinfo/signatrue': Signatrue,
    'pages/my/userinfo/mobile': Mobile,
    'pages/my/userinfo/idcard': Idcard,
    'pages/my/userinfo/password': Password,
    'pages/my/userinfo/personal-certification': PersonalCertification,
    'pages/other/other': 'other',
  },
  signedIn: '13800000003',
})

// what the editors report to the profile screen
let updates: ProfileUpdate[] = []
/**
 * Kept in a constant because off needs the same function that on was given. It reads `updates` at
 * call time and so pushes into the array of the current case.
 */
const hear = (p: ProfileUpdate) => void updates.push(p)
beforeEach(() => {
  updates = []
  appEvents.on('update', hear)
})
// Without this the listener would stay registered, and a later case would record a change more
// than once.
afterEach(() => appEvents.off('update', hear))

/**
 * The profile is opened first and the editor on top of it, so the stack reads profile, editor.
 */
async function openEditor(url: string) {
  await kit.open(`/${PROFILE}`, url)
}

describe('nickname and motto', () => {
  it('the nickname opens prefilled, refuses the empty text, and after a change stays open', async () => {
    // The query value is 阿五 percent-encoded, and the field must show it decoded.
    await openEditor('/pages/my/userinfo/nickname?nickname=%E9%98%BF%E4%BA%94')
    expect(kit.field('请输入昵称').element.value).toBe('阿五')
    await kit.typeInto('请输入昵称', '')
    await kit.tapText('完成')
    expect(kit.ui.toasts).toEqual(['请输入昵称！'])
    expect(kit.server.requests(UPDATE_BASIS)).toEqual([])
    // Eleven characters are typed and the field keeps ten; the same ten must appear in the request
    // and in the reported change.
    await kit.typeInto('请输入昵称', '一二三四五六七八九十一')
    expect(kit.field('请输入昵称').element.value).toBe('一二三四五六七八九十')
    await kit.tapText('完成')
    expect(kit.server.sent(UPDATE_BASIS)).toEqual([{ nickname: '一二三四五六七八九十' }])
    expect(kit.ui.loading).toEqual(['正在更新中...'])
    expect(updates).toEqual([{ nickname: '一二三四五六七八九十' }])
    // A saved nickname leaves the editor open, unlike the mobile and identity editors, which close
    // themselves.
    expect(kit.top()).toBe('pages/my/userinfo/nickname')
  })

  it('a nickname of blanks is sent as it is', async () => {
    await openEditor('/pages/my/userinfo/nickname')
    await kit.typeInto('请输入昵称', '  ')
    await kit.tapText('完成')
    // The blanks reach the server untrimmed, in line with nicknameFailure, which refuses nothing
    // but the empty text.
    expect(kit.server.sent(UPDATE_BASIS)).toEqual([{ nickname: '  ' }])
  })

  it('the motto counts its characters up to 15, refuses the empty text and reports a change', async () => {
    await openEditor('/pages/my/userinfo/signatrue?personalSignature=')
    await kit.tapText('完成')
    expect(kit.ui.toasts).toEqual(['请输入个性签名！'])
    // Sixteen characters are typed; the sixteenth is dropped, so the counter stands at 15/15 and
    // fifteen are sent.
    await kit.typeInto('请输入个性签名', '一二三四五六七八九十一二三四五六')
    expect(kit.page().find('.van-field__word-limit').text()).toBe('15/15')
    await kit.tapText('完成')
    expect(kit.server.sent(UPDATE_BASIS)).toEqual([{ personalSignature: '一二三四五六七八九十一二三四五' }])
    expect(updates).toEqual([{ personalSignature: '一二三四五六七八九十一二三四五' }])
  })

  it('a refused change reports nothing and keeps the text', async () => {
    // The scripted refusal replaces the server's normal answer, and its text is what the toast
    // shows.
    kit.server.script(UPDATE_BASIS, faults.code(500, '含有敏感词'))
    await openEditor('/pages/my/userinfo/nickname')
    await kit.typeInto('请输入昵称', '小五')
    await kit.tapText('完成')
    expect(kit.ui.toasts).toEqual(['含有敏感词'])
    expect(updates).toEqual([])
    expect(kit.field('请输入昵称').element.value).toBe('小五')
  })
})

describe('mobile number', () => {
  const open = () => openEditor('/pages/my/userinfo/mobile')
  const codeButton = () => kit.page().find('.code-button').text()

  it('groups the number as typed and sends the digits; the code button asks for type 4', async () => {
    await open()
    // The blanks around the number go and the digits are grouped 3-4-4 for display; the request
    // carries them without dashes.
    await kit.typeInto('手机号码', ' 13911112222 ')
    expect(kit.field('手机号码').element.value).toBe('139-1111-2222')
    await kit.tapText('获取验证码')
    expect(kit.server.sent(SMS)).toEqual([{ type: 4, mobile: '13911112222' }])
    expect(kit.ui.loading).toEqual(['正在发送短信...'])
    expect(codeButton()).toBe('60s后重新获取')
    // One second of test time takes the label from 60 to 59.
    await kit.advance(1000)
    expect(codeButton()).toBe('59s后重新获取')
  })

  // The number is checked before the count-down is looked at. A bad number therefore gets its
  // toast even while the button waits, and a good one is held back without a toast or a second
  // request.
  it('a bad number is refused by the code button, also while the count-down runs; a good one then waits', async () => {
    await open()
    await kit.typeInto('手机号码', '1380')
    await kit.tapText('获取验证码')
    expect(kit.ui.toasts).toEqual(['请输入正确的手机号码！'])
    await kit.typeInto('手机号码', '13911112222')
    await kit.tapText('获取验证码')
    await kit.typeInto('手机号码', '1391')
    // Tapped by class, because during the count-down the label no longer reads 获取验证码.
    await kit.tap('.code-button')
    expect(kit.ui.toasts).toEqual(['请输入正确的手机号码！', '请输入正确的手机号码！'])
    await kit.typeInto('手机号码', '13911112222')
    await kit.tap('.code-button')
    expect(kit.server.requests(SMS)).toHaveLength(1)
  })

  it('a failed SMS still runs the count-down', async () => {
    await open()
    // 13800000001 is someone else's number
    await kit.typeInto('手机号码', '13800000001')
    await kit.tapText('获取验证码')
    expect(kit.ui.toasts).toEqual(['该手机号已被使用'])
    // The wait starts although the server refused the SMS, so the user cannot ask again at once
    // with another number.
    expect(codeButton()).toBe('60s后重新获取')
  })

  it('resumes a count-down started on an earlier visit', async () => {
    // The seconds left live in globalData and not in the screen, so they must be set before the
    // editor opens.
    globalData.seconds = 40
    await open()
    expect(codeButton()).toBe('40s后重新获取')
  })

  it('refuses a 5-digit code; a good one binds the number, reports it and goes back 1000 ms later', async () => {
    await open()
    await kit.typeInto('手机号码', '13911112222')
    await kit.typeInto('验证码', '12345')
    await kit.tapText('提交')
    expect(kit.ui.toasts).toEqual(['请输入6位数验证码！'])
    await kit.typeInto('验证码', '123456')
    await kit.tapText('提交')
    // The request names the number newMobile, while the reported change uses the user record's own
    // field, mobile.
    expect(kit.server.sent(UPDATE_MOBILE)).toEqual([{ smsCaptcha: '123456', newMobile: '13911112222' }])
    expect(kit.ui.toasts).toEqual(['请输入6位数验证码！', '绑定成功!'])
    expect(updates).toEqual([{ mobile: '13911112222' }])
    // 999 ms and then 1 ms more bracket the delay: the editor is still open just before the second
    // is over and closed exactly at its end.
    await kit.advance(999)
    expect(kit.top()).toBe('pages/my/userinfo/mobile')
    await kit.advance(1)
    expect(kit.routes()).toEqual([PROFILE])
  })
})

describe('identity', () => {
  const open = () => openEditor('/pages/my/userinfo/idcard')

  // Name and number are both bad at first and only the name's message appears; the number's
  // follows once the name is right.
  it('checks the name before the number', async () => {
    await open()
    await kit.typeInto('真实姓名', 'Wang')
    await kit.typeInto('身份证号码', '123')
    await kit.tapText('提交')
    expect(kit.ui.toasts).toEqual(['请输入正确的姓名！'])
    await kit.typeInto('真实姓名', '王五')
    await kit.tapText('提交')
    expect(kit.ui.toasts).toEqual(['请输入正确的姓名！', '请输入正确的身份证号码！'])
    expect(kit.server.requests(UPDATE_IDCARD)).toEqual([])
  })

  it('sends the trimmed name and number once, reports them, and goes back after 1000 ms', async () => {
    await open()
    await kit.typeInto('真实姓名', ' 王五 ')
    await kit.typeInto('身份证号码', '440301199001011234 ')
    // Two taps in a row must end in one request, one toast and one reported change.
    await kit.tapText('提交', 2)
    expect(kit.ui.toasts).toEqual(['认证成功!'])
    expect(kit.ui.loading).toEqual(['正在提交...'])
    expect(kit.server.sent(UPDATE_IDCARD)).toEqual([{ realname: '王五', idcard: '440301199001011234' }])
    expect(updates).toEqual([{ idcard: '440301199001011234', realname: '王五' }])
    // a tap in the second before the go-back sends nothing more
    await kit.tapText('提交')
    expect(kit.server.requests(UPDATE_IDCARD)).toHaveLength(1)
    await kit.advance(1000)
    expect(kit.routes()).toEqual([PROFILE])
  })

  // The wait of 2000 ms outlasts the 1000 ms delay, so a go-back still pending after the user's
  // own back would have shown its effect before the routes are read.
  it('a back tapped before the delayed go-back closes the editor alone', async () => {
    await open()
    await kit.typeInto('真实姓名', '王五')
    await kit.typeInto('身份证号码', '440301199001011234')
    await kit.tapText('提交')
    await kit.advance(300)
    await kit.back()
    await kit.advance(2000)
    expect(kit.routes()).toEqual([PROFILE])
  })

  // goBack acts only while its own screen is last in the page stack. Here another page lies on top
  // when the delay ends, so nothing closes and the editor stays beneath it.
  it('a go-back never closes a screen opened over the editor', async () => {
    await open()
    await kit.typeInto('真实姓名', '王五')
    await kit.typeInto('身份证号码', '440301199001011234')
    await kit.tapText('提交')
    await navigateTo({ url: '/pages/other/other' })
    await kit.advance(2000)
    expect(kit.routes()).toEqual([PROFILE, 'pages/my/userinfo/idcard', 'pages/other/other'])
  })

  it('a refused identity stays with the form as typed', async () => {
    kit.server.script(UPDATE_IDCARD, faults.code(500, '身份信息不一致'))
    await open()
    await kit.typeInto('真实姓名', '王五')
    await kit.typeInto('身份证号码', '440301199001011234')
    await kit.tapText('提交')
    // Waiting past the usual delay proves that a refusal schedules no go-back.
    await kit.advance(2000)
    expect(kit.ui.toasts).toEqual(['身份信息不一致'])
    expect(kit.top()).toBe('pages/my/userinfo/idcard')
    expect(kit.field('真实姓名').element.value).toBe('王五')
    expect(updates).toEqual([])
  })
})

describe('password', () => {
  // Opens the editor from the settings screen and listens for updatePass through the events handed
  // to navigateTo. The returned array is filled later, whenever the editor speaks to its opener.
  async function open() {
    const heard: unknown[] = []
    await kit.open('/pages/my/setting/setting')
    await navigateTo({
      url: '/pages/my/userinfo/password',
      events: { updatePass: (v: unknown) => heard.push(v) },
    })
    await kit.flush()
    return heard
  }

  it('checks the old, the new, the repeated password and their match, in that order', async () => {
    await open()
    // Field to fill, its text, and the message expected afterwards. The fields keep their text
    // between steps, so each step gets one check further than the one before; the first submits
    // the empty form.
    const steps: [string, string, string][] = [
      ['', '', '请输入原始密码'],
      ['请输入原始密码', 'abc123', '请输入6－20位的密码！'],
      ['请输入新密码', 'newpass1', '请再次输入密码！'],
      ['请再次输入密码', 'newpass2', '两次输入的密码不一致！'],
    ]
    for (const [field, text] of steps) {
      if (field) await kit.typeInto(field, text)
      await kit.tapText('提交')
    }
    // The toasts have added up over the four submits, so this compares both their texts and their
    // order.
    expect(kit.ui.toasts).toEqual(steps.map(([, , message]) => message))
    expect(kit.server.requests(UPDATE_PASS)).toEqual([])
  })

  it('sends the digests of the trimmed passwords, tells the opener and goes back at once', async () => {
    const heard = await open()
    // Blanks surround the old password and lead the repeated one. The digests and the match
    // succeed only if both are trimmed first.
    await kit.typeInto('请输入原始密码', '  abc123  ')
    await kit.typeInto('请输入新密码', 'newpass1')
    await kit.typeInto('请再次输入密码', ' newpass1')
    await kit.tapText('提交')
    expect(kit.server.sent(UPDATE_PASS)).toEqual([{ oldPass: MD5_ABC123, password: MD5_NEWPASS1 }])
    expect(kit.ui.loading).toEqual(['加载中...'])
    expect(heard).toEqual([''])
    // No time is advanced here: this editor closes without the delay the mobile and identity
    // editors have.
    expect(kit.routes()).toEqual(['pages/my/setting/setting'])
  })

  it('a wrong old password stays on the screen and tells the opener nothing', async () => {
    const heard = await open()
    await kit.typeInto('请输入原始密码', 'abc999')
    await kit.typeInto('请输入新密码', 'newpass1')
    await kit.typeInto('请再次输入密码', 'newpass1')
    await kit.tapText('提交')
    expect(kit.ui.toasts).toEqual(['原始密码错误'])
    // The opener must hear nothing, or it would take the refused password for a changed one.
    expect(heard).toEqual([])
    expect(kit.top()).toBe('pages/my/userinfo/password')
  })

  it('the eye shows the password, then gives the field back with the caret at the end 100 ms later', async () => {
    await open()
    await kit.typeInto('请输入新密码', 'newpass1')
    const field = () => kit.field('请输入新密码').element as HTMLInputElement
    expect(field().type).toBe('password')
    const eyes = kit.page().findAll('.my-input__indicator')
    // Index 1 is the eye of the second field, the new password.
    await eyes[1]!.trigger('click')
    expect(field().type).toBe('text')
    // The focus is not back yet right after the tap; it returns when the 100 ms are over.
    expect(document.activeElement).not.toBe(field())
    await kit.advance(100)
    expect(document.activeElement).toBe(field())
    // newpass1 has eight characters, so position 8 is the end of the text.
    expect(field().selectionStart).toBe(8)
    await eyes[1]!.trigger('click')
    await kit.flush()
    expect(field().type).toBe('password')
  })
})

describe('business certification', () => {
  // The same five fields are expected in the form's item, in the request and in the reported
  // change, so one object serves for all three.
  const record = {
    licenseImage: 'http://127.0.0.1/files/licence.png',
    licenseName: '王五机加工作室',
    creditCode: '92440300MA5ABCDE1X',
    managerName: '王五',
    premises: '深圳市宝安区福永街道1号',
  }

  it('opens the form prefilled from its item and, sent unchanged, reports the same five fields', async () => {
    // The encoded record is escaped once more because it travels as a single query value.
    await openEditor(
      `/pages/my/userinfo/personal-certification?item=${encodeURIComponent(encodeRecord(record))}`,
    )
    expect(kit.field('经营者').element.value).toBe('王五')
    await kit.tapText('提交')
    expect(kit.server.sent(CERTIFY)).toEqual([record])
    expect(kit.ui.loading).toEqual(['正在提交中...'])
    expect(kit.ui.toasts).toEqual(['更新成功！'])
    expect(updates).toEqual([record])
    // Like the nickname editor, this form stays open after it has been accepted.
    expect(kit.top()).toBe('pages/my/userinfo/personal-certification')
  })

  it('an empty item leaves the form empty, and its first check speaks', async () => {
    await openEditor('/pages/my/userinfo/personal-certification')
    await kit.tapText('提交')
    // The licence picture is checked first, so an untouched form gets this one message and no
    // others.
    expect(kit.ui.toasts).toEqual(['请上传营业执照！'])
    expect(updates).toEqual([])
  })
})
