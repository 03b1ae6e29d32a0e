import { describe, expect, it } from 'vitest'
import { parseJson, stringifyJson } from './json'

describe('the JSON of the exchange', () => {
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
})
