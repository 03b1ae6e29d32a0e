// What the scanned-order and machining screens do with a maker's process step, by its state:
// the title, the main button's text and action, the second "更多" entry and the repair gate.
import type { ProcessingOrder } from '@/types/production'
import { codeNumber } from './codeNumber'

const titles: Record<number, string> = { 0: '加工中', 1: '已入站', 2: '未入站' }

/** The scanned-order screen's title: any other status, and no record yet, "加载中". */
export function inboundTitle(status: unknown): string {
  const code = codeNumber(status)
  return (code !== undefined && titles[code]) || '加载中'
}

/** The machining screen's title: 0 and 1 only, else empty. */
export function machiningTitle(status: unknown): string {
  const code = codeNumber(status)
  return code === 0 || code === 1 ? titles[code] : ''
}

export type StepAction = 'confirmInbound' | 'start' | 'bindContainer' | 'qualityForm' | 'finish' | 'none'

/** Finishing a step in progress: bind a container first, then the quality form or the plain finish. */
function finishAction(record: ProcessingOrder): StepAction {
  if (!record.bindContainer) return 'bindContainer'
  return record.inspection ? 'qualityForm' : 'finish'
}

const finishText = (record: ProcessingOrder) => (record.inspection ? '填写质检报告' : '完成加工')

export function inboundAction(record: ProcessingOrder): StepAction {
  switch (codeNumber(record.status)) {
    case 0:
      return finishAction(record)
    case 1:
      return 'start'
    case 2:
      return 'confirmInbound'
    default:
      return 'none'
  }
}

export function inboundButtonText(record: ProcessingOrder): string {
  switch (codeNumber(record.status)) {
    case 0:
      return finishText(record)
    case 1:
      return '开始加工'
    case 2:
      return '确定入站'
    default:
      return ''
  }
}

/** Status 0 (number or text) finishes; every other status starts the work. */
export function machiningAction(record: ProcessingOrder): StepAction {
  return codeNumber(record.status) === 0 ? finishAction(record) : 'start'
}

export function machiningButtonText(record: ProcessingOrder): string {
  if (codeNumber(record.status) === 1) return '开始加工'
  return record.bindContainer ? finishText(record) : '绑定容器'
}

/** The second entry of "更多": none outside the statuses that have one. */
export function secondEntry(
  status: unknown,
): { text: '转单' | '返修'; road: 'transfer' | 'repair' } | undefined {
  const code = codeNumber(status)
  if (code === 0 || code === 1) return { text: '转单', road: 'transfer' }
  if (code === 2) return { text: '返修', road: 'repair' }
  return undefined
}

/** Why a repair is refused, or undefined when it may be asked for. Only the number 1 is the first step. */
export function repairRefusal(record: ProcessingOrder): string | undefined {
  if (!record.inspection) return '当前工单不允许返修'
  if (record.sort === 1) return '未完成的订单不能返修'
  return undefined
}
