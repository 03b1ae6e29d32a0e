/*
 * Checks the account rules in a table of forms and messages, and the SMS-code button's check of
 * the number by its result and its toast. The forms start from one of two passing records and
 * change the fields under test, so a message can be traced to the rule that gave it.
 */
import { describe, expect, it } from 'vitest'
import { fakeUi } from '@/test/fakeUi'
import { credentialsFailure, mobileChecked, type Credentials } from './accountChecks'

/**
 * mobileChecked reports through the shared ui and takes none as an argument, so its toasts are
 * read back from this fake.
 */
const ui = fakeUi()

// what registration and the password reset send when all is well
const registering: Credentials = {
  mobile: '13800000009',
  smsCaptcha: '246810',
  password: 'abc123',
  repassword: 'abc123',
}
const resetting: Credentials = {
  mobile: '13800000001',
  smsCaptcha: '123456',
  password: 'abc123',
  repassword: 'abc123',
}
const empty: Credentials = { mobile: '', smsCaptcha: '', password: '', repassword: '' }

describe('the checks of registration and password reset, in their order', () => {
  // The third row breaks number and code together and expects the number's message, which fixes
  // the order. The short and long passwords are repeated identically, so that length is their one
  // fault; 5 and 21 lie just outside the accepted 6 to 20.
  it.each<[string, Credentials, string]>([
    ['an empty form', empty, '请输入正确的手机号码！'],
    ['a ten-digit number', { ...resetting, mobile: '1380000000' }, '请输入正确的手机号码！'],
    [
      'a wrong number and a wrong code',
      { ...resetting, mobile: '1380000000', smsCaptcha: '1' },
      '请输入正确的手机号码！',
    ],
    ['a five-digit code', { ...resetting, smsCaptcha: '12345' }, '请输入6位数验证码！'],
    ['a five-digit code of registration', { ...registering, smsCaptcha: '24681' }, '请输入6位数验证码！'],
    [
      'a four-character password',
      { ...resetting, password: 'ab12', repassword: 'ab12' },
      '请输入6－20位的密码！',
    ],
    [
      'a five-character password',
      { ...registering, password: 'abc12', repassword: 'abc12' },
      '请输入6－20位的密码！',
    ],
    [
      'a password of 21',
      { ...resetting, password: 'a'.repeat(21), repassword: 'a'.repeat(21) },
      '请输入6－20位的密码！',
    ],
    ['a different repeat', { ...registering, repassword: 'abc124' }, '两次输入的密码不一致！'],
    ['repeated differently', { ...resetting, repassword: 'abc124' }, '两次输入的密码不一致！'],
    ['a registration that passes', registering, ''],
    ['a reset that passes', resetting, ''],
  ])('%s: %j', (_case, form, message) => {
    expect(credentialsFailure(form)).toBe(message)
  })
})

describe("the SMS-code button's check of the number", () => {
  it.each([
    ['1380000', false, ['请输入正确的手机号码！']],
    ['12345', false, ['请输入正确的手机号码！']],
    ['', false, ['请输入正确的手机号码！']],
    ['13800000009', true, []],
  ])('%j passes: %s, and shows %j', (mobile, passes, toasts) => {
    expect(mobileChecked(mobile)).toBe(passes)
    // The whole list is compared, so a number that passes must leave no toast.
    expect(ui.toasts).toEqual(toasts)
  })
})
