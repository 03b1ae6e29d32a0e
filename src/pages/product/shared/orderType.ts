// The `OrderType` code table (field `orderType`); 2 is a refill order.

import { codeNumber } from './codeNumber'

const texts: Record<number, string> = { 1: '正常', 2: '重补单', 3: '电极', 4: '夹具' }

/** The row "加工单类型": the code's text, or the code itself when the table has none. */
export function orderTypeText(orderType: unknown): string {
  const n = codeNumber(orderType)
  if (n !== undefined && texts[n]) return texts[n]
  return orderType === null || orderType === undefined ? '' : String(orderType)
}

/** The row "是否重补单": "是" for a refill order, else "否". */
export function refillText(orderType: unknown): '是' | '否' {
  return codeNumber(orderType) === 2 ? '是' : '否'
}
