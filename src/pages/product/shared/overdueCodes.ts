// The code tables of an overdue step's detail; a code outside a table reads empty.
import { codeNumber } from './codeNumber'

type Table = Record<number, string>

const getMethods: Table = {
  0: '系统随机',
  1: '创客抢单',
  2: '创客接单',
  3: '返修单',
  4: '重补单',
  5: '调度指派',
}
const scheduleWays: Table = { 0: '日期排单', 1: '实时排单' }
const overtimeResults: Table = { 0: '取消指派', 1: '加工完成', 2: '转单', 3: '变更加工人', 4: '重新排单' }

const reader = (table: Table) => (code: unknown) => {
  const n = codeNumber(code)
  return n === undefined ? '' : (table[n] ?? '')
}

/** "排单方式" */
export const getMethodText = reader(getMethods)
/** "系统排单" */
export const scheduleWayText = reader(scheduleWays)
/** "超期单结果" */
export const overtimeResultText = reader(overtimeResults)
