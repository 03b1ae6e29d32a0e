// The rules of a quality report: the number filter of the item dialog, the checks of one measured
// item (with the out-of-tolerance rule) and the checks of the form before it is sent.
import type { QualityItem } from '@/types/production'

/** A toast of a failed check; the duration when it is not the usual one. */
export interface Refusal {
  title: string
  duration?: number
}

const NUMBER_TEXT = /^\d*(\.\d{0,3})?$/

/**
 * The text a typed field keeps: a leading point gets a 0 in front, and a text that is still not
 * digits with at most three decimals loses its last character (a key typed too many). A text
 * that is not valid even then (a paste such as "1a2b") gives the field back its last valid text.
 */
export function numberText(typed: string, previous: string): string {
  const text = typed.startsWith('.') ? `0${typed}` : typed
  if (NUMBER_TEXT.test(text)) return text
  const shorter = text.slice(0, -1)
  if (NUMBER_TEXT.test(shorter)) return shorter
  return NUMBER_TEXT.test(previous) ? previous : ''
}

/** The four limits and measures, in the order they are checked, with their column headers. */
export const MEASURES = [
  ['minVal', '最小值'],
  ['maxVal', '最大值'],
  ['actualMinVal', '实测最小值'],
  ['actualMaxVal', '实测最大值'],
] as const

export type MeasureField = (typeof MEASURES)[number][0]

const LONG = 2000

/** the outlier count, or NaN when there is none (absent, empty or not a number) */
function countOf(value: unknown): number {
  if (value === undefined || value === null || String(value).trim() === '') return NaN
  return Number(value)
}

/**
 * Whether the item has values out of tolerance. Ordinary doubles on purpose: a band of 1 to
 * 1.005 is a little under 0.005 and counts as narrow, 10 to 10.005 a little over and counts as wide.
 */
export function outOfTolerance(min: number, max: number, actualMin: number, actualMax: number): boolean {
  const band = Math.abs(max - min)
  // a wide band counts a value on a limit as out, a narrow one as in
  if (band >= 0.005) return min >= actualMin || max <= actualMax
  return min > actualMin || max < actualMax
}

/** The first check one measured item fails, or undefined when it may be added. */
export function itemRefusal(item: QualityItem): Refusal | undefined {
  for (const [field, header] of MEASURES) {
    // empty, not a number, 0 or below
    if (!(Number(item[field]) > 0)) return { title: `请填写${header}!` }
  }
  if (!item.measuringTool) return { title: '请选择测量工具' }
  const min = Number(item.minVal)
  const max = Number(item.maxVal)
  const actualMin = Number(item.actualMinVal)
  const actualMax = Number(item.actualMaxVal)
  if (max < min) return { title: '最大值小于最小值，请重新输入', duration: LONG }
  if (actualMax < actualMin) return { title: '实测最大值小于实测最小值，请重新输入', duration: LONG }
  const count = countOf(item.outlierQuantity)
  if (outOfTolerance(min, max, actualMin, actualMax)) {
    if (!(count > 0)) return { title: '当前存在异常值，请输入对应的异常数量', duration: LONG }
  } else if (count > 0) return { title: '当前没有异常数，请确认异常数', duration: LONG }
  return undefined
}

export interface ReportForm {
  /** the inspected quantity as typed */
  qcNum: string
  /** the quantity to process */
  produceNum: unknown
  items: readonly QualityItem[]
  urls: readonly string[]
}

/** The first check the form fails before it is sent, or undefined. */
export function reportRefusal({ qcNum, produceNum, items, urls }: ReportForm): Refusal | undefined {
  if (items.length === 0 && urls.length === 0)
    return { title: '请填写质检报告或者上传质检附件！', duration: LONG }
  const quantity = Number(qcNum)
  // empty text reads 0
  if (!quantity) return { title: '请输入质检数量！' }
  if (quantity > Number(produceNum)) return { title: '质检数量不能大于加工数量！' }
  return undefined
}
