// The `ProductionOrderStatus` code table: the state of a whole production order (field `status`
// of `ProductionOrder`).

import { codeNumber } from './codeNumber'

const texts = [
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
]

/** The code's text; any other value shows nothing. */
export function productionOrderStatusText(status: unknown): string {
  const n = codeNumber(status)
  return n !== undefined && Number.isInteger(n) && n >= 0 && n < texts.length ? texts[n] : ''
}
