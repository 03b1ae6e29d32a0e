/*
 * Checks that amounts keep their exact decimal value from reading to text. The tables cover
 * arithmetic, the text helpers, the forms a server value may take, and comparison. Arithmetic
 * results are compared as plain texts, because a text shows every digit where a float would hide a
 * loss.
 */
import { describe, expect, it } from 'vitest'
import { LosslessNumber } from 'lossless-json'
import { parseJson } from './json'
import {
  add,
  compare,
  dec,
  fixed,
  isZero,
  money,
  mul,
  plain,
  sub,
  sum,
  toDecimal,
  toNumber,
  type Amount,
} from './decimal'

describe('arithmetic without float artefacts', () => {
  // Each calculation is a function, so it runs inside its own case and a throw fails that row
  // alone.
  it.each<[string, () => string, string]>([
    ['0.1 + 0.2', () => plain(add(0.1, 0.2)), '0.3'],
    ['3 × 1.1', () => plain(mul(3, 1.1)), '3.3'],
    ['1.1 kg × 1.1 元', () => plain(mul(1.1, 1.1)), '1.21'],
    ['1.15 + 0.1', () => plain(add(1.15, 0.1)), '1.25'],
    ['1.25 × 3.33', () => plain(mul('1.25', '3.33')), '4.1625'],
    ['0.3 - 0.1', () => plain(sub(0.3, 0.1)), '0.2'],
    ['text "2" + 3 adds, never joins', () => plain(add('2', 3)), '5'],
    ['120 - 120 minutes', () => plain(sub(120, 120)), '0'],
    ['sum of a list', () => plain(sum([0.1, 0.2, 0.3])), '0.6'],
    ['sum of a field', () => plain(sum([{ m: 1.5 }, { m: '90' }, { m: null }], (r) => r.m)), '91.5'],
    ['empty sum', () => plain(sum([])), '0'],
    [
      'large values keep every digit',
      () => plain(add('12345678901234567890.12', '0.01')),
      '12345678901234567890.13',
    ],
    ['an id beyond 2^53 as bigint', () => plain(add(12345678901234567891n, 1)), '12345678901234567892'],
    [
      'large product',
      () => plain(mul('99999999999999999999', '99999999999999999999')),
      '9999999999999999999800000000000000000001',
    ],
  ])('%s', (_name, run, expected) => {
    // The largest product here has 40 digits, well within the 64 of precision, so nothing is
    // rounded.
    expect(run()).toBe(expected)
  })
})

describe('text', () => {
  // A number is read by its shortest decimal text, so 1.005 is exactly 1.005 and rounds up to
  // 1.01, though the float behind it lies slightly below.
  it.each<[Amount, string, string]>([
    [1.005, '1.01', '1.005'],
    ['1.005', '1.01', '1.005'],
    [1.004, '1.00', '1.004'],
    [-1.005, '-1.01', '-1.005'],
    [2, '2.00', '2'],
    ['1.50', '1.50', '1.5'],
    [0, '0.00', '0'],
    [-0, '0.00', '0'],
    [1e21, '1000000000000000000000.00', '1000000000000000000000'],
    [0.0000001, '0.00', '0.0000001'],
    ['  7.20 ', '7.20', '7.2'],
  ])('%j reads as money %s and plain %s', (value, asMoney, asPlain) => {
    expect(money(value)).toBe(asMoney)
    expect(plain(value)).toBe(asPlain)
  })

  it('rounds to the places asked, halves away from zero', () => {
    // The digit after the kept places decides: 0.125 has a 5 there, so 0.12 becomes 0.13.
    expect(fixed(0.125, 2)).toBe('0.13')
    expect(fixed('2.5', 0)).toBe('3')
    expect(fixed(1.23456, 3)).toBe('1.235')
  })
})

describe('what the server may send', () => {
  it('takes the lossless reader output and LosslessNumber objects', () => {
    // The three fields arrive as three kinds: a as a bigint, b as a number and c as a text.
    const reply = parseJson('{"a":12345678901234567891,"b":0.1,"c":"0.2"}') as Record<string, Amount>
    expect(plain(add(reply.a, 1))).toBe('12345678901234567892')
    expect(plain(add(reply.b, reply.c))).toBe('0.3')
    expect(plain(add(new LosslessNumber('0.1'), new LosslessNumber('0.2')))).toBe('0.3')
    expect(plain(dec(add(1, 2)))).toBe('3')
  })

  // toDecimal gives null for these rows and dec turns that into 0, while the text helpers test for
  // null first and give an empty text.
  it.each<[string, Amount]>([
    ['null', null],
    ['undefined', undefined],
    ['an empty text', ''],
    ['blanks', '  '],
    ['a text that is no number', '12a'],
    ['a lone dot', '.'],
    ['NaN', NaN],
    ['Infinity', Infinity],
  ])('%s is absent: 0 in arithmetic, "" as text', (_name, value) => {
    expect(toDecimal(value)).toBeNull()
    expect(plain(add(value, 1.5))).toBe('1.5')
    expect(plain(mul(value, 3))).toBe('0')
    expect(compare(value, 0)).toBe(0)
    expect(isZero(value)).toBe(true)
    expect(plain(value)).toBe('')
    expect(money(value)).toBe('')
    expect(toNumber(value)).toBe(0)
  })
})

describe('compare', () => {
  // Both sides become decimals first: as texts "90" would sort after "120", and as floats the two
  // 20-digit values would be equal.
  it.each<[Amount, Amount, number]>([
    [0.3, add(0.1, 0.2), 0],
    ['90', 120, -1],
    [120.5, '120.4', 1],
    ['12345678901234567891', 12345678901234567890n, 1],
    ['1.0', 1, 0],
  ])('%s against %s gives %i', (a, b, expected) => {
    expect(compare(a, b)).toBe(expected)
  })

  it('gives numbers for the request body', () => {
    expect(toNumber(add(1.15, 0.1))).toBe(1.25)
  })
})
