/*
 * Holds the payslip screen's layout as data and maps a payslip's status to its confirm button.
 * Each item pairs a printed title with a key of Payslip, so a key that the type lacks fails to
 * compile. The order of the arrays is the order on screen.
 */
import type { Payslip } from '@/types/attendance'

// What the payslip screen shows: its items by section, and the confirm button by status.

type Field = keyof Payslip & string

export interface PayslipItem {
  title: string
  field: Field
}

/** the three columns of "汇总" */
export const summaryItems: PayslipItem[] = [
  { title: '收入', field: 'inTotalAmount' },
  { title: '支出', field: 'outTotalAmount' },
  { title: '结算总金额', field: 'amount' },
]

/** the sections under "汇总", in order */
export const itemSections: { heading: string; items: PayslipItem[] }[] = [
  {
    heading: '收入项',
    items: [
      { title: '技术服务费(加工)', field: 'inProcessCost' },
      { title: '其他(收入)', field: 'inOther' },
    ],
  },
  {
    heading: '支出项',
    items: [
      { title: '平台服务费', field: 'outPlatformService' },
      { title: '社保', field: 'outSocialExpense' },
      { title: '公积金', field: 'outPublicReserve' },
      { title: '质量损失-重补', field: 'outRedoExpense' },
      { title: '质量损失-返修', field: 'outRepairExpense' },
      { title: '耗材', field: 'outMaterialExpense' },
      { title: '住宿费', field: 'outHotelExpense' },
      { title: '餐饮费', field: 'outCateringExpense' },
      { title: '教练费', field: 'outCoachingExpense' },
      { title: '设备维修费', field: 'outMaintenanceExpense' },
      { title: '人事服务费', field: 'outPersonnelService' },
      { title: '财务服务费', field: 'outFinancialService' },
      { title: '其他(支出)', field: 'outOther' },
    ],
  },
  {
    heading: '其他项',
    items: [
      { title: '保底结算金额', field: 'baseAmount' },
      { title: '分配系数', field: 'allocRatio' },
      { title: '考核系数', field: 'assessRatio' },
    ],
  },
]

export interface ConfirmButton {
  text: string
  enabled: boolean
}

/** `PayslipStatus` to the confirm button; only 2 can be confirmed. */
const buttons: Record<number, ConfirmButton> = {
  2: { text: '确认无误', enabled: true },
  3: { text: '您已确定金额，财务打款中...', enabled: false },
  4: { text: '财务已打款，银行处理可能有所延迟，请\n注意查收', enabled: false },
}
/**
 * Catches statuses such as 0, 1 or a missing one: the button keeps its usual text but stays
 * disabled.
 */
const otherStatus: ConfirmButton = { text: '确认无误', enabled: false }

/**
 * Returns the shared table objects, not copies, so callers must not change them.
 */
export function confirmButton(status: unknown): ConfirmButton {
  // Numeric text counts too: "2" gives 2. The type check keeps out values that Number() would
  // convert, such as [2], which would otherwise enable the button; they become NaN, which matches
  // no key.
  const code = typeof status === 'number' || typeof status === 'string' ? Number(status) : NaN
  return buttons[code] ?? otherStatus
}
