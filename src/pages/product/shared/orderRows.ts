// The rows of the maker's order lists: the status chips of today's and tomorrow's lists, the
// fee line and the pool badge.
import { isNonZero, type Amount } from '@/lib/decimal'
import { codeNumber } from './codeNumber'
import { statusColors } from './processStatus'
import { asSent } from '@/lib/serverText'

export interface Chip {
  text: string
  color: string
}

const early: Record<number, Chip> = {
  0: { text: '加工中', color: statusColors.blue },
  1: { text: '已入站', color: statusColors.green },
  2: { text: '未入站', color: statusColors.amber },
}

/** Today's chip: 3 to 9 read "已完成", any other value "未入站" in red. */
export function todayChip(status: unknown): Chip {
  const code = codeNumber(status)
  if (code !== undefined && early[code]) return early[code]
  if (code !== undefined && Number.isInteger(code) && code >= 3 && code <= 9)
    return { text: '已完成', color: statusColors.red }
  return { text: '未入站', color: statusColors.red }
}

/** Tomorrow's chip: 4 "未入站" in red, every other value outside 0 to 2 "未入站" in blue (3 is not drawn). */
export function tomorrowChip(status: unknown): Chip {
  const code = codeNumber(status)
  if (code !== undefined && early[code]) return early[code]
  return { text: '未入站', color: code === 4 ? statusColors.red : statusColors.blue }
}

/**
 * "工费：￥<price>" for a number other than 0 or any non-empty text, "0" and "0.00" included (the
 * server's text is shown, not read); none for 0, an empty text or a missing price.
 */
export function feeText(price: unknown): string {
  const shown = typeof price === 'string' ? price !== '' : isNonZero(price as Amount)
  return shown ? `工费：￥${asSent(price)}` : ''
}

/** The pool entry's badge: none at 0, "99+" above 99. */
export function poolBadge(totalNum: unknown): string {
  const n = codeNumber(totalNum) ?? 0
  if (n <= 0) return ''
  return n > 99 ? '99+' : String(n)
}
