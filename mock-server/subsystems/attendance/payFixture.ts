import Decimal from 'decimal.js'
import { addDays, addMonths, dayText, monthText, wallDay } from '../../days'

/**
 * The pay records of the fixture maker 1001 (13800000001), dated from the day the server starts:
 *   settled work today, yesterday (amounts 0.1 and 0.2 among them) and three days ago, none two
 *   days ago; two lines in the month before;
 *   payslips: last month awaiting confirmation (status 2), the month before confirmed (3), the
 *   one before that paid (4); this month and all earlier months have none.
 * The maker without a factory (1002) has nothing.
 */

/** One settled piece of work. */
export interface SettledLine {
  makerId: number
  /** the day it counts for, "YYYY-MM-DD" */
  date: string
  productionNo: string
  productName: string
  parentTechName: string
  num: number
  unitPrice: string
  /** the amount, exact */
  price: string
  settlementDate: string
}

const payslipAmountFields = [
  'inProcessCost',
  'inOther',
  'outPlatformService',
  'outSocialExpense',
  'outPublicReserve',
  'outRedoExpense',
  'outRepairExpense',
  'outMaterialExpense',
  'outHotelExpense',
  'outCateringExpense',
  'outCoachingExpense',
  'outMaintenanceExpense',
  'outPersonnelService',
  'outFinancialService',
  'outOther',
] as const

export type PayslipItems = Record<(typeof payslipAmountFields)[number], string>

export interface PayslipRecord extends PayslipItems {
  /** beyond 2^53, as the server's ids are */
  id: bigint
  makerId: number
  /** "YYYY-MM" */
  month: string
  status: number
  inTotalAmount: string
  outTotalAmount: string
  amount: string
  baseAmount: string
  allocRatio: string
  assessRatio: string
}

export interface PayStore {
  lines: SettledLine[]
  payslips: PayslipRecord[]
}

/** "YYYY-MM" of the month `offset` months from this one. */
export function monthFromNow(offset: number): string {
  return monthText(addMonths(wallDay(), offset))
}

function line(
  date: Date,
  productionNo: string,
  productName: string,
  parentTechName: string,
  num: number,
  unitPrice: string,
  time: string,
): SettledLine {
  const day = dayText(date)
  return {
    makerId: 1001,
    date: day,
    productionNo,
    productName,
    parentTechName,
    num,
    unitPrice,
    price: new Decimal(unitPrice).times(num).toFixed(),
    settlementDate: `${day} ${time}`,
  }
}

function settledLines(): SettledLine[] {
  // one reading of the clock, so the lines cannot straddle midnight
  const today = wallDay()
  const yesterday = addDays(today, -1)
  const threeDaysAgo = addDays(today, -3)
  const lastMonth10 = addMonths(today, -1, 10)
  const lastMonth20 = addMonths(today, -1, 20)
  return [
    line(today, 'SC20240001', '精密模具底板', '数控铣削', 12, '8.5', '17:30:00'),
    line(today, 'SC20240002', '导柱', '外圆磨', 30, '1.2', '18:05:12'),
    line(yesterday, 'SC20240003', '顶针板', '线切割', 1, '0.1', '10:12:40'),
    line(yesterday, 'SC20240003', '顶针板', '去毛刺', 1, '0.2', '11:20:05'),
    line(yesterday, 'SC20240004', '型腔镶件', '电火花', 4, '56.35', '16:48:31'),
    line(threeDaysAgo, 'SC20240005', '斜顶', '钳工装配', 2, '45', '15:00:00'),
    line(lastMonth10, 'SC20231101', '滑块', '数控车削', 20, '3.15', '12:00:00'),
    line(lastMonth20, 'SC20231102', '压板', '平面磨', 8, '12.8', '17:45:10'),
  ]
}

function payslip(
  id: bigint,
  month: string,
  status: number,
  items: PayslipItems,
  base: string,
): PayslipRecord {
  const total = (fields: readonly string[]) =>
    fields.reduce((s, f) => s.plus(items[f as keyof PayslipItems]), new Decimal(0))
  const income = total(payslipAmountFields.filter((f) => f.startsWith('in')))
  const expense = total(payslipAmountFields.filter((f) => f.startsWith('out')))
  return {
    id,
    makerId: 1001,
    month,
    status,
    ...items,
    inTotalAmount: income.toFixed(2),
    outTotalAmount: expense.toFixed(2),
    amount: income.minus(expense).toFixed(2),
    baseAmount: base,
    allocRatio: '1.05',
    assessRatio: '0.98',
  }
}

const items = (inProcessCost: string, outSocialExpense: string, outRedoExpense: string): PayslipItems => ({
  inProcessCost,
  inOther: '200.00',
  outPlatformService: '432.52',
  outSocialExpense,
  outPublicReserve: '300.00',
  outRedoExpense,
  outRepairExpense: '12.30',
  outMaterialExpense: '48.60',
  outHotelExpense: '300.00',
  outCateringExpense: '450.00',
  outCoachingExpense: '0.00',
  outMaintenanceExpense: '20.00',
  outPersonnelService: '30.00',
  outFinancialService: '15.80',
  outOther: '0.10',
})

export function payFixture(): PayStore {
  return {
    lines: settledLines(),
    payslips: [
      payslip(1790000000000000001n, monthFromNow(-1), 2, items('8650.35', '520.80', '35.50'), '3000.00'),
      payslip(1790000000000000002n, monthFromNow(-2), 3, items('7920.00', '520.80', '0.00'), '3000.00'),
      payslip(1790000000000000003n, monthFromNow(-3), 4, items('9105.20', '498.60', '18.20'), '3000.00'),
    ],
  }
}
