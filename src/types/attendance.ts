// Records of attendance and pay, as the server sends them.
import type { DateString, MonthString, PageQuery } from './frame'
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

type Amount = number | string

/** One settled piece of work of the day. */
export interface DailyReportLine extends Open {
  productionNo?: string
  productName?: string
  /** the process step */
  parentTechName?: string
  /** pieces settled */
  num?: Amount
  /** fee per piece */
  unitPrice?: Amount
  /** the line's amount */
  price?: Amount
  /** when it was settled: date, a blank, the time */
  settlementDate?: string
}

/** The server's settlement of one day. */
export interface DailyReport extends Open {
  date?: string
  /** the day's total amount */
  dailyReportSum?: Amount
  dailyReportInfoVo?: DailyReportLine[]
}

export interface MonthlyReportLine extends Open {
  parentTechName?: string
  settlementDate?: string
  price?: Amount
}

export interface MonthlyReport extends Open {
  dailyReportSum?: Amount
  dailyReportInfoVo?: MonthlyReportLine[]
}

/** 2 awaiting the maker's confirmation, 3 confirmed and being paid, 4 paid */
export type PayslipStatus = 2 | 3 | 4

export interface Payslip extends Open {
  id?: Id
  /** `PayslipStatus`; any other value: nothing to confirm */
  status?: PayslipStatus | number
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

// Request bodies and queries of attendance and pay.

export interface PositionQuery {
  lat: number
  lng: number
}

/** the older punch screen sends `startLon` for the longitude */
export type PunchInBody = { startAddress: string; startLat: number } & (
  { startLng: number } | { startLon: number }
)
export type KnockOffBody = { endAddress: string; endLat: number } & ({ endLng: number } | { endLon: number })

export interface PunchDayQuery {
  /** without it today's record */
  date?: DateString
}

export interface LeaveBody {
  startTime: DateString
  endTime: DateString
}

export interface MonthQuery {
  month: MonthString
}

export interface LeaveListQuery extends PageQuery {
  msgId: Id
}

/** `isStart` 1 to stop taking orders, 0 to start again */
export interface StartOrFinishBody {
  isStart: 0 | 1
}

/** What a marked day of a month is: 1 punched (punch rows) or on duty (schedule), 2 leave, 3 rest */
export type CalendarDayKind = 1 | 2 | 3

/** 0 waiting for review, 1 approved, 2 refused */
export type LeaveStatus = 0 | 1 | 2
