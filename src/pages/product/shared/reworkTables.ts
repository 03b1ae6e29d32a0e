// The code tables of repair and refill exceptions, and the cost lines of a refill.
import type { Chip } from './orderRows'
import { asSent } from '@/lib/serverText'
import { codeNumber } from './codeNumber'
import { statusColors } from './processStatus'

const statuses: Record<number, Chip> = {
  0: { text: '待操作', color: statusColors.blue },
  1: { text: '已通过', color: statusColors.amber },
  2: { text: '已拒绝', color: statusColors.green },
  3: { text: '自动确认', color: statusColors.red },
}

/** `ReworkStatus`: a code outside the table reads nothing, in blue. */
export function reworkStatus(status: unknown): Chip {
  const code = codeNumber(status)
  return (code !== undefined && statuses[code]) || { text: '', color: statusColors.blue }
}

/** Only a repair that waits for the maker's answer can be answered. */
export const waitsForAnswer = (status: unknown) => codeNumber(status) === 0

const repairTypes: Record<number, string> = { 0: '其他工序发现', 1: '质检员发现', 2: '客诉', 3: '自发现' }

/** `RepairType`: how the fault was found; a code outside the table reads "". */
export function repairTypeText(repairType: unknown): string {
  const code = codeNumber(repairType)
  return (code !== undefined && repairTypes[code]) || ''
}

/** "<amount>元(<share>%)", both exactly as the server sent them. */
export const costText = (amount: unknown, share: unknown) => `${asSent(amount)}元(${asSent(share)}%)`
