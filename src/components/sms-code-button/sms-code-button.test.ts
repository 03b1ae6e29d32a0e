/*
 * Runs the same cases against two screens that contain the code button, differing in address, SMS
 * type and phone number. A case opens the screen, types a number and taps the button, then reads
 * the toasts, the requests sent and the button's text. The remaining seconds live in shared global
 * data, not in the button, so a count-down carries over between screens.
 */
import { describe, expect, it } from 'vitest'
import { globalData } from '@/store/globalData'
import { useScreenKit } from '@/test/screenKit'
import Register from '@/pages/login/register/register.vue'
import Forget from '@/pages/login/register/forget.vue'

const SMS = '/maker-api/sendSms'

// Every screen with the code button, with the SMS type it asks for and a number it may ask for.
const screens = [
  ['registration', '/pages/login/register/register', 1, '13800000009'],
  ['the password reset', '/pages/login/register/forget', 3, '13800000001'],
] as const

const kit = useScreenKit({
  pages: {
    'pages/login/login': 'login',
    'pages/login/register/register': Register,
    'pages/login/register/forget': Forget,
  },
})

/**
 * Reads the button on the current page at the call, since its text changes with the clock.
 */
const label = () => kit.page().find('.code-button').text()

describe.each(screens)('the SMS-code button of %s', (_screen, url, type, mobile) => {
  async function open(typed: string) {
    await kit.open('/pages/login/login', url)
    await kit.typeInto('请输入手机号', typed)
  }

  it.each(['1380000', '12345'])('refuses the number %j with a toast and sends nothing', async (typed) => {
    await open(typed)
    await kit.tapText('获取验证码')
    expect(kit.ui.toasts).toEqual(['请输入正确的手机号码！'])
    // The number is checked before sending, so a refused one costs no request and starts no
    // count-down.
    expect(kit.server.requests(SMS)).toEqual([])
    expect(label()).toBe('获取验证码')
  })

  it(`sends type ${type} once for the number typed and counts the app-wide minute down`, async () => {
    await open(mobile)
    await kit.tapText('获取验证码', 2)
    expect(kit.server.sent(SMS)).toEqual([{ type, mobile }])
    expect(globalData.seconds).toBe(60)
    expect(label()).toBe('60s后重新获取')
    await kit.advance(1000)
    expect(label()).toBe('59s后重新获取')
    await kit.advance(19000)
    await kit.tapText('40s后重新获取')
    expect(kit.server.requests(SMS)).toHaveLength(1)
    // 1 and 19 seconds have passed, so 60 is down to 40. The tap in between neither sends again
    // nor restarts the minute.
    expect([label(), globalData.seconds]).toEqual(['40s后重新获取', 40])
    await kit.advance(40000)
    expect(label()).toBe('获取验证码')
  })

  it('a failed send still counts down', async () => {
    // The reply fails, yet the wait still starts at 60.
    kit.server.script(SMS, { code: 500, msg: '发送失败' })
    await open(mobile)
    await kit.tapText('获取验证码')
    expect(kit.ui.toasts).toEqual(['发送失败'])
    expect(label()).toBe('60s后重新获取')
  })

  it('resumes a count-down started elsewhere and refuses a new code until it ends', async () => {
    // Set before the screen opens, as if another screen had started the wait; the button must pick
    // it up at creation.
    globalData.seconds = 40
    await open(mobile)
    expect(label()).toBe('40s后重新获取')
    await kit.tapText('40s后重新获取')
    expect(kit.server.requests(SMS)).toEqual([])
  })
})
