/*
 * Checks the code-to-text tables that the production screens share, and the font size of an order
 * number. Each table is a plain function called with known codes, codes outside its range and
 * values of the wrong type, and the rows pin both the reading and the fallback. No screen is
 * mounted and no state is shared, so the cases can run in any order.
 */
import { describe, expect, it } from 'vitest'
import { processStatus, productionStepStatusText } from './processStatus'
import { orderTypeText, refillText } from './orderType'
import { productionOrderStatusText } from './productionOrderStatus'
import { orderNumberFontSize } from './orderNumber'

// the table's colours
const [blue, green, amber, red, grey] = ['#1C7BFF', '#2CB857', '#F4B51D', '#E2303D', '#DCDEE2']

describe('ProcessStatus', () => {
  // The marker and the chip have separate colours: from code 4 on the marker is grey while the
  // chip is blue. The text '2' reads like the number 2, but a blank text, true and 1.5 are no
  // codes and fall back to "未开始".
  it.each([
    [0, '加工中', 'dot', blue, blue],
    [1, '已入站', 'dot', green, green],
    [2, '未入站', 'dot', amber, amber],
    [3, '已完成', 'dot', red, red],
    [4, '已取消', 'dot', grey, blue],
    [5, '已暂停', 'dot', grey, blue],
    [6, '已质检', 'dot', grey, blue],
    [7, '已返修', 'redo', grey, blue],
    [8, '已重补', 'dot', grey, blue],
    [9, '已转单', 'dot', grey, blue],
    [12, '未开始', 'dot', grey, blue],
    [-1, '未开始', 'dot', grey, blue],
    [undefined, '未开始', 'dot', grey, blue],
    ['2', '未入站', 'dot', amber, amber],
    [' ', '未开始', 'dot', grey, blue],
    [true, '未开始', 'dot', grey, blue],
    [1.5, '未开始', 'dot', grey, blue],
  ])('%j reads %s with a %s marker', (code, text, marker, markerColor, chipColor) => {
    expect(processStatus(code)).toEqual({ text, marker, markerColor, chipColor })
  })

  // The same codes read differently here: 3 is "完成加工", not "已完成", and a code outside the table
  // gives an empty text in place of "未开始".
  it.each([
    [3, '完成加工'],
    [0, '加工中'],
    [9, '已转单'],
    [12, ''],
    [-1, ''],
    [undefined, ''],
  ])("in the production order's step table %j reads %j", (code, text) => {
    expect(productionStepStatusText(code)).toBe(text)
  })
})

describe('OrderType', () => {
  it.each([
    [1, '正常', '否'],
    [2, '重补单', '是'],
    ['2', '重补单', '是'],
    [3, '电极', '否'],
    [4, '夹具', '否'],
    [7, '7', '否'],
    [undefined, '', '否'],
  ])('%j reads %j, refill %s', (code, text, refill) => {
    expect(orderTypeText(code)).toBe(text)
    expect(refillText(code)).toBe(refill)
  })
})

describe('ProductionOrderStatus', () => {
  it('reads the ten codes and nothing for any other value', () => {
    // map also passes the index and the array, so an optional second parameter on this function
    // would receive the index here.
    expect([0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, -1, undefined, ''].map(productionOrderStatusText)).toEqual([
      '已派工',
      '备料中',
      '已备料',
      '加工中',
      '暂停加工',
      '加工完成',
      '已质检',
      '已入库',
      '已发货',
      '已取消',
      '',
      '',
      '',
      '',
    ])
  })
})

describe('order number size', () => {
  // The sizes fit 876.8 divided by the length, capped at 50: 17 characters would give 51.6 and
  // stay at 50, 18 give 48.711 and 20 give 43.84.
  it.each([
    ['', 50],
    [undefined, 50],
    ['M'.repeat(17), 50],
    ['M'.repeat(18), 48.711],
    ['M'.repeat(20), 43.84],
    ['M'.repeat(24), 36.533],
  ])('%j gives %d units, the fraction kept', (no, size) => {
    expect(orderNumberFontSize(no)).toBeCloseTo(size, 2)
  })
})
