/*
 * Runs pathPattern over a table of patterns and paths, comparing the ids that match returns with
 * the expected ones.
 */
import { describe, expect, it } from 'vitest'
import { pathPattern } from './paths'

describe('path patterns', () => {
  // Each row holds a pattern, a path and the result, where {} is a match without ids and null is
  // no match. "%2F" may stand inside a segment because the path is split before decoding. "%E5%BC"
  // is a cut-off UTF-8 sequence, so decoding throws and the raw text is handed out.
  it.each([
    ['/maker-api/user/userInfo', '/maker-api/user/userInfo', {}],
    ['/maker-api/user/userInfo', '/maker-api/user/userInfo/', null],
    ['/maker-api/user/userInfo', '/maker-api/user/userinfo', null],
    ['/maker-api/payslip/load/:month', '/maker-api/payslip/load/2024-05', { month: '2024-05' }],
    ['/maker-api/payslip/load/:month', '/maker-api/payslip/load/', null],
    ['/maker-api/payslip/load/:month', '/maker-api/payslip/load/2024/05', null],
    ['/a/:kind/:month', '/a/1/2024-05', { kind: '1', month: '2024-05' }],
    ['/a/:name', '/a/%E5%BC%A0%20%2F', { name: '张 /' }],
    ['/a/:name', '/a/%E5%BC', { name: '%E5%BC' }],
    // an entry that takes an id: anything after its "/", slashes too
    ['/maker-api/user/clock/loadMonth/', '/maker-api/user/clock/loadMonth/1/2024-05', { id: '1/2024-05' }],
    ['/maker-api/user/clock/loadMonth/', '/maker-api/user/clock/loadMonth/', null],
    ['/maker-api/user/clock/loadMonth/', '/maker-api/user/clock/loadMonthly/1', null],
    [
      '/maker-api/material/apply/info/',
      '/maker-api/material/apply/info/1234567890123456789',
      { id: '1234567890123456789' },
    ],
  ])('%s against %s', (source, path, ids) => {
    // toEqual tells {} from null, so a match without ids cannot pass for a miss.
    expect(pathPattern(source).match(path)).toEqual(ids)
  })
})
