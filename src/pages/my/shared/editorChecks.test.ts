/*
 * Pins the message each editor check returns, where an empty message means the form may be sent.
 * Rows with several bad fields prove the order, since a check function returns at its first
 * failure.
 */
import { describe, expect, it } from 'vitest'
import {
  identityFailure,
  mobileFailure,
  mottoFailure,
  nicknameFailure,
  passwordFailure,
} from './editorChecks'

describe('the profile editors check in their order and stop at the first failure', () => {
  // Two blanks pass because the text is compared with "" and is not trimmed.
  it.each([
    ['', '请输入昵称！'],
    ['  ', ''],
    ['小五', ''],
  ])('nickname "%s": "%s"', (nickname, message) => {
    expect(nicknameFailure(nickname)).toBe(message)
  })

  it.each([
    ['', '请输入个性签名！'],
    ['慢工出细活', ''],
  ])('motto "%s": "%s"', (motto, message) => {
    expect(mottoFailure(motto)).toBe(message)
  })

  // In the second row both fields are bad and the number's message wins. 12800138000 has eleven
  // digits and is still refused.
  it.each([
    ['1380', '', '请输入正确的手机号码！'],
    ['1380', '12345', '请输入正确的手机号码！'],
    ['12800138000', '123456', '请输入正确的手机号码！'],
    ['13800138000', '', '请输入6位数验证码！'],
    ['13800138000', '12345', '请输入6位数验证码！'],
    ['13800138000', '123456', ''],
  ])('mobile %s with code "%s": "%s"', (mobile, smsCaptcha, message) => {
    expect(mobileFailure({ mobile, smsCaptcha })).toBe(message)
  })

  // The number ending in 1235 differs from the accepted one in its check digit alone, and
  // 11010519491231002 is one character short. A lower-case x and a name with a middle dot pass.
  it.each([
    ['', '', '请输入正确的姓名！'],
    ['Wang', '440301199001011234', '请输入正确的姓名！'],
    ['王', '440301199001011234', '请输入正确的姓名！'],
    ['王五', '', '请输入正确的身份证号码！'],
    ['王五', '440301199001011235', '请输入正确的身份证号码！'],
    ['王五', '11010519491231002', '请输入正确的身份证号码！'],
    ['王五', '440301199001011234', ''],
    ['阿依古丽·买买提', '11010519491231002x', ''],
  ])('identity "%s" "%s": "%s"', (realname, idcard, message) => {
    expect(identityFailure({ realname, idcard })).toBe(message)
  })

  // "short" has five characters, so it fails the length check before the two passwords are
  // compared.
  it.each([
    ['', '', '', '请输入原始密码'],
    ['', 'newpass1', 'newpass1', '请输入原始密码'],
    ['abc123', '', '', '请输入6－20位的密码！'],
    ['abc123', '12345', '12345', '请输入6－20位的密码！'],
    ['abc123', 'newpass1', '', '请再次输入密码！'],
    ['abc123', 'newpass1', 'short', '请再次输入密码！'],
    ['abc123', 'newpass1', 'newpass2', '两次输入的密码不一致！'],
    ['abc123', 'newpass1', 'newpass1', ''],
  ])('password "%s" / "%s" / "%s": "%s"', (oldPass, password, confirm, message) => {
    expect(passwordFailure({ oldPass, password, confirm })).toBe(message)
  })
})
