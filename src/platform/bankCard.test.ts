/*
 * Checks that the look-up finds a bank from a card number's prefix and length, and that its list
 * of banks is free of duplicates and frozen.
 */
import { describe, expect, it } from 'vitest'
import { bankCard } from './bankCard'

describe('bank-card look-up', () => {
  // The last number is the first one written with spaces, which are removed before matching.
  it.each([
    ['6222021234567890123', 'ICBC', '中国工商银行'],
    ['6228481234567890', 'ABC', '中国农业银行'],
    ['6221341234567890123', 'CQBANK', '重庆银行'],
    ['6222 0212 3456 7890 123', 'ICBC', '中国工商银行'],
  ])('knows the bank of %s', async (cardNo, bankCode, bankName) => {
    await expect(bankCard.getBankBin(cardNo)).resolves.toEqual({ bankCode, bankName })
  })

  // A prefix alone is not enough: 622202 must be followed by 10 to 13 more digits, so 9 or 20
  // digits in total are refused.
  it.each([
    ['an unknown prefix', '1234567890123456'],
    ['a known prefix, too short', '622202123'],
    ['a known prefix, too long', '62220212345678901234'],
    ['letters', '622202abcdefghij'],
    ['nothing', ''],
  ])('rejects %s', async (_case, cardNo) => {
    await expect(bankCard.getBankBin(cardNo)).rejects.toThrow()
  })

  it('lists every bank once, with a code, a name and card patterns that cannot be changed', () => {
    const codes = bankCard.bankcardList.map((b) => b.bankCode)
    expect(new Set(codes).size).toBe(codes.length)
    for (const bank of bankCard.bankcardList) {
      expect(bank.bankName).not.toBe('')
      expect(bank.patterns.length).toBeGreaterThan(0)
      expect(Object.isFrozen(bank)).toBe(true)
    }
  })
})
