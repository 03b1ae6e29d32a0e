/*
 * Checks that a record put in a screen's query reaches the receiver unchanged. Each round trip
 * goes through the real query builder and parser of the navigation layer, so the encoding on both
 * sides is tested together.
 */
import { describe, expect, it } from 'vitest'
import { buildQuery, parseQuery } from '@/platform/navigation'
import { decodeRecord, encodeRecord } from './query'

// what the receiving screen gets: the query built by the opener, parsed by the navigation layer
function arrive(params: Record<string, unknown>): Record<string, string> {
  const url = `/pages/product/inbound/inbound${buildQuery(params)}`
  return parseQuery(url.slice(url.indexOf('?') + 1))
}

const records: [string, unknown][] = [
  ['a record with "%" in it', { id: 12, name: '50% off', note: '100%E4 done' }],
  ['separators and Chinese', { title: 'a&b=c 中文%', path: '/x?y=1#z', plus: '1+1 = 2' }],
  [
    'nested values',
    { order: { no: 'P-2024/03', steps: [{ status: 2, memo: '%25' }] }, ok: true, none: null },
  ],
  [
    'a list',
    [
      { id: 1, name: '螺丝 M3' },
      { id: 2, name: '%' },
    ],
  ],
  ['emoji and quotes', { text: '"好" 👍 \\ \'' }],
  ['a plain text', '%20 stays'],
]

describe('records in a query', () => {
  it.each(records)('%s arrives equal in `item` and `data`', (_title, record) => {
    // A "%" in a record becomes "%25" in `encodeRecord` and "%2525" in the query; the parser
    // undoes one layer and `decodeRecord` the other.
    const query = arrive({ item: encodeRecord(record), data: encodeRecord(record), productionNo: 'P1' })
    expect(decodeRecord(query.item)).toEqual(record)
    expect(decodeRecord(query.data)).toEqual(record)
    expect(query.productionNo).toBe('P1')
  })

  // The plain text is left out: passed unencoded it arrives as bare text, which is not JSON.
  it.each(records.filter(([, r]) => typeof r === 'object'))(
    '%s passed as an object arrives equal too',
    (_title, record) => {
      expect(decodeRecord(arrive({ item: record }).item)).toEqual(record)
    },
  )

  it.each(['a&b=c 中文%', '%', '100%25', ' leading and trailing ', '=&?#', '0'])(
    'a plain value %j arrives as sent',
    (value) => {
      expect(arrive({ title: value }).title).toBe(value)
    },
  )

  // "%" and "%E0%A4%A" fail in URL decoding, "%7Bbroken" only once decoded to "{broken", and
  // '{"a":' skips decoding and fails in the JSON parser.
  it.each([undefined, null, '', 'not json', '%7Bbroken', '%E0%A4%A', '{"a":', '%'])(
    'decodeRecord(%j) gives undefined without throwing',
    (text) => {
      expect(decodeRecord(text)).toBeUndefined()
    },
  )

  it('a record with an id above 2^53 arrives with every digit', () => {
    // 2^53 + 1 as a number would round to 9007199254740992, hence the bigint.
    const record = { id: 9007199254740993n, productionNo: 'P-1' }
    expect(decodeRecord(arrive({ item: encodeRecord(record) }).item)).toEqual(record)
    expect(decodeRecord(arrive({ item: record }).item)).toEqual(record)
  })
})
