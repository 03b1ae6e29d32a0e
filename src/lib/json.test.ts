/*
 * Checks that numbers survive reading and writing without losing digits. parseJson picks a type
 * that holds each number whole, and the round trips through stringifyJson show that the same text
 * comes back.
 */
import { describe, expect, it } from 'vitest'
import { parseJson, stringifyJson } from './json'

describe('the JSON of the exchange', () => {
  // 9007199254740991 is the last integer up to which a float holds each one exactly, so the longer
  // id becomes a bigint.
  it.each([
    ['12.5', 12.5, 'number'],
    ['8.00', 8, 'number'],
    ['9007199254740991', 9007199254740991, 'number'],
    ['12345678901234567891', 12345678901234567891n, 'bigint'],
  ])('reads %s as a %s when nothing is lost', (text, value, kind) => {
    const read = parseJson(text)
    expect(typeof read).toBe(kind)
    expect(read).toBe(value)
  })

  it.each(['12345678901234567.89', '0.12345678901234567891', '33.3333333333333333'])(
    'keeps the digits of the decimal %s and writes them back unchanged',
    (text) => {
      const read = parseJson(`{"a":${text}}`) as { a: unknown }
      expect(String(read.a)).toBe(text)
      expect(stringifyJson(read)).toBe(`{"a":${text}}`)
    },
  )

  it('with exact decimals keeps every decimal as written, integers as before', () => {
    const text = '{"fee":8.00,"share":12.50,"count":20,"id":12345678901234567891}'
    const read = parseJson(text, { exactDecimals: true }) as Record<string, unknown>
    expect([String(read.fee), String(read.share)]).toEqual(['8.00', '12.50'])
    expect([read.count, read.id]).toEqual([20, 12345678901234567891n])
    expect(stringifyJson(read)).toBe(text)
    // Without the option 8.00 fits a number, so its trailing zeros are gone.
    expect(parseJson(text)).toEqual({ fee: 8, share: 12.5, count: 20, id: 12345678901234567891n })
  })
})
