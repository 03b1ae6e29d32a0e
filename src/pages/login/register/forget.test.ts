/*
 * Runs the password reset screen from the filled form to the request and the delayed return to
 * login. openForget puts the login route underneath, which gives the go-back a place to land. The
 * timing tests move the kit's clock by hand, so the 1000 ms wait can be checked to the
 * millisecond.
 */
import { describe, expect, it } from 'vitest'
import { navigateTo } from '@/platform/navigation'
import { useScreenKit } from '@/test/screenKit'
import Forget from './forget.vue'

// the MD5 digest of "abc123", as the server keeps it
const ABC123_MD5 = 'e99a18c428cb38d5f260853678922e03'

const RESET = '/maker-api/user/resetPass'

const kit = useScreenKit({
  pages: {
    'pages/login/login': 'login',
    'pages/login/register/forget': Forget,
    'pages/other/other': 'other',
  },
})

async function openForget() {
  await kit.open('/pages/login/login', '/pages/login/register/forget')
}

/** types into the four fields by their labels; empty ones are left alone */
async function fill(mobile: string, code: string, password: string, repeat: string) {
  const fields: [string, string][] = [
    ['手机号码', mobile],
    ['验证码', code],
    ['设置密码', password],
    ['重复密码', repeat],
  ]
  // Typed one after another from top to bottom, since each input has to be finished before the
  // next field is touched.
  for (const [label, text] of fields) if (text) await kit.typeInto(label, text)
}

describe('forgotten password', () => {
  // number, code and passwords are checked by credentialsFailure, tested with its own table
  it('a failed check shows only its message and sends nothing', async () => {
    await openForget()
    await fill('13800000001', '123456', 'abc123', 'abc124')
    await kit.tapText('重置密码')
    expect(kit.ui.toasts).toEqual(['两次输入的密码不一致！'])
    expect(kit.server.requests(RESET)).toEqual([])
  })

  it('passwords that differ only by surrounding blanks are equal; the digest is of the trimmed text', async () => {
    await openForget()
    // The blanks sit on different sides, so the raw texts differ and would fail the comparison if
    // they were not trimmed first.
    await fill('13800000001', '123456', ' abc123', 'abc123  ')
    await kit.tapText('重置密码')
    expect(kit.server.sent(RESET)).toEqual([
      { password: ABC123_MD5, smsCaptcha: '123456', mobile: '13800000001' },
    ])
  })

  it('after a reset shows "密码重置成功!" and goes back 1000 ms later', async () => {
    await openForget()
    await fill('13800000001', '123456', 'abc123', 'abc123')
    await kit.tapText('重置密码')
    expect(kit.ui.toasts).toEqual(['密码重置成功!'])
    // The message has to stay readable for the full wait: at 999 ms the screen is still open, at
    // 1000 ms it has gone.
    await kit.advance(999)
    expect(kit.top()).toBe('pages/login/register/forget')
    await kit.advance(1)
    expect(kit.routes()).toEqual(['pages/login/login'])
  })

  it('a go-back still pending when the maker has left does not close the next screen', async () => {
    await openForget()
    await fill('13800000001', '123456', 'abc123', 'abc123')
    await kit.tapText('重置密码')
    // Leaves before the 1000 ms are over and opens another screen in its place. A timer that still
    // fired would pop that screen and leave only the login route.
    await kit.back()
    await navigateTo({ url: '/pages/other/other' })
    await kit.advance(2000)
    expect(kit.routes()).toEqual(['pages/login/login', 'pages/other/other'])
  })

  it('a failed reset stays with the fields as typed', async () => {
    await openForget()
    await fill('13800000001', '654321', 'abc123', 'abc123')
    await kit.tapText('重置密码')
    expect(kit.ui.toasts).toEqual(['验证码错误'])
    // Twice the go-back delay, so a return started by mistake after the refusal would have shown
    // by now.
    await kit.advance(2000)
    expect(kit.top()).toBe('pages/login/register/forget')
    // The field displays the number grouped with dashes, while the request in the tests above
    // carries the bare eleven digits.
    expect(kit.field('手机号码').element.value).toBe('138-0000-0001')
  })
})
