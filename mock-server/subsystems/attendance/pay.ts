import Decimal from 'decimal.js'
import { LosslessNumber } from 'lossless-json'
import { defineOperations } from '../../operation'
import { fail, ok, text } from '../../shared'
import { dayFromNow, monthText, wallClock } from '../../days'
import { type SettledLine } from './payFixture'

// The pay operations: daily and monthly reports from the settled work, payslips and their
// confirmation. Reports sum exactly; a report asked without its day or month is today's or this
// month's. A payslip moves from 2 (to confirm) to 3 (confirmed); confirming one already confirmed
// or paid changes nothing and succeeds, as a repeated PUT does.

const M = '/maker-api'

const isDay = (v: string) => /^\d{4}-(0[1-9]|1[0-2])-(0[1-9]|[12]\d|3[01])$/.test(v)
const isMonth = (v: string) => /^\d{4}-(0[1-9]|1[0-2])$/.test(v)

const sumOf = (lines: SettledLine[]) => lines.reduce((s, l) => s.plus(l.price), new Decimal(0))

/** Amounts go out as JSON numbers with two decimals ("300.00"), as the server writes its money. */
const amount = (value: Decimal.Value) => new LosslessNumber(new Decimal(value).toFixed(2))

export const payOperations = defineOperations([
  {
    method: 'GET',
    path: `${M}/report/daily`,
    handler({ query, maker, store }) {
      const date = text(query.date) || dayFromNow()
      if (!isDay(date)) return fail('日期格式错误')
      const lines = store.attendance.pay.lines.filter((l) => l.makerId === maker.id && l.date === date)
      return ok({
        date,
        dailyReportSum: amount(sumOf(lines)),
        dailyReportInfoVo: lines.map((l) => ({
          productionNo: l.productionNo,
          productName: l.productName,
          parentTechName: l.parentTechName,
          num: l.num,
          unitPrice: amount(l.unitPrice),
          price: amount(l.price),
          settlementDate: l.settlementDate,
        })),
      })
    },
  },
  {
    method: 'GET',
    path: `${M}/report/monthly`,
    handler({ query, maker, store }) {
      const month = text(query.month) || monthText(wallClock())
      if (!isMonth(month)) return fail('月份格式错误')
      const lines = store.attendance.pay.lines.filter(
        (l) => l.makerId === maker.id && l.date.startsWith(`${month}-`),
      )
      return ok({
        dailyReportSum: amount(sumOf(lines)),
        dailyReportInfoVo: lines.map((l) => ({
          parentTechName: l.parentTechName,
          settlementDate: l.settlementDate,
          price: amount(l.price),
        })),
      })
    },
  },
  {
    method: 'GET',
    path: `${M}/payslip/load/:month`,
    handler({ ids, maker, store }) {
      if (!isMonth(ids.month)) return fail('月份格式错误')
      const found = store.attendance.pay.payslips.find((p) => p.makerId === maker.id && p.month === ids.month)
      if (!found) return ok({})
      const { makerId: _makerId, month: _month, ...fields } = found
      const reply: Record<string, unknown> = { ...fields }
      for (const [key, value] of Object.entries(fields))
        if (typeof value === 'string') reply[key] = amount(value)
      return ok(reply)
    },
  },
  {
    method: 'PUT',
    path: `${M}/payslip/confirm/:id`,
    handler({ ids, maker, store }) {
      const found = store.attendance.pay.payslips.find(
        (p) => p.makerId === maker.id && String(p.id) === ids.id,
      )
      if (!found) return fail('工资条不存在')
      if (found.status === 2) found.status = 3
      else if (found.status !== 3 && found.status !== 4) return fail('工资条当前无法确认')
      return ok({})
    },
  },
])
