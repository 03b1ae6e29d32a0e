import { Validator } from '@/common/Validator'
import { ui } from '@/platform/ui'

// The checks that registration and the password reset run alike, in their order.

export interface Credentials {
  mobile: string
  smsCaptcha: string
  password: string
  repassword: string
}

/** The SMS-code button's own check of the number; tells the maker when it fails. */
export function mobileChecked(mobile: string): boolean {
  if (Validator.isMobile(mobile)) return true
  ui.toast({ title: '请输入正确的手机号码！' })
  return false
}

/** The first failing check's message, or "" when number, code and passwords pass. */
export function credentialsFailure(form: Credentials): string {
  if (!Validator.isMobile(form.mobile)) return '请输入正确的手机号码！'
  if (form.smsCaptcha.length < 6) return '请输入6位数验证码！'
  if (!Validator.checkPwd2(form.password)) return '请输入6－20位的密码！'
  if (form.repassword !== form.password) return '两次输入的密码不一致！'
  return ''
}
