/*
 * Checks the pure rules of the punch screen by tables: the step of a day record, the time cut from
 * a punch, the joined address, and the outcome of a tap. The tap cases start from one state that
 * may punch and change only what each case is about, with fixed times in place of the real clock.
 */
import { describe, expect, it } from 'vitest'
import {
  IN_RANGE,
  NOT_LOCATED,
  OUT_OF_RANGE,
  addressText,
  punchTime,
  stepOfDay,
  tapOutcome,
  type PunchState,
} from './punchRules'

describe('the day record', () => {
  it.each([
    ['no punches', {}, 1],
    ['a punch-in', { startAt: '2024-05-06 08:59:12' }, 2],
    ['a punch-in and a punch-out', { startAt: '2024-05-06 08:59:12', endAt: '2024-05-06 18:03:40' }, 3],
    ['a punch-out alone', { endAt: '2024-05-06 18:03:40' }, 3],
    ['empty texts', { startAt: '', endAt: '' }, 1],
  ])('%s gives step %i', (_case, day, step) => {
    // The punch-out is asked before the punch-in, so a record with only endAt is already step 3.
    // Empty texts are falsy and count as no punch.
    expect(stepOfDay(day)).toBe(step)
  })

  it.each([
    ['2024-05-06 08:59:12', '08:59:12'],
    ['08:59:12', '08:59:12'],
    [undefined, ''],
  ])('shows the time of %j as %j', (at, time) => {
    // Without a blank lastIndexOf gives -1, and the slice then starts at 0, so a bare time comes
    // back whole.
    expect(punchTime(at)).toBe(time)
  })
})

describe('the address of a position', () => {
  it('joins its parts in order with nothing between them', () => {
    // The country is given but is not among the joined parts, so 中国 must not appear in the text.
    expect(
      addressText({
        province: '广东省',
        city: '深圳市',
        district: '南山区',
        street: '科技路',
        streetNum: '1号',
        poiName: '某大厦',
        country: '中国',
      }),
    ).toBe('广东省深圳市南山区科技路1号某大厦')
  })

  it.each([
    ['missing parts', { province: '广东省', city: '深圳市' }, '广东省深圳市'],
    ['no parts', {}, ''],
    ['no address at all', undefined, ''],
  ])('counts %s as empty, never as "undefined"', (_case, address, text) => {
    expect(addressText(address)).toBe(text)
  })
})

describe('a tap on the punch button', () => {
  const ready: PunchState = {
    complete: false,
    disabled: false,
    status: IN_RANGE,
    latitude: 22.5,
    longitude: 113.9,
  }
  const now = 1_700_000_000_000
  const long = now - 60_000

  it.each<[string, Partial<PunchState>, number, ReturnType<typeof tapOutcome>]>([
    ['in range, long after a punch-in request', {}, long, { punch: true }],
    ['the day complete, even within the wait', { complete: true }, now, { punch: false }],
    [
      'punching disabled, even within the wait',
      { disabled: true, status: OUT_OF_RANGE },
      now,
      { punch: false },
    ],
    ['10000 ms after a punch-in request', {}, now - 10000, { punch: false, toast: '请稍等片刻再打卡' }],
    ['10001 ms after a punch-in request', {}, now - 10001, { punch: true }],
    [
      'within the wait and out of range',
      { status: OUT_OF_RANGE },
      now - 5000,
      { punch: false, toast: '请稍等片刻再打卡' },
    ],
    [
      'out of range',
      { status: OUT_OF_RANGE },
      long,
      { punch: false, toast: '无法打卡\n当前未进入打卡范围！' },
    ],
    ['not located', { status: NOT_LOCATED }, long, { punch: false, toast: '无法打卡\n当前未进入打卡范围！' }],
    [
      'out of range at latitude 0',
      { status: OUT_OF_RANGE, latitude: 0 },
      long,
      { punch: false, toast: '无法打卡\n当前未进入打卡范围！' },
    ],
    ['in range at latitude 0', { latitude: 0 }, long, { punch: false }],
    ['in range at a negative longitude', { longitude: -1 }, long, { punch: false }],
  ])('%s', (_case, state, clockTime, outcome) => {
    // Cases that break two rules pin the order of the checks: 5000 ms after a request and out of
    // range, the wait answers first. The wait includes its limit, so 10000 ms still refuses and
    // 10001 ms passes.
    expect(tapOutcome({ ...ready, ...state }, now, clockTime)).toEqual(outcome)
  })
})
