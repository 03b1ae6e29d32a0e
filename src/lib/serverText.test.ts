import { describe, expect, it } from 'vitest'
import { parseJson } from './json'
import { asSent } from './serverText'

describe('asSent', () => {
  // the reply's JSON text of one field, read as the pay screens read it, and what shows
  it.each([
    ['8850.5', '8850.5'],
    ['8850.50', '8850.50'],
    ['200', '200'],
    ['200.00', '200.00'],
    ['9256.035', '9256.035'],
    ['0.1', '0.1'],
    ['-12.30', '-12.30'],
    ['1790000000000000001', '1790000000000000001'],
    ['12345678901234567.891', '12345678901234567.891'],
    ['"待定"', '待定'],
    ['"8850.50"', '8850.50'],
    ['""', ''],
    ['null', ''],
    ['true', 'true'],
    ['[1.50,2]', '[1.50,2]'],
  ])('%s shows %j', (json, shown) => {
    const { v } = parseJson(`{"v":${json}}`, { exactDecimals: true }) as { v: unknown }
    expect(asSent(v)).toBe(shown)
  })

  it('a missing field shows nothing', () => {
    expect(asSent(({} as { v?: unknown }).v)).toBe('')
  })
})
