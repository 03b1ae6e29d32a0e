import { describe, expect, it } from 'vitest'
import { PinyinHelper, pinyinHelper, type SyllableReader } from './pinyinHelper'

describe('bank names to pinyin and initials', () => {
  const helper = pinyinHelper()

  it.each([
    ['中国银行', 'ZhongGuoYinHang', 'ZGYH'],
    ['重庆银行', 'ChongQingYinHang', 'CQYH'],
    ['中国建设银行', 'ZhongGuoJianSheYinHang', 'ZGJSYH'],
    ['长沙银行', 'ChangShaYinHang', 'CSYH'],
    ['吕梁银行', 'LvLiangYinHang', 'LLYH'],
    // Latin letters stay in the initials, digits only in the pinyin
    ['ABC银行', 'ABCYinHang', 'ABCYH'],
    ['银行2', 'YinHang2', 'YH'],
    ['abc', 'ABC', 'ABC'],
    // blanks, punctuation and full-width letters read as nothing
    ['招商 银行（深圳）', 'ZhaoShangYinHangShenZhen', 'ZSYHSZ'],
    ['', '', ''],
    ['---', '', ''],
  ])('%s reads %s, initials %s', (name, syllables, initials) => {
    const text = helper.chineseToPinYin(name)
    expect(text).toBe(syllables)
    expect(helper.chineseToInitials(text)).toBe(initials)
  })

  it('is one helper for the whole app', () => {
    expect(pinyinHelper()).toBe(helper)
  })
})

describe('the rules over any dictionary', () => {
  // a dictionary that reads each character alone, 重 under "zhong" first, as a plain table would
  const table: Record<string, string> = {
    重: 'zhong',
    庆: 'qing',
    银: 'yin',
    行: 'hang',
    中: 'zhong',
    心: 'xin',
  }
  const readAlone: SyllableReader = (text) => Array.from(text).map((ch) => table[ch] ?? '')
  const helper = new PinyinHelper(readAlone)

  it.each([
    ['重庆银行', 'ChongQingYinHang'],
    // Zhong turns into Chong only right before Qing
    ['中心', 'ZhongXin'],
    ['重', 'Zhong'],
    ['重银庆', 'ZhongYinQing'],
  ])('%s gives %s', (name, syllables) => {
    expect(helper.chineseToPinYin(name)).toBe(syllables)
  })

  it('turns blanks of the syllables into single dashes after the first character', () => {
    const spaced = new PinyinHelper((text) => Array.from(text).map((ch) => (ch === '甲' ? ' a  b ' : '')))
    // " a  b " capitalised is " a  b ": blanks become dashes, and runs after the first collapse
    expect(spaced.chineseToPinYin('甲')).toBe('-a-b-')
    expect(spaced.chineseToPinYin('甲甲')).toBe('-a-b-a-b-')
  })
})
