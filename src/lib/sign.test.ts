/*
 * Checks the request signature from the text that is signed up to the finished headers. The table
 * cases build the expected text by hand and compare both it and its digest, so a failure shows
 * whether the text or the hashing went wrong. Later cases fix the clock and the random source
 * through the optional parameters, which makes time stamps, nonces and ids predictable.
 */
import { describe, expect, it } from 'vitest'
import { createHash } from 'node:crypto'
import { createUniqueId, makeSign, signatureHeaders, signedText, type SignableRequest } from './sign'
import { parseJson } from '@/lib/json'

// Fixed keys, nonce and time stamp, so every signature below is a fixed vector.
const APP_KEY = '1234567890123'
const SIGNING_KEY = '0123456789ABCDEF0123456789ABCDEF'
const NONCE = 'A1B2C3D4E5F60718293A4B5C6D7E8F90'
const T = '1700000000000'
const headers = { 'X-App-Key': APP_KEY, 'X-Nonce': NONCE, 'X-Timestampunix': T }
/**
 * Every signed text opens with these three headers in this order, with nothing between one value
 * and the next name.
 */
const prefix = `X-App-Key=${APP_KEY}X-Nonce=${NONCE}X-Timestampunix=${T}`
/**
 * Node's own MD5, so the library used by the signing code is compared with a second
 * implementation.
 */
const md5 = (text: string) => createHash('md5').update(text, 'utf8').digest('hex').toUpperCase()

describe('makeSign', () => {
  // Each row gives a name, the request and the middle of the signed text: sorted parameters or
  // body, then path, then method. Names sort by character code, so "pageNo" precedes "pageSize"
  // because "N" (78) is below "S" (83). A GET without parameters adds nothing there, whereas
  // another method without data still signs "body={}".
  const cases: [string, Omit<SignableRequest, 'headers'>, string][] = [
    [
      'GET with query, an empty text value, names in character-code order',
      { method: 'GET', url: '/maker-api/user/leave/list', params: { pageNo: 1, pageSize: 10, msgId: '' } },
      'msgId=pageNo=1pageSize=10/maker-api/user/leave/listGET',
    ],
    [
      'POST with a body',
      { method: 'POST', url: '/maker-api/processing/confirmInbound', data: { id: 12 } },
      'body={"id":12}/maker-api/processing/confirmInboundPOST',
    ],
    [
      'GET without query',
      { method: 'GET', url: '/maker-api/processing/grabList' },
      '/maker-api/processing/grabListGET',
    ],
    [
      'GET with the id in the path and no query',
      { method: 'GET', url: '/maker-api/user/clock/loadMonth/1/2024-05', params: undefined },
      '/maker-api/user/clock/loadMonth/1/2024-05GET',
    ],
    [
      'PUT with a path id and no body',
      { method: 'PUT', url: '/maker-api/payslip/confirm/77' },
      'body={}/maker-api/payslip/confirm/77PUT',
    ],
    [
      'a list value and a record value as JSON text, upper case before lower case',
      {
        method: 'GET',
        url: '/maker-api/x',
        params: { ids: [1, 2], Zeta: 'z', filter: { a: null }, on: true },
      },
      'Zeta=zfilter={"a":null}ids=[1,2]on=true/maker-api/xGET',
    ],
    [
      'categoryId before categorySubId',
      { method: 'GET', url: '/maker-api/material/list', params: { categorySubId: 2, categoryId: 1 } },
      'categoryId=1categorySubId=2/maker-api/material/listGET',
    ],
    [
      'a path outside the prefix is signed under /maker-api',
      { method: 'GET', url: '/general/sys/dict/select', params: { type: 'measuring_tool' } },
      'type=measuring_tool/maker-api/general/sys/dict/selectGET',
    ],
    [
      'a text value is not URL-encoded',
      { method: 'GET', url: '/maker-api/f', params: { q: 'a b&c=中' } },
      'q=a b&c=中/maker-api/fGET',
    ],
    [
      'a body already written is signed as it stands',
      { method: 'post', url: '/maker-api/grab', data: '{"b":1,"a":[2]}' },
      'body={"b":1,"a":[2]}/maker-api/grabPOST',
    ],
    [
      'a big integer keeps every digit',
      { method: 'POST', url: '/maker-api/a', data: parseJson('{"id":12345678901234567890}') },
      'body={"id":12345678901234567890}/maker-api/aPOST',
    ],
    ['path without a leading slash', { method: 'GET', url: 'maker-api/y' }, '/maker-api/yGET'],
    ['other path without a leading slash', { method: 'GET', url: 'general/z' }, '/maker-api/general/zGET'],
  ]

  it.each(cases)('%s', (_name, request, tail) => {
    // The signing key closes the text, directly after the method.
    const text = prefix + tail + SIGNING_KEY
    expect(signedText({ ...request, headers }, SIGNING_KEY)).toBe(text)
    expect(makeSign({ ...request, headers }, SIGNING_KEY)).toBe(md5(text))
  })

  it('reads the headers from an axios-style header object too', () => {
    // An object with a `get` function is read through it; the header names are no properties of
    // this one, so a plain lookup would sign empty values.
    const get = (name: string) => (headers as Record<string, string>)[name]
    const request = { method: 'GET', url: '/maker-api/processing/grabList', headers: { get } }
    expect(makeSign(request, SIGNING_KEY)).toBe(
      md5(`${prefix}/maker-api/processing/grabListGET${SIGNING_KEY}`),
    )
  })
})

describe('signatureHeaders', () => {
  const keys = { appKey: APP_KEY, signingKey: SIGNING_KEY }
  const now = 1700000001500

  it('stamps the phone time minus timeDiff, so the stamp follows the server clock', () => {
    const h = signatureHeaders(
      { method: 'GET', url: '/maker-api/processing/grabList' },
      keys,
      1500,
      now,
      'abc',
    )
    // 1700000001500 - 1500 = 1700000000000, which equals `T`, so the shared prefix fits this case
    // as well.
    expect(h['X-Timestampunix']).toBe('1700000000000')
    expect(h['X-Nonce']).toBe(md5('abc1700000000000'))
    expect(h['X-App-Key']).toBe(APP_KEY)
    // Only the nonce differs from the prefix, so it is swapped in. The signature covers the nonce,
    // which must therefore be made before signing.
    expect(h['X-Signature']).toBe(
      md5(`${prefix}/maker-api/processing/grabListGET${SIGNING_KEY}`.replace(NONCE, h['X-Nonce'])),
    )
    expect(Object.keys(h)).toEqual(['X-Timestampunix', 'X-App-Key', 'X-Nonce', 'X-Signature'])
  })

  // A negative difference moves the stamp forward: 1700000001500 + 2500 = 1700000004000. NaN
  // counts as 0; otherwise the stamp would read "NaN".
  it.each([
    [0, '1700000001500'],
    [-2500, '1700000004000'],
    [NaN, '1700000001500'],
  ])('timeDiff %s gives the stamp %s', (diff, stamp) => {
    expect(signatureHeaders({ method: 'GET', url: '/a' }, keys, diff, now)['X-Timestampunix']).toBe(stamp)
  })

  // Keys, time and request are equal, so only the fresh unique id of each call can tell the two
  // nonces apart.
  it('gives two requests of the same millisecond different nonces', () => {
    const a = signatureHeaders({ method: 'GET', url: '/a' }, keys, 0, now)
    const b = signatureHeaders({ method: 'GET', url: '/a' }, keys, 0, now)
    expect(a['X-Nonce']).not.toBe(b['X-Nonce'])
    expect(a['X-Nonce']).toMatch(/^[0-9A-F]{32}$/)
  })
})

describe('createUniqueId', () => {
  // 0.123 gives the digits "123", and 123 is 7b in hex. 1e-7 is first written out with 20
  // decimals; without its leading zeros that leaves a 1 and 13 zeros.
  it.each([
    [0.5, '5'],
    [0.123, '7b'],
    [0.9999999999999999, 9999999999999999n.toString(16)],
    [1e-7, 10000000000000n.toString(16)],
  ])('reads the digits of %s as a whole number in hex', (fraction, id) => {
    expect(createUniqueId(() => fraction)).toBe(id)
  })

  // Only numbers strictly between 0 and 1 have usable digits; each of these falls through to the
  // system generator.
  it.each([0, 1, -0.5, NaN, Infinity, 2])('never gives an empty id when the source yields %s', (value) => {
    expect(createUniqueId(() => value)).toMatch(/^[0-9a-f]+$/)
  })

  // A throw is turned into NaN and a text fails the type check, so both end in the same fallback
  // as 0.
  it('survives a source that throws or returns no number', () => {
    expect(
      createUniqueId(() => {
        throw new Error('no entropy')
      }),
    ).toMatch(/^[0-9a-f]+$/)
    expect(createUniqueId((() => 'x') as unknown as () => number)).toMatch(/^[0-9a-f]+$/)
  })

  it('falls back to different ids when the source keeps yielding 0', () => {
    expect(createUniqueId(() => 0)).not.toBe(createUniqueId(() => 0))
  })
})
