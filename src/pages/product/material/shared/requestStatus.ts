import { codeNumber } from '@/pages/product/shared/codeNumber'

// The states of a material request: the text the lists and the detail show, and the one action
// the detail offers.

export type RequestAction = 'withdraw' | 'reissue'

const table: Record<number, { text: string; action?: RequestAction; button?: string }> = {
  0: { text: '待处理', action: 'withdraw', button: '撤回' },
  1: { text: '已领取' },
  2: { text: '已撤回', action: 'reissue', button: '重新发起' },
  3: { text: '已驳回', action: 'reissue', button: '重新发起' },
}

const entry = (status: unknown) => {
  const code = codeNumber(status)
  return code === undefined ? undefined : table[code]
}

export const requestStatusText = (status: unknown) => entry(status)?.text ?? ''
export const requestAction = (status: unknown) => entry(status)?.action
export const requestButton = (status: unknown) => entry(status)?.button ?? ''
