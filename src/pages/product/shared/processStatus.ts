// The `ProcessStatus` code table: the state of a maker's process step (field `status`), with the
// texts and colours every production screen shows it in. Screens that show a shortened form take
// it from here too, so the codes are read in one place.
import { codeNumber } from './codeNumber'

/** Colours of the status markers and chips, by name. */
export const statusColors = {
  blue: '#1C7BFF',
  green: '#2CB857',
  amber: '#F4B51D',
  red: '#E2303D',
  grey: '#DCDEE2',
  /** the chip of an outsourced step */
  outsource: '#FF0000',
} as const

export interface ProcessStatusEntry {
  text: string
  /** the timeline marker: a dot in `markerColor`, or the repair picture */
  marker: 'dot' | 'redo'
  markerColor: string
  chipColor: string
}

const grey = (text: string): ProcessStatusEntry => ({
  text,
  marker: 'dot',
  markerColor: statusColors.grey,
  chipColor: statusColors.blue,
})

const table: Record<number, ProcessStatusEntry> = {
  0: { text: '加工中', marker: 'dot', markerColor: statusColors.blue, chipColor: statusColors.blue },
  1: { text: '已入站', marker: 'dot', markerColor: statusColors.green, chipColor: statusColors.green },
  2: { text: '未入站', marker: 'dot', markerColor: statusColors.amber, chipColor: statusColors.amber },
  3: { text: '已完成', marker: 'dot', markerColor: statusColors.red, chipColor: statusColors.red },
  4: grey('已取消'),
  5: grey('已暂停'),
  6: grey('已质检'),
  7: { ...grey('已返修'), marker: 'redo' },
  8: grey('已重补'),
  9: grey('已转单'),
}
const notStarted = grey('未开始')

/** The code as the table knows it: a whole number 0 to 9, else none. */
export function processStatusCode(status: unknown): number | undefined {
  const n = codeNumber(status)
  return n !== undefined && Number.isInteger(n) && n >= 0 && n <= 9 ? n : undefined
}

/** The full table: any code outside 0 to 9 reads "未开始". */
export function processStatus(status: unknown): ProcessStatusEntry {
  const code = processStatusCode(status)
  return code === undefined ? notStarted : table[code]
}

/** The production order's step table: 3 reads "完成加工" and a code outside 0 to 9 shows nothing. */
export function productionStepStatusText(status: unknown): string {
  const code = processStatusCode(status)
  if (code === undefined) return ''
  return code === 3 ? '完成加工' : table[code].text
}
