/*
 * Runs tables of texts through the Validator checks, each row giving an input and the answer
 * expected. Several rejected rows sit just past a limit, such as 5 or 21 password characters, so a
 * loosened pattern shows up. Missing values stand beside the texts because callers may pass null
 * or undefined.
 */
import { describe, expect, it } from 'vitest'
import { Validator } from './checks'

describe('Validator', () => {
  it.each([
    ['13800138000', true],
    ['19912345678', true],
    ['16612345678', true],
    ['12800138000', false],
    ['10800138000', false],
    ['1380013800', false],
    ['138001380000', false],
    ['+8613800138000', false],
    ['1380013800a', false],
    [' 13800138000', false],
    ['', false],
    [undefined, false],
  ])('isMobile(%j) is %s', (text, expected) => {
    expect(Validator.isMobile(text)).toBe(expected)
  })

  // A blank is \x20, just below the pattern's range, so "abc 123" fails although its length fits.
  it.each([
    ['abc123', true],
    ['a'.repeat(20), true],
    ['P@ss-w0rd!', true],
    ['12345', false],
    ['a'.repeat(21), false],
    ['abc 123', false],
    ['密码abc123', false],
    ['ａｂｃ１２３', false],
    ['', false],
    [null, false],
  ])('checkPwd2(%j) is %s', (text, expected) => {
    expect(Validator.checkPwd2(text)).toBe(expected)
  })

  // The middle dot counts towards the 20 characters, but it needs a Chinese character on both
  // sides.
  it.each([
    ['张三', true],
    ['欧阳娜娜', true],
    ['买买提·艾力', true],
    ['爱新觉罗·玄烨', true],
    ['王'.repeat(20), true],
    ['王', false],
    ['王'.repeat(21), false],
    ['·张三', false],
    ['张三·', false],
    ['张··三', false],
    ['张 三', false],
    ['Zhang三', false],
    ['', false],
  ])('isChina(%j) is %s', (text, expected) => {
    expect(Validator.isChina(text)).toBe(expected)
  })

  // In the third row the weighted digits add up to 196; 196 % 11 is 9, and position 9 of the check
  // string is "3", the row's last digit.
  it.each([
    ['11010519491231002X', true],
    ['11010519491231002x', true],
    ['440304199001011233', true],
    ['320102200002290013', true],
    // one digit changed: the check character no longer fits
    ['440304199001011234', false],
    ['11010519491231002Y', false],
    // check characters right, dates impossible
    ['320102200102290010', false],
    ['440304199013011230', false],
    // no region starts with 0
    ['010304199001011233', false],
    ['11010519491231002', false],
    ['1101051949123100201', false],
    ['', false],
    [undefined, false],
  ])('isIDCard(%j) is %s', (text, expected) => {
    expect(Validator.isIDCard(text)).toBe(expected)
  })

  // The comparison is strict, so 0 and a single blank count as values.
  it.each([
    [undefined, true],
    [null, true],
    ['', true],
    [' ', false],
    ['0', false],
    [0, false],
  ])('isNullOrEmpty(%j) is %s', (value, expected) => {
    expect(Validator.isNullOrEmpty(value)).toBe(expected)
  })

  it.each([
    ['   ', ''],
    ['abc', 'abc'],
    ['  a b  ', 'a b'],
    ['\t13800138000\n', '13800138000'],
    ['\u3000张三\u3000', '张三'],
    [undefined, ''],
  ])('trim(%j) gives %j', (text, expected) => {
    expect(Validator.trim(text)).toBe(expected)
  })

  // Kana and full-width punctuation lie outside the block tested, so those rows are false.
  it.each([
    ['', false],
    ['Internal Server Error 500!', false],
    ['token expired: 401', false],
    ['，。！', false],
    ['こんにちは', false],
    ['登录已过期', true],
    ['error: 参数错误', true],
    [undefined, false],
  ])('containChina(%j) is %s', (text, expected) => {
    expect(Validator.containChina(text)).toBe(expected)
  })
})
