// The quality report's rules on their own: the number filter, the item checks with the band rule
// at its edges, and the form's checks, each a table with the exact message.
import { describe, expect, it } from 'vitest'
import type { QualityItem } from '@/types/production'
import { itemRefusal, numberText, outOfTolerance, reportRefusal } from './qualityRules'

describe('number filter', () => {
  it.each([
    // typed, the text before, kept
    ['.', '', '0.'],
    ['.5', '', '0.5'],
    ['12', '1', '12'],
    ['1.234', '1.23', '1.234'],
    ['1.2345', '1.234', '1.234'],
    ['1a', '1', '1'],
    ['1..', '1.', '1.'],
    ['', '5', ''],
    // a paste that one dropped character cannot mend gives back the last valid text
    ['1a2b', '', ''],
    ['1a2b', '7.5', '7.5'],
    ['1a2', '12', '12'],
    ['-3', '', ''],
    ['12.34567', '12.3', '12.3'],
  ])('%j after %j keeps %j', (typed, previous, kept) => {
    // "1.2345" loses one character and fits. "12.34567" still has four decimals after losing one,
    // so the previous text "12.3" comes back.
    expect(numberText(typed, previous)).toBe(kept)
  })
})

/**
 * The defaults pass every check: the band is 1, and 9.5 to 9.8 lies strictly inside 9 to 10, so no
 * outlier count is wanted. Overrides are spread last, so a field given as undefined really
 * replaces its default.
 */
const item = (over: Partial<QualityItem> = {}): QualityItem => ({
  minVal: '9',
  maxVal: '10',
  actualMinVal: '9.5',
  actualMaxVal: '9.8',
  outlierQuantity: '',
  measuringTool: '游标卡尺',
  ...over,
})

describe('item checks', () => {
  it.each([
    [{ minVal: '' }, '请填写最小值!', undefined],
    [{ minVal: '0' }, '请填写最小值!', undefined],
    [{ minVal: '0.' }, '请填写最小值!', undefined],
    [{ maxVal: 'abc' }, '请填写最大值!', undefined],
    [{ actualMinVal: '0.000' }, '请填写实测最小值!', undefined],
    [{ actualMaxVal: undefined }, '请填写实测最大值!', undefined],
    // the first failing field is the one named
    [{ maxVal: '', actualMinVal: '' }, '请填写最大值!', undefined],
    [{ measuringTool: '' }, '请选择测量工具', undefined],
    [{ measuringTool: undefined, minVal: '' }, '请填写最小值!', undefined],
    [{ minVal: '10', maxVal: '9' }, '最大值小于最小值，请重新输入', 2000],
    [{ actualMinVal: '9.8', actualMaxVal: '9.5' }, '实测最大值小于实测最小值，请重新输入', 2000],
    [
      { minVal: '10', maxVal: '9', actualMinVal: '9.8', actualMaxVal: '9.5' },
      '最大值小于最小值，请重新输入',
      2000,
    ],
  ])('%j is refused with %j', (over, title, duration) => {
    // `toEqual` ignores keys that are undefined, so a refusal without a duration matches the rows
    // that list undefined for it.
    expect(itemRefusal(item(over))).toEqual({ title, duration })
  })

  // Both pairs cross from one digit to two or sit close together, so a text comparison of the
  // limits would refuse this valid item.
  it('compares limits as numbers, not as texts', () => {
    // as texts "9" > "10"
    expect(itemRefusal(item({ minVal: '9', maxVal: '10', actualMinVal: '9.1', actualMaxVal: '9.9' }))).toBe(
      undefined,
    )
  })

  // Expected when values are out of tolerance but the count is not above 0. For 10 to 10.02 the
  // band is wide, so a measured minimum of exactly 10 is already out.
  const OUT = { title: '当前存在异常值，请输入对应的异常数量', duration: 2000 }
  // The opposite mismatch: a count above 0 although both measures lie within tolerance.
  const NONE = { title: '当前没有异常数，请确认异常数', duration: 2000 }
  it.each([
    // min, max, measured min, measured max, count, result
    ['10', '10.02', '10', '10.01', '', OUT],
    ['10', '10.02', '10', '10.01', '2', undefined],
    ['10', '10.02', '10.005', '10.015', '1', NONE],
    ['10', '10.02', '10.005', '10.015', '', undefined],
    ['10', '10.02', '10.005', '10.015', '0', undefined],
    ['10', '10.02', '10.005', '10.02', '', OUT],
    ['10', '10.02', '9.99', '10.01', '0', OUT],
    ['5', '5.004', '5', '5.004', '', undefined],
    ['5', '5.004', '4.999', '5.004', '', OUT],
    ['5', '5.004', '5', '5.005', '1', undefined],
    // the band in ordinary numbers: 1.005 - 1 lies just under 0.005, 10.005 - 10 just over
    ['1', '1.005', '1', '1.005', '', undefined],
    ['10', '10.005', '10', '10.005', '', OUT],
    ['10', '10.005', '10', '10.005', '1', undefined],
    // an outlier count that is not a number is no count
    ['10', '10.02', '10', '10.01', 'x', OUT],
  ])(
    'limits %s to %s, measured %s to %s, count %j',
    (minVal, maxVal, actualMinVal, actualMaxVal, count, result) => {
      // For 5 to 5.004 the band is narrow, so measures on the limits are in and need no count;
      // 4.999 falls below the minimum and does.
      expect(
        itemRefusal(item({ minVal, maxVal, actualMinVal, actualMaxVal, outlierQuantity: count })),
      ).toEqual(result)
    },
  )

  it('an absent count is no count', () => {
    // The key is removed altogether rather than left empty. A measured minimum of 9 sits on the
    // limit of a wide band, so a count is required.
    const { outlierQuantity: _none, ...rest } = item({ actualMinVal: '9' })
    expect(itemRefusal(rest)).toEqual(OUT)
  })

  it('takes the band as it is in doubles', () => {
    // These two lines pin the double arithmetic that the next two results rest on; exact decimals
    // would make both bands equal to 0.005 and both wide.
    expect(1.005 - 1).toBeLessThan(0.005)
    expect(10.005 - 10).toBeGreaterThan(0.005)
    expect(outOfTolerance(1, 1.005, 1, 1.005)).toBe(false)
    expect(outOfTolerance(10, 10.005, 10, 10.005)).toBe(true)
  })
})

describe('form checks', () => {
  // One measured item is enough to pass the first check without an attachment, just as one url is
  // enough without items.
  const one = [item()]
  it.each([
    [
      { items: [], urls: [], qcNum: '5' },
      { title: '请填写质检报告或者上传质检附件！', duration: 2000 },
    ],
    [
      { items: [], urls: [], qcNum: '' },
      { title: '请填写质检报告或者上传质检附件！', duration: 2000 },
    ],
    [{ items: one, urls: [], qcNum: '' }, { title: '请输入质检数量！' }],
    [{ items: [], urls: ['u1'], qcNum: '0' }, { title: '请输入质检数量！' }],
    [{ items: one, urls: [], qcNum: 'x' }, { title: '请输入质检数量！' }],
    [{ items: one, urls: [], qcNum: '51' }, { title: '质检数量不能大于加工数量！' }],
    [{ items: one, urls: [], qcNum: '50' }, undefined],
    [{ items: [], urls: ['u1'], qcNum: '1' }, undefined],
  ])('%j gives %j', (form, result) => {
    // The bound of 50 is inclusive: 50 passes and 51 is refused. With neither items nor urls, the
    // missing report is named before an empty quantity is.
    expect(reportRefusal({ produceNum: 50, ...form })).toEqual(result)
  })

  it('reads the quantity to process as a number', () => {
    // As texts "99" sorts after "100" and would be refused, so passing shows that both sides are
    // converted first.
    expect(reportRefusal({ produceNum: '100', items: [item()], urls: [], qcNum: '99' })).toBe(undefined)
  })
})
