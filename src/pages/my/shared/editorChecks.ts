// The profile editors' checks, each in its order: the first failing check's message, or "" when
// the form may be sent.
import { Validator } from '@/common/Validator'

export const MOBILE_MESSAGE = '请输入正确的手机号码！'

/** a nickname of blanks is a nickname; only the empty text is refused */
export function nicknameFailure(nickname: string): string {
  return nickname === '' ? '请输入昵称！' : ''
}

export function mottoFailure(motto: string): string {
  return motto === '' ? '请输入个性签名！' : ''
}

export function mobileFailure(form: { mobile: string; smsCaptcha: string }): string {
  if (!Validator.isMobile(form.mobile)) return MOBILE_MESSAGE
  if (form.smsCaptcha.length < 6) return '请输入6位数验证码！'
  return ''
}

export function identityFailure(form: { realname: string; idcard: string }): string {
  if (!Validator.isChina(form.realname)) return '请输入正确的姓名！'
  if (!Validator.isIDCard(form.idcard)) return '请输入正确的身份证号码！'
  return ''
}

export function passwordFailure(form: { oldPass: string; password: string; confirm: string }): string {
  if (Validator.isNullOrEmpty(form.oldPass)) return '请输入原始密码'
  if (!Validator.checkPwd2(form.password)) return '请输入6－20位的密码！'
  if (!Validator.checkPwd2(form.confirm)) return '请再次输入密码！'
  if (form.confirm !== form.password) return '两次输入的密码不一致！'
  return ''
}
