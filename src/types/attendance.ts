// Records of attendance and pay, as the server sends them.
import type { Id } from './production'

type Open = { [field: string]: unknown }

export interface PunchDay extends Open {
  startAt?: string
  endAt?: string
  startAddress?: string
  endAddress?: string
}

export interface PunchReply extends Open {
  /** the punch time: date, a blank, the time */
  date?: string
}

export interface WorkingPosition extends Open {
  workingPosition?: boolean
}

export interface CalendarMark extends Open {
  workDate?: string
  types?: number
  date?: string
}

export interface LeaveRecord extends Open {
  id?: Id
  startTime?: string
  endTime?: string
  dayNum?: number | string
  status?: number
  updatedName?: string
  auditDesc?: string
}

export interface ProcessingStatus extends Open {
  /** 1 order taking stopped, 0 or absent taking orders */
  isStart?: number
}

export type DailyReport = Open

export interface MonthlyReportLine extends Open {
  parentTechName?: string
  settlementDate?: string
  price?: number | string
}

export interface MonthlyReport extends Open {
  dailyReportSum?: number | string
  dailyReportInfoVo?: MonthlyReportLine[]
}

type Amount = number | string

export interface Payslip extends Open {
  id?: Id
  /** 2 to confirm, 3 confirmed, 4 paid */
  status?: number
  inTotalAmount?: Amount
  outTotalAmount?: Amount
  amount?: Amount
  inProcessCost?: Amount
  inOther?: Amount
  outPlatformService?: Amount
  outSocialExpense?: Amount
  outPublicReserve?: Amount
  outRedoExpense?: Amount
  outRepairExpense?: Amount
  outMaterialExpense?: Amount
  outHotelExpense?: Amount
  outCateringExpense?: Amount
  outCoachingExpense?: Amount
  outMaintenanceExpense?: Amount
  outPersonnelService?: Amount
  outFinancialService?: Amount
  outOther?: Amount
  baseAmount?: Amount
  allocRatio?: Amount
  assessRatio?: Amount
}
