/*
 * Checks how bank records become the grouped bank list: toBankEntry turns a look-up record into a
 * list entry with initials, and groupByInitial puts entries under letters. The first block runs
 * the shared pinyin helper over a sample record and the component's own list, while the second
 * passes hand-written initials, so grouping is checked apart from the dictionary.
 */
import { describe, expect, it } from 'vitest'
import { bankCard, type BankCardRecord } from '@/platform/bankCard'
import type { BankEntry } from '@/types/appEvents'
import { groupByInitial, NO_INITIAL, toBankEntry } from './bankIndex'
import { pinyinHelper } from './pinyinHelper'

const record = (bankName: string, bankCode: string): BankCardRecord => ({
  bankName,
  bankCode,
  banKName: bankName,
  patterns: ['^1\\d{15}$'],
})

const entry = (name: string, pinyin: string): BankEntry => ({ bankName: name, bankCode: name, name, pinyin })

describe('bank entries', () => {
  it('copy the bank with its name shown and its initials, without the card patterns', () => {
    const source = record('重庆银行', 'CQBANK')
    expect(toBankEntry(source, pinyinHelper())).toEqual({
      bankName: '重庆银行',
      bankCode: 'CQBANK',
      name: '重庆银行',
      pinyin: 'CQYH',
    })
    // the component's own record keeps what look-ups need
    expect(source.patterns).toEqual(['^1\\d{15}$'])
    expect(source.banKName).toBe('重庆银行')
  })

  it('of every known bank have initials, and the look-up still works after the list is built', async () => {
    const entries = bankCard.bankcardList.map((r) => toBankEntry(r, pinyinHelper()))
    // At least one letter is required, so a bank whose name gave empty initials, and would
    // therefore land under "#", fails here.
    expect(entries.every((e) => /^[A-Z]+$/.test(e.pinyin))).toBe(true)
    await expect(bankCard.getBankBin('6222021234567890123')).resolves.toMatchObject({ bankCode: 'ICBC' })
  })
})

describe('grouping by initial', () => {
  it('puts entries under the first letter of their initials, A to Z, in list order within a letter', () => {
    const groups = groupByInitial([
      entry('招商银行', 'ZSYH'),
      entry('中国银行', 'ZGYH'),
      entry('北京银行', 'BJYH'),
      entry('ABC银行', 'ABCYH'),
    ])
    // 招商银行 stays ahead of 中国银行 because it came first in the input, although "ZGYH" sorts before
    // "ZSYH": a group is chosen by the first letter alone and is not sorted inside.
    expect(groups.map((g) => [g.letter, g.entries.map((e) => e.name)])).toEqual([
      ['A', ['ABC银行']],
      ['B', ['北京银行']],
      ['Z', ['招商银行', '中国银行']],
    ])
  })

  it('puts entries without an initial under "#", after the letters', () => {
    // The two entries without initials stand on either side of the Z entry and carry '' and
    // undefined, yet both end in one group.
    const groups = groupByInitial([
      entry('１２３', ''),
      entry('中国银行', 'ZGYH'),
      { ...entry('无拼音', ''), pinyin: undefined as unknown as string },
    ])
    expect(groups.map((g) => [g.letter, g.entries.length])).toEqual([
      ['Z', 1],
      [NO_INITIAL, 2],
    ])
  })

  it('of no entries is no group', () => {
    expect(groupByInitial([])).toEqual([])
  })
})
